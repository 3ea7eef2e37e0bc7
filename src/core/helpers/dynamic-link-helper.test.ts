/*
 * Checks both directions of report links: sharing, where a short link is requested and handed to
 * the share layer, and opening, where an incoming address is reduced to a report id. The first two
 * groups drive the helper over fakes put in place with setLinks and setShare, so a fake has to be
 * installed before the helper is called. The last two groups call the browser implementations
 * directly, with made-up window, fetch and navigator objects. The installed layers and the
 * helper's listening flag are module state shared by the tests, which is why they are reset after
 * each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DynamicLinkHelper, reportIdOf, resetDynamicLinkHandler } from './dynamic-link-helper';
import { LINK_COPIED } from './share-link';
import {
  createBrowserLinks,
  setLinks,
  type IncomingLink,
  type Links,
  type ShortLinkRequest,
} from '../../platform/links';
import { createBrowserShare, setShare, type ShareContent, type ShareOutcome } from '../../platform/share';
import { router } from '../../platform/router';
import { snackbarNotices } from '../presentation/widgets/custom-snackbar';
import { setUserNotices } from './user-notices';
import { APP_ID, LINK_DOMAIN, SHARE_IMAGE, STORE_LINK } from '../config';

/**
 * Installs a link layer that answers from memory and returns handles to it: the requests it was
 * asked to shorten, a way to deliver a later link, and the current number of listeners. With no
 * argument, or null, the app counts as opened without a link.
 */
function fakeLinks(initial: string | null = null) {
  const requests: ShortLinkRequest[] = [];
  let later: ((l: IncomingLink) => void)[] = [];
  let taken = false;
  const links: Links = {
    // The comma expression records the request first and then yields the same short link for every
    // request, so tests can expect a fixed text.
    buildShortLink: async (r) => (requests.push(r), 'http://short.example/l/abc123'),
    getInitialLink: async () => {
      // The opening link is given out a single time, and further calls get null. The test that
      // starts the handler twice depends on this, because the handler itself keeps no note of
      // having handled the opening link.
      if (taken || initial === null) return null;
      taken = true;
      return { link: new URL(initial) };
    },
    onLink: (l) => {
      later.push(l);
      return () => (later = later.filter((x) => x !== l));
    },
  };
  setLinks(links);
  return {
    requests,
    arrive: (url: string) => later.forEach((l) => l({ link: new URL(url) })),
    listeners: () => later.length,
  };
}

/**
 * Installs a share layer with a fixed outcome and returns the list that fills as contents are
 * shared. An Error as outcome makes the share reject with it; the content is recorded even then,
 * since the push comes before the outcome is chosen.
 */
function fakeShare(outcome: ShareOutcome | Error = 'shared') {
  const shared: ShareContent[] = [];
  setShare({ share: async (c) => (shared.push(c), outcome instanceof Error ? Promise.reject(outcome) : outcome) });
  return shared;
}

// Notices reach the user as snackbars, as the app's start wires them.
setUserNotices(snackbarNotices);

// Without the handler reset, the listening flag would stay true after the first handler test. The
// next test's fake would then never get a listener, and its later links would open nothing.
afterEach(() => {
  setLinks(undefined);
  setShare(undefined);
  resetDynamicLinkHandler();
  vi.restoreAllMocks();
});

