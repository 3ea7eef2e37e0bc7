// Imported once at start-up: an incoming share link opens the shared-link viewer of its report.
// The link that opened the app is read here; the home shell may start the handler again later,
// which hands out that link only once and keeps a single listener for later links.
import { DynamicLinkHelper } from '../../helpers/dynamic-link-helper';
import { openSharedReport } from './dynamic-report-link';

DynamicLinkHelper.onReportLink = (reportId) => void openSharedReport(reportId);

DynamicLinkHelper.dynamicLinkHandler().catch((error: unknown) => console.log('ERROR: ', error));
