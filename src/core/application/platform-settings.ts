// The settings of the platform layers, handed over from the app's configuration. Imported by the app's
// start before any module that uses those layers, so that each is built with its settings.
import { LINK_SERVICE_URL, PUSH_EVENTS_URL } from '../config';
import { configureLinks } from '../../platform/links';
import { configurePushClient } from '../../platform/push';

configureLinks({ serviceUrl: LINK_SERVICE_URL });
configurePushClient({ eventsUrl: PUSH_EVENTS_URL });