describe('DynamicLinkHelper.shareDynamicLink', () => {
  it('asks for a short link of the store link with &report_id=42 and shares it with the subject "Sharing"', async () => {
    const links = fakeLinks();
    const shared = fakeShare();
    await DynamicLinkHelper.shareDynamicLink({
      title: 'Pothole',
      description: 'Deep',
      imageUrl: 'http://img/a.jpg',
      params: { report_id: 42 },
    });
    expect(links.requests).toEqual([
      {
        uriPrefix: LINK_DOMAIN,
        link: STORE_LINK + '&report_id=42',
        androidPackageName: APP_ID,
        title: 'Pothole',
        description: 'Deep',
        imageUrl: 'http://img/a.jpg',
      },
    ]);
    expect(shared).toEqual([{ text: 'http://short.example/l/abc123', subject: 'Sharing' }]);
  });

  it.each<[string, Parameters<typeof DynamicLinkHelper.shareDynamicLink>[0], Partial<ShortLinkRequest>]>([
    [
      'no params: the store link alone, default preview',
      { params: {} },
      { link: STORE_LINK, title: 'Velmora', description: 'Velmora Report', imageUrl: SHARE_IMAGE },
    ],
    [
      'empty texts stay empty, an empty image takes the default',
      { title: '', description: '', imageUrl: '', params: {} },
      { title: '', description: '', imageUrl: SHARE_IMAGE },
    ],
    [
      'null values take the defaults',
      { title: null, description: null, imageUrl: null, params: { a: 1, b: 'x y' } },
      { link: STORE_LINK + '&a=1&b=x%20y', title: 'Velmora', description: 'Velmora Report' },
    ],
  ])('%s', async (_name, args, expected) => {
    const links = fakeLinks();
    fakeShare();
    await DynamicLinkHelper.shareDynamicLink(args);
    // Only the fields named in the row are compared, so a row lists just what it is about. In the
    // last row the space in "x y" has to arrive as %20.
    expect(links.requests[0]).toMatchObject(expected);
  });

  it('a link copied to the clipboard is told with a snackbar; a dismissed sheet is quiet', async () => {
    fakeLinks();
    // The spy stands at the end of the notice path, so the wiring through setUserNotices is
    // exercised too, while no real snackbar is shown.
    const snack = vi.spyOn(router, 'showSnackbar').mockImplementation(() => {});
    fakeShare('copied');
    await DynamicLinkHelper.shareDynamicLink({ params: { report_id: 1 } });
    expect(snack).toHaveBeenCalledTimes(1);
    expect(snack.mock.calls[0]![0]).toMatchObject({ title: 'Information', message: LINK_COPIED });
    fakeShare('dismissed');
    await DynamicLinkHelper.shareDynamicLink({ params: { report_id: 1 } });
    // The same spy counts both shares, so a count still at one shows that the dismissed sheet
    // added no second notice.
    expect(snack).toHaveBeenCalledTimes(1);
  });

  it('passes failures of the link service on', async () => {
    // Uses the browser link layer with a fetch that answers 400, so the expected message shows
    // both the status and the "detail" text of the body reaching the caller.
    setLinks({ ...createBrowserLinks({ fetch: async () => new Response('{"detail":"bad"}', { status: 400 }) }) });
    fakeShare();
    await expect(DynamicLinkHelper.shareDynamicLink({ params: {} })).rejects.toThrow(
      'The link service answered 400: bad',
    );
  });

  // Both are ordinary errors told apart by their name. In the rows below, AbortError from the
  // sheet ends without a notice, while NotAllowedError ends with the link itself in the snackbar.
  const abort = () => Object.assign(new Error('closed'), { name: 'AbortError' });
  const refused = () => Object.assign(new Error('no gesture'), { name: 'NotAllowedError' });
  const copies = { writeText: async () => {} };
  const clipboardRefuses = { writeText: async () => Promise.reject(refused()) };
  const LINK = 'http://short.example/l/abc123';

  // Each row: the share layer (a fake, or the browser's over a fake navigator) and the snackbar the user sees.
  it.each<[string, () => void, { title: string; message: string } | null]>([
    [
      'the sheet takes it',
      () => setShare(createBrowserShare({ share: async () => {}, clipboard: copies } as never)),
      null,
    ],
    [
      'the sheet is closed',
      () => setShare(createBrowserShare({ share: async () => Promise.reject(abort()) } as never)),
      null,
    ],
    ['a fake layer reports a cancel', () => void fakeShare(new DOMException('closed', 'AbortError')), null],
    [
      'no sheet, the clipboard takes it',
      () => setShare(createBrowserShare({ clipboard: copies } as never)),
      { title: 'Information', message: LINK_COPIED },
    ],
    [
      'no sheet and no clipboard',
      () => setShare(createBrowserShare({} as never)),
      { title: 'Information', message: LINK },
    ],
    [
      'no sheet, the clipboard refuses',
      () => setShare(createBrowserShare({ clipboard: clipboardRefuses } as never)),
      { title: 'Information', message: LINK },
    ],
    [
      'the sheet refuses and there is no clipboard',
      () => setShare(createBrowserShare({ share: async () => Promise.reject(refused()) } as never)),
      { title: 'Information', message: LINK },
    ],
    ['a fake layer fails', () => void fakeShare(new Error('sheet broke')), { title: 'Information', message: LINK }],
  ])('%s', async (_name, install, expected) => {
    fakeLinks();
    install();
    const snack = vi.spyOn(router, 'showSnackbar').mockImplementation(() => {});
    // Whatever the share layer does, the call must resolve: a failed share becomes a notice,
    // unlike a failed link service, which rejects.
    await expect(DynamicLinkHelper.shareDynamicLink({ params: { report_id: 1 } })).resolves.toBeUndefined();
    if (expected === null) expect(snack).not.toHaveBeenCalled();
    else {
      expect(snack).toHaveBeenCalledTimes(1);
      expect(snack.mock.calls[0]![0]).toMatchObject(expected);
    }
  });
});

