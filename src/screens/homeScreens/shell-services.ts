// What the home shell sets up for the whole run: the share-link handler, then the taps on local
// notifications and the push-message handlers, whose code (`shell-messages.ts`) loads once the shell has
// started. The shell starts them at each build; the subscriptions are made once per run of the app, so one
// push gives one notification and one link opens its report once.
import { DynamicLinkHelper } from '../../core/helpers/dynamic-link-helper';
import { loadOnce } from '../../platform/state/load-once';

const loadMessages = loadOnce(() => import('./shell-messages'));

/**
 * The start-up steps of a build of the shell, in their order: the link handler, the unread count, the
 * stored filter, local notifications, push messages. The second and third run at each build; the
 * others subscribe once per run.
 */
export function startShellServices(steps: { countUnread(): void; reloadFilter(): void }): void {
  DynamicLinkHelper.dynamicLinkHandler().catch((error: unknown) => console.log('ERROR: ', error));
  steps.countUnread();
  steps.reloadFilter();
  loadMessages().then(
    (messages) => messages.startMessages(),
    (error: unknown) => console.log('ERROR: ', error),
  );
}
