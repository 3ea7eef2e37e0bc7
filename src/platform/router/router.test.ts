/*
 * Drives the shared `router` through its public calls and checks the resulting stack, promises,
 * history depth and clean-up. Stack changes land synchronously, so most checks follow the call
 * directly, while leave animations and controller deletion wait for timers that the tests advance
 * by hand. Because `router`, `registry` and `routeObserver` are module-wide, each test starts from
 * a reset and a single '/homeScreen' page. No router view is mounted here, so removed pages reach
 * the registry through the router's zero-delay timer instead of a render.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../registry/registry';
import { Controller } from '../state/controller';
import { FakeHistory } from '../../test-support/fake-history';
import { routeObserver } from './route-observer';
import { router } from './router';

/**
 * Each builder returns its own route name as the page content. '/noSuchPage' is left out on
 * purpose, since a test below needs a name that has no route.
 */
const routes = ['/homeScreen', '/filterPage', '/signIn', '/feedbackPage'].map((name) => ({ name, page: () => name }));

let history: FakeHistory;
beforeEach(() => {
  vi.useFakeTimers();
  // The order matters: `reset` drops the history adapter, so the fake one is attached after it,
  // and `init` opens the first page only when the stack is empty and links whichever adapter is
  // present by then.
  router.reset();
  registry.reset();
  routeObserver.reset();
  history = new FakeHistory();
  router.attachHistory(history);
  router.init({ routes, initialRoute: '/homeScreen' });
});
afterEach(() => {
  // Runs while the fake clock is still installed, so that the leave and removal timers it clears
  // belong to the same clock that created them.
  router.reset();
  vi.useRealTimers();
});

/**
 * Shows the stack bottom first, pages by route name and overlays by kind, for example
 * ['/homeScreen', 'bottomSheet'].
 */
const names = () => router.getState().entries.map((e) => (e.kind === 'page' ? e.name : e.kind));

describe('page stack', () => {
  it('push, replace, replace-all and back with a result', async () => {
    const filter = router.toNamed<string>('/filterPage', { tab: 1 });
    expect(router.currentRoute).toBe('/filterPage');
    const top = router.getState().entries.at(-1);
    expect(top?.kind === 'page' && top.args).toEqual({ tab: 1 });
    router.back('applied');
    // `back` has already settled the promise, and awaiting needs no timer, so the fake clock can
    // stand still.
    await expect(filter).resolves.toBe('applied');
    expect(names()).toEqual(['/homeScreen']);

    const replaced = router.toNamed('/signIn');
    // `void` drops a promise that stays pending until this page leaves. The page it replaces
    // settles with undefined, as no result is handed over.
    void router.offNamed('/feedbackPage');
    await expect(replaced).resolves.toBeUndefined();
    expect(names()).toEqual(['/homeScreen', '/feedbackPage']);

    void router.to(() => 'viewer', { name: '/reportViewer' });
    void router.dialog('sure?');
    // Replacement starts at index 0, so all four entries go: the home, feedback and viewer pages
    // and the dialog.
    void router.offAllNamed('/signIn');
    expect(names()).toEqual(['/signIn']);
  });

  it('back on the first page does nothing; an unknown name opens the not-found page', () => {
    router.back();
    expect(names()).toEqual(['/homeScreen']);
    void router.toNamed('/noSuchPage');
    const top = router.getState().entries.at(-1);
    expect(top?.kind === 'page' && top.notFound).toBe(true);
    expect(router.currentRoute).toBe('/noSuchPage');
  });

  it('back closes the dialog or sheet on top before the page under it', async () => {
    void router.toNamed('/filterPage');
    const sheet = router.bottomSheet('areas');
    const dialog = router.dialog<boolean>('remove?');
    expect(router.isDialogOpen).toBe(true);
    router.back(true);
    await expect(dialog).resolves.toBe(true);
    // Only the last entry is looked at, so the sheet counts as open only once the dialog over it
    // is gone.
    expect(router.isBottomSheetOpen).toBe(true);
    router.back();
    await expect(sheet).resolves.toBeUndefined();
    expect(names()).toEqual(['/homeScreen', '/filterPage']);
  });

  it('a barrier tap closes only a dismissible overlay on top', () => {
    void router.dialog('locked', { barrierDismissible: false });
    const locked = router.getState().entries.at(-1)!;
    // `barrierDismissible` is checked in `dismissOverlay` alone; `back` ignores it, which is how
    // the locked dialog is closed below.
    router.dismissOverlay(locked.id);
    expect(router.isDialogOpen).toBe(true);
    router.back();
    void router.dialog('open');
    router.dismissOverlay(router.getState().entries.at(-1)!.id);
    expect(names()).toEqual(['/homeScreen']);
  });
});