describe('DynamicLinkHelper.dynamicLinkHandler', () => {
  let opened: number[];
  beforeEach(() => {
    opened = [];
    // Replaces the static callback, so the ids that pass the checks are collected in order instead
    // of being logged.
    DynamicLinkHelper.onReportLink = (id) => opened.push(id);
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    vi.spyOn(console, 'info').mockImplementation(() => {});
  });

  it('opens report 42 from the opening link and a later link for 7, each once however often it is started', async () => {
    const links = fakeLinks('http://app.example/?id=x&report_id=42');
    await DynamicLinkHelper.dynamicLinkHandler();
    // The second start finds no opening link, because the fake has given it out, and skips onLink,
    // because the listening flag is set. A second listener would make the link for 7 open twice.
    await DynamicLinkHelper.dynamicLinkHandler();
    expect(opened).toEqual([42]);
    links.arrive('http://app.example/?report_id=7');
    expect(opened).toEqual([42, 7]);
    expect(links.listeners()).toBe(1);
  });

  // The rows leave by different checks. An address with no query is dropped at once; "abc", "4.2",
  // "-3" and the empty value fail the digits-only pattern; 0 passes the pattern but is below the
  // first id; the long run of nines is too large for a safe integer.
  it.each([
    'http://app.example/',
    'http://app.example/?id=x',
    'http://app.example/?report_id=abc',
    'http://app.example/?report_id=4.2',
    'http://app.example/?report_id=-3',
    'http://app.example/?report_id=0',
    'http://app.example/?report_id=',
    'http://app.example/?report_id=99999999999999999',
  ])('%s opens nothing and later links still work', async (url) => {
    const links = fakeLinks(url);
    await DynamicLinkHelper.dynamicLinkHandler();
    // The same address is sent again as a later link, so both ways in are checked before a good
    // link proves that the listener survived.
    links.arrive(url);
    expect(opened).toEqual([]);
    links.arrive('http://app.example/?report_id=5');
    expect(opened).toEqual([5]);
  });

  it('reads only whole-number ids', () => {
    // A leading zero is accepted and read as decimal, so "042" gives 42.
    expect(reportIdOf(new URL('http://a/?report_id=042'))).toBe(42);
    // %0A decodes to a line break, which the pattern must not let through between the digits.
    expect(reportIdOf(new URL('http://a/?report_id=1%0A2'))).toBeUndefined();
    // Number("1e3") would give 1000, so it is the digit pattern that has to turn this text down.
    expect(reportIdOf(new URL('http://a/?report_id=1e3'))).toBeUndefined();
  });
});

