import { getLinks } from '../../platform/links';

export interface ShareDynamicLinkArgs {
  description?: string | null;
  imageUrl?: string | null;
  title?: string | null;
  /** Query entries of the deep link, in order: for a report `{ report_id: <id> }`. */
  params: Record<string, unknown>;
}

/** The report id of an incoming link: "report_id" holding a whole number, else undefined. */
export function reportIdOf(link: URL): number | undefined {
  const value = link.searchParams.get('report_id');
  if (value === null || !/^\d{1,16}$/.test(value)) return undefined;
  const id = Number(value);
  // Report ids start at 1.
  return Number.isSafeInteger(id) && id > 0 ? id : undefined;
}

let listening = false;

/** Share links of reports, and the links that open the app. */
export class DynamicLinkHelper {
  /**
   * Opens the report an incoming link names. The shared-link viewer is wired in here by the code that owns it;
   * the id is always a checked whole number.
   */
  static onReportLink: (reportId: number) => void = (reportId) => {
    console.info('dynamic link for report ' + reportId + ': no viewer wired yet');
  };

  /**
   * Builds a short link with a social preview and hands it to the share sheet (subject "Sharing"). Where the browser
   * has no share sheet, the link goes to the clipboard and a snackbar says so. Where the clipboard cannot take it
   * either, a snackbar shows the link itself, so that it can be read and copied by hand; a sheet the user closed
   * says nothing. Failures of the link service reach the caller. Its code loads with the first share.
   */
  static shareDynamicLink(args: ShareDynamicLinkArgs): Promise<void> {
    return import('./share-link').then(({ shareDynamicLink }) => shareDynamicLink(args));
  }

  /**
   * Handles the link that opened the app, then listens for the links that arrive while it runs. However often it
   * is called (the home shell calls it at each build), the opening link is handled once and one listener is kept.
   */
  static async dynamicLinkHandler(): Promise<void> {
    const links = getLinks();
    const initial = await links.getInitialLink();
    if (initial) {
      console.debug('dynamic link: ' + initial.link.href);
      handle(initial.link);
    }
    if (!listening) {
      listening = true;
      links.onLink((l) => handle(l.link));
    }
  }
}

function handle(link: URL): void {
  if ([...link.searchParams.keys()].length === 0) return;
  const id = reportIdOf(link);
  if (id === undefined) {
    console.info('dynamic link names no report: ' + link.search);
    return;
  }
  DynamicLinkHelper.onReportLink(id);
}

/** Forgets the listener (tests). */
export function resetDynamicLinkHandler(): void {
  listening = false;
}