describe('browser history', () => {
  it('keeps one entry per page and overlay; the back button closes the dialog, then pops the page', async () => {
    void router.toNamed('/filterPage');
    void router.dialog('remove?');
    // The expected depth is the number of entries less one: home, filter page and dialog make 3 -
    // 1 = 2.
    expect(history.appDepth).toBe(2);
    history.userBack();
    expect(names()).toEqual(['/homeScreen', '/filterPage']);
    history.userBack();
    expect(names()).toEqual(['/homeScreen']);
    expect(history.appDepth).toBe(0);
  });

  it('the back button on the first page leaves the stack as it is', () => {
    // With one entry left, `backStep` returns false and changes nothing.
    history.userBack();
    expect(names()).toEqual(['/homeScreen']);
  });

  it('a back in code followed at once by a push ends with history and stack in step', async () => {
    void router.dialog('Sign in?');
    router.back();
    void router.toNamed('/signIn');
    await vi.runAllTimersAsync();
    expect(names()).toEqual(['/homeScreen', '/signIn']);
    expect(history.appDepth).toBe(1);
    history.userBack();
    expect(names()).toEqual(['/homeScreen']);
  });

  it('replacing the whole stack rewinds the history; forward cannot bring removed pages back', async () => {
    void router.toNamed('/filterPage');
    void router.toNamed('/feedbackPage');
    // The stack shrinks from three entries to one, so the wanted depth falls from 2 to 0. The new
    // home page is a fresh entry with its own id, although the name is the same.
    void router.offAllNamed('/homeScreen');
    await vi.runAllTimersAsync();
    expect(history.appDepth).toBe(0);
    history.userForward();
    await vi.runAllTimersAsync();
    expect(history.appDepth).toBe(0);
    expect(names()).toEqual(['/homeScreen']);
  });
});

class ReplyController extends Controller {
  /**
   * `closed` makes deletion visible from outside, and `text` tells a kept instance from a newly
   * built one.
   */
  closed = false;
  text = '';
  override onClose(): void {
    this.closed = true;
  }
}

describe('registry and route observer', () => {
  it('a controller first found on a page is deleted when that page leaves, and built afresh after', async () => {
    registry.lazyPut(ReplyController, () => new ReplyController());
    void router.toNamed('/filterPage');
    const first = registry.find(ReplyController);
    first.text = 'draft reply';
    router.back();
    // `back` only queues the page id; the registry hears of it when the zero-delay timer fires, so
    // the controller is still open here.
    expect(first.closed).toBe(false);
    await vi.runAllTimersAsync();
    expect(first.closed).toBe(true);
    expect(registry.find(ReplyController).text).toBe('');
  });

  it('a page that replaces the stack and finds the controller before clean-up keeps it', async () => {
    registry.lazyPut(ReplyController, () => new ReplyController());
    const tab = registry.find(ReplyController);
    tab.text = 'tab 3';
    void router.offAllNamed('/homeScreen');
    // This lookup has to come before the timers run: the new page is already the current route,
    // while the removal of the old one is still waiting.
    expect(registry.find(ReplyController)).toBe(tab);
    await vi.runAllTimersAsync();
    expect(tab.closed).toBe(false);
  });

  it('tells a subscriber of its route: pushed at subscription, covered by a page, shown again; dialogs do not count', () => {
    const seen: string[] = [];
    const home = router.currentPageRouteId;
    routeObserver.subscribe(
      {
        didPush: () => seen.push('push'),
        didPushNext: () => seen.push('pushNext'),
        didPopNext: () => seen.push('popNext'),
      },
      home,
    );
    // Opening or closing an overlay makes no call to the observer, so these two lines add nothing
    // to `seen`.
    void router.dialog('x');
    router.back();
    void router.toNamed('/filterPage');
    router.back();
    expect(seen).toEqual(['push', 'pushNext', 'popNext']);
  });
});

describe('pushing a page that is already on top', () => {
  it('does not push the same named route again unless asked to; page objects go on unless asked not to', async () => {
    void router.toNamed('/filterPage');
    const again = router.toNamed('/filterPage');
    await expect(again).resolves.toBeUndefined();
    expect(names()).toEqual(['/homeScreen', '/filterPage']);
    expect(history.index).toBe(2);

    // With a sheet over it, the page is still the one on top.
    void router.bottomSheet('sheet');
    // The skipped push also leaves the sheet open, since nothing on the stack is touched.
    void router.toNamed('/filterPage');
    expect(names()).toEqual(['/homeScreen', '/filterPage', 'bottomSheet']);
    router.back();

    // The defaults differ: `toNamed` skips a duplicate unless told false, `to` skips one only when
    // told true. So the first two viewer pushes below both land and the third does not.
    void router.toNamed('/filterPage', undefined, { preventDuplicates: false });
    void router.to(() => 'viewer', { name: '/reportViewer' });
    void router.to(() => 'viewer', { name: '/reportViewer' });
    void router.to(() => 'viewer', { name: '/reportViewer', preventDuplicates: true });
    expect(names()).toEqual(['/homeScreen', '/filterPage', '/filterPage', '/reportViewer', '/reportViewer']);
    // A route further down may be pushed again.
    void router.toNamed('/filterPage');
    // Only the top page's name is compared, and that was '/reportViewer', so the push went
    // through.
    expect(router.currentRoute).toBe('/filterPage');
  });
});

describe('transitions', () => {
  it('a page keeps the transition it was pushed with and stays on screen while it leaves with it', () => {
    void router.toNamed('/filterPage', undefined, { transition: 'downToUp' });
    const top = router.getState().entries.at(-1);
    expect(top?.kind === 'page' && top.transition).toBe('downToUp');
    router.back();
    expect(router.getState().leaving).toHaveLength(1);
    // A page with its own transition stays for that transition's time plus 20 ms: 300 + 20 = 320
    // for 'downToUp'. It is still leaving at 250 ms and gone at 350.
    vi.advanceTimersByTime(250);
    expect(router.getState().leaving).toHaveLength(1);
    vi.advanceTimersByTime(100);
    expect(router.getState().leaving).toHaveLength(0);

    void router.toNamed('/signIn', undefined, { transition: 'fade' });
    router.back();
    // 'fade' takes 200 + 20 = 220 ms, so 230 is just enough.
    vi.advanceTimersByTime(230);
    expect(router.getState().leaving).toHaveLength(0);
  });
});