describe('browser links', () => {
  it('hands the opening link out once and takes report_id out of the address bar', async () => {
    const replaced: string[] = [];
    const win = {
      location: { href: 'http://app.example/?report_id=42&x=1' },
      history: { state: { n: 1 }, replaceState: (_s: unknown, _t: string, url: string) => replaced.push(url) },
    } as never;
    const links = createBrowserLinks({ launchUrl: 'http://app.example/?report_id=42&x=1', win });
    expect((await links.getInitialLink())?.link.searchParams.get('report_id')).toBe('42');
    expect(await links.getInitialLink()).toBeNull();
    // Only report_id goes; the other query entry stays. A reload of the page then no longer
    // carries the report link.
    expect(replaced).toEqual(['/?x=1']);
  });

  it('an opening address without report_id is no link', async () => {
    expect(
      await createBrowserLinks({ launchUrl: 'http://app.example/?id=np.velmora', win: {} as never }).getInitialLink(),
    ).toBeNull();
  });

  it('later launches of the installed app arrive through the launch queue; the opening launch is not repeated', async () => {
    let consumer: ((p: { targetURL?: string }) => void) | undefined;
    const win = { launchQueue: { setConsumer: (c: typeof consumer) => (consumer = c) } } as never;
    const links = createBrowserLinks({ launchUrl: 'http://app.example/?report_id=1', win });
    const got: string[] = [];
    links.onLink((l) => got.push(l.link.href));
    // This launch repeats launchUrl and must be skipped, otherwise the opening link would be
    // delivered both here and through getInitialLink. The last call has no targetURL and must be
    // ignored without an error.
    consumer!({ targetURL: 'http://app.example/?report_id=1' });
    consumer!({ targetURL: 'http://app.example/?report_id=7' });
    consumer!({});
    expect(got).toEqual(['http://app.example/?report_id=7']);
  });

  it('posts the request to the link service and checks the short link it gives', async () => {
    const sent: Array<{ url: string; body: unknown }> = [];
    const answer =
      (body: unknown, status = 201) =>
      async (url: RequestInfo | URL, init?: RequestInit) => {
        sent.push({ url: String(url), body: JSON.parse(String(init?.body)) });
        return new Response(JSON.stringify(body), { status });
      };
    const req = {
      uriPrefix: 'http://s/l/',
      link: 'http://store/?id=a&report_id=1',
      androidPackageName: 'a',
      title: 't',
      description: 'd',
      imageUrl: 'http://i',
    };
    const links = createBrowserLinks({
      serviceUrl: 'http://s/links/shorten',
      fetch: answer({ shortLink: 'http://s/l/abc' }),
      win: {} as never,
    });
    expect(await links.buildShortLink(req)).toBe('http://s/l/abc');
    // The prefix is sent under another name than in the request object: uriPrefix becomes
    // domainUriPrefix. Since toEqual compares the whole body, an additional field would fail the
    // test.
    expect(sent[0]).toEqual({
      url: 'http://s/links/shorten',
      body: {
        link: req.link,
        title: 't',
        description: 'd',
        imageUrl: 'http://i',
        domainUriPrefix: 'http://s/l/',
        androidPackageName: 'a',
      },
    });
    // The answer has status 201 and a shortLink text, yet it is refused, so the content of the
    // link is checked and not just its presence.
    const bad = createBrowserLinks({ fetch: answer({ shortLink: 'javascript:alert(1)' }), win: {} as never });
    await expect(bad.buildShortLink(req)).rejects.toThrow('The link service gave no short link');
  });
});

describe('browser share', () => {
  it('uses the share sheet, treats a closed sheet as dismissed, and falls back to the clipboard', async () => {
    const clip: string[] = [];
    const clipboard = { writeText: async (t: string) => void clip.push(t) };
    const abort = Object.assign(new Error('closed'), { name: 'AbortError' });
    const shared: ShareData[] = [];
    expect(
      await createBrowserShare({ share: async (d?: ShareData) => void shared.push(d!), clipboard } as never).share({
        text: 'L',
        subject: 'Sharing',
      }),
    ).toBe('shared');
    expect(shared).toEqual([{ text: 'L', title: 'Sharing' }]);
    expect(
      await createBrowserShare({ share: async () => Promise.reject(abort), clipboard } as never).share({ text: 'L' }),
    ).toBe('dismissed');
    expect(await createBrowserShare({ clipboard } as never).share({ text: 'L' })).toBe('copied');
    // One entry after three shares: only the share without a sheet wrote to the clipboard. The
    // closed sheet left it alone although one was available.
    expect(clip).toEqual(['L']);
    // With neither way out the browser layer rejects; the helper tests above show this case ending
    // as a snackbar with the link.
    await expect(createBrowserShare({} as never).share({ text: 'L' })).rejects.toThrow(
      'Neither sharing nor the clipboard is available',
    );
  });
});
