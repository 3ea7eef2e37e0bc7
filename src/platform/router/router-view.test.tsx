// @vitest-environment happy-dom
import { act, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../registry/registry';
import { Controller } from '../state/controller';
import { useController } from '../state/react';
import { FakeHistory } from '../../test-support/fake-history';
import { useRouteArgs } from './page-context';
import { router } from './router';
import { RouterView } from './router-view';
import { lazyPage } from './lazy-page';
import { configureRouterLook } from './look';

/**
 * Counts closings instead of setting a flag, so a test can tell a controller closed once from one
 * closed twice.
 */
class FormController extends Controller {
  closed = 0;
  override onClose(): void {
    this.closed += 1;
  }
}

/**
 * Shows the second argument, so opening it with [7, 12] gives "Ward no. 12".
 */
function Ward() {
  const args = useRouteArgs<[number, number]>();
  return <p>Ward no. {args?.[1]}</p>;
}
/**
 * Never reads the controller: the `useController` call alone ties its life to this view.
 */
function Form() {
  useController(FormController);
  return <p>form</p>;
}
class TabController extends Controller {
  tab = 0;
  closed = 0;
  override onClose(): void {
    this.closed += 1;
  }
}
/**
 * Has a controller of its own and a nested `Form` that the button mounts and unmounts, so a view
 * can close while its page stays.
 */
function Shell() {
  const c = useController(TabController);
  const [panel, setPanel] = useState(false);
  return (
    <div>
      <p data-testid="tab">tab {c.tab}</p>
      <button type="button" onClick={() => setPanel((p) => !p)}>
        panel
      </button>
      {panel && <Form />}
    </div>
  );
}
/**
 * Shared by both lazy routes, so it holds the sum of their loads.
 */
let lazyLoads = 0;
const lazyRoute = (name: string) => ({
  name,
  page: lazyPage(
    () => {
      // Runs when the code is fetched, not when the page is built; a repeated load would show up
      // here.
      lazyLoads += 1;
      return Promise.resolve({ default: () => <p>lazy page</p> });
    },
    <p>loading</p>,
  ),
});
/**
 * Built once for the whole run, so a lazy page loaded in one test stays loaded in the next. A name
 * missing here, such as /reportIssuePage, gets the not-found view.
 */
const routes = [
  { name: '/homeScreen', page: () => <p>home</p> },
  lazyRoute('/lazy'),
  lazyRoute('/preloaded'),
  { name: '/shell', page: () => <Shell /> },
  { name: '/wardMembersPage', page: () => <Ward /> },
  { name: '/profileForm', page: () => <Form /> },
];

let root: Root;
let host: HTMLDivElement;
let history: FakeHistory;
// The router and the registry are shared by the whole module, so both are emptied before each
// test. Fake timers come first, so timers started from here on are under the test's control.
beforeEach(() => {
  vi.useFakeTimers();
  router.reset();
  registry.reset();
  history = new FakeHistory();
  router.attachHistory(history);
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});
// Unmounting comes first, so the views clean up while the router and the fake timers are still in
// place.
afterEach(() => {
  act(() => root.unmount());
  host.remove();
  router.reset();
  vi.useRealTimers();
});

const mount = (initialRoute: string) =>
  act(() => root.render(<RouterView routes={routes} initialRoute={initialRoute} homeRoute="/homeScreen" />));
const q = (sel: string) => host.querySelector(sel);

describe('RouterView', () => {
  it('marks the page on top with data-route and passes route arguments', () => {
    mount('/homeScreen');
    expect(q('[data-route="/homeScreen"]')?.textContent).toBe('home');
    // `void` drops the returned promise. Given a promise, `act` would turn asynchronous and have
    // to be awaited before the checks below.
    act(() => void router.toNamed('/wardMembersPage', [7, 12]));
    expect(q('[data-route="/wardMembersPage"]')?.textContent).toBe('Ward no. 12');
    expect(q('[data-covered-route="/homeScreen"]')).not.toBeNull();
    expect(host.querySelectorAll('[data-route]').length).toBe(1);
    act(() => router.back());
    expect(q('[data-route="/homeScreen"]')).not.toBeNull();
    // A leaving page carries neither data-route nor data-covered-route, so this holds even while
    // it animates out.
    expect(q('[data-route="/wardMembersPage"]')).toBeNull();
  });

  it('a lazily loaded page shows its fallback until its code is in; one preloaded shows at once', async () => {
    mount('/homeScreen');
    lazyLoads = 0;
    act(() => void router.toNamed('/lazy'));
    expect(q('[data-route="/lazy"]')?.textContent).toBe('loading');
    // Lets the loader's promise settle and React render the result before the next check.
    await act(async () => {});
    expect(q('[data-route="/lazy"]')?.textContent).toBe('lazy page');

    await act(() => router.preload('/preloaded'));
    await act(() => router.preload('/preloaded'));
    act(() => void router.toNamed('/preloaded'));
    expect(q('[data-route="/preloaded"]')?.textContent).toBe('lazy page');
    // a page opened again shows at once too; each page's code is fetched once
    act(() => router.back());
    // The first step back left /preloaded, this one leaves /lazy. The next opening is therefore a
    // new page, which picks its loaded code on its first render.
    act(() => router.back());
    act(() => void router.toNamed('/lazy'));
    expect(q('[data-route="/lazy"]')?.textContent).toBe('lazy page');
    // One load for /lazy and one for /preloaded; the second preload and the second opening add
    // none.
    expect(lazyLoads).toBe(2);
    // a route that is not lazily built has nothing to load
    await expect(router.preload('/homeScreen')).resolves.toBeUndefined();
  });

  it('an unknown route shows the not-found view with its name and a way home', async () => {
    mount('/reportIssuePage');
    const page = q('[data-route="/reportIssuePage"]')!;
    // the view's code loads when it is first shown
    await vi.waitFor(() => expect(page.textContent).toContain('Page not found'));
    await act(async () => {});
    expect(q('[data-testid="route-not-found-name"]')?.textContent).toBe('/reportIssuePage');
    act(() => (page.querySelector('button') as HTMLButtonElement).click());
    expect(q('[data-route="/homeScreen"]')?.textContent).toBe('home');
  });

  it('a tap on the dialog barrier closes it; the page under it is inert meanwhile', async () => {
    mount('/homeScreen');
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      // The braces keep the promise from being returned to `act`, which would otherwise wait for a
      // dialog that is still open.
      result = router.dialog(<p>Are you sure?</p>);
    });
    const dialog = q('[role="dialog"]')!;
    expect(dialog.getAttribute('data-overlay')).toBe('dialog');
    expect(dialog.textContent).toBe('Are you sure?');
    expect(q('[data-route="/homeScreen"]')!.hasAttribute('inert')).toBe(true);
    act(() => (dialog.querySelector('[data-testid="overlay-barrier"]') as HTMLElement).click());
    await expect(result).resolves.toBeUndefined();
    // The role goes as soon as the dialog starts leaving, but its content stays for the 200 ms
    // fade; hence the text is checked only after 500 ms.
    expect(q('[role="dialog"]')).toBeNull();
    act(() => vi.advanceTimersByTime(500));
    expect(host.textContent).not.toContain('Are you sure?');
    expect(q('[data-route="/homeScreen"]')!.hasAttribute('inert')).toBe(false);
  });

  it('the back button closes the dialog before the page', () => {
    mount('/homeScreen');
    act(() => void router.toNamed('/wardMembersPage', [1, 3]));
    act(() => void router.dialog(<p>Remove item</p>));
    act(() => history.userBack());
    expect(q('[role="dialog"]')).toBeNull();
    expect(q('[data-route="/wardMembersPage"]')).not.toBeNull();
    act(() => history.userBack());
    expect(q('[data-route="/homeScreen"]')).not.toBeNull();
  });

  it('a controller first found by a page is closed once the page has left, and a new opening gets a fresh one', () => {
    registry.lazyPut(FormController, () => new FormController());
    mount('/homeScreen');
    act(() => void router.toNamed('/profileForm'));
    const first = registry.find(FormController);
    act(() => router.back());
    // Closed at the step back, without waiting for the leave animation. The same check after 500
    // ms proves that removing the old view does not close it again.
    expect(first.closed).toBe(1);
    act(() => vi.advanceTimersByTime(500));
    expect(first.closed).toBe(1);
    act(() => void router.toNamed('/profileForm'));
    expect(registry.find(FormController)).not.toBe(first);
  });

  it('a controller built for a view goes when that view closes, while its page stays, and is fresh after', () => {
    registry.lazyPut(TabController, () => new TabController());
    registry.lazyPut(FormController, () => new FormController());
    mount('/shell');
    // Finds the shell's button, the only one on this page.
    const toggle = () => act(() => (q('button') as HTMLButtonElement).click());
    toggle();
    const first = registry.find(FormController);
    toggle();
    expect(first.closed).toBe(1);
    toggle();
    expect(registry.find(FormController)).not.toBe(first);
    // The shell's controller was built by the shell's view and stays while it is shown.
    expect(registry.find(TabController).closed).toBe(0);
  });

  it('a tab set just before the stack is replaced by a new shell survives the old shell', () => {
    registry.lazyPut(TabController, () => new TabController());
    mount('/shell');
    act(() => void router.toNamed('/wardMembersPage', [1, 10]));
    // The shell is covered but still mounted, so this is the instance it built.
    const tabs = registry.find(TabController);
    tabs.tab = 3;
    // Old and new shell overlap while the old one leaves, and both use this controller. Were it
    // closed with the old shell, the new one would show tab 0.
    act(() => void router.offAllNamed('/shell'));
    act(() => vi.advanceTimersByTime(1000));
    expect(host.querySelectorAll('[data-testid="tab"]')).toHaveLength(1);
    expect(q('[data-testid="tab"]')!.textContent).toBe('tab 3');
    expect(registry.find(TabController)).toBe(tabs);
    expect(tabs.closed).toBe(0);
    // The new shell owns it now: leaving it deletes it.
    act(() => void router.offAllNamed('/homeScreen'));
    act(() => vi.advanceTimersByTime(1000));
    expect(tabs.closed).toBe(1);
  });

  it("paints pages, sheets and snackbars in the colours the app's start gives, unless one names its own", () => {
    // These colours stay set for the tests after this one. Each value differs, so a colour used in
    // the wrong place fails the comparison.
    configureRouterLook({
      pageBackground: '#010101',
      sheetBackground: '#020202',
      snackbarText: '#030303',
      snackbarBackground: '#040404',
      text: '#050505',
      button: '#060606',
      onButton: '#070707',
    });
    mount('/homeScreen');
    const colour = (el: Element | null, prop: 'background' | 'color') => getComputedStyle(el as HTMLElement)[prop];
    expect(colour(q('[data-route="/homeScreen"]'), 'background')).toBe(colour(paint('#010101'), 'background'));
    act(() => void router.bottomSheet(<p>sheet</p>));
    // The barrier is the overlay's first child and the sheet its last.
    expect(colour(q('[data-overlay="bottomSheet"] > :last-child'), 'background')).toBe(
      colour(paint('#020202'), 'background'),
    );
    // The leaving sheet loses data-overlay, so the next query can match only the new one.
    act(() => router.back());
    act(() => void router.bottomSheet(<p>sheet</p>, { backgroundColor: '#0a0a0a' }));
    expect(colour(q('[data-overlay="bottomSheet"] > :last-child'), 'background')).toBe(
      colour(paint('#0a0a0a'), 'background'),
    );
    act(() => router.showSnackbar({ title: 'info', message: 'saved' }));
    const box = q('[data-testid="snackbar-box"]');
    expect(colour(box, 'background')).toBe(colour(paint('#040404'), 'background'));
    expect(colour(box, 'color')).toBe(colour(paint('', '#030303'), 'color'));
  });

  it('shows the snackbar as a status with its title and message', () => {
    mount('/homeScreen');
    act(() => router.showSnackbar({ title: 'info', message: 'Sorry! Facebook login is temporarily disabled.' }));
    const status = q('[role="status"]')!;
    // Title and message are separate elements, and textContent joins them without a space.
    expect(status.textContent).toBe('infoSorry! Facebook login is temporarily disabled.');
    expect(status.getAttribute('data-snackbar-status')).toBe('opening');
    act(() => vi.advanceTimersByTime(1000));
    expect(status.getAttribute('data-snackbar-status')).toBe('open');
    // 3000 ms open plus 1000 ms closing, after the 1000 ms of opening above.
    act(() => vi.advanceTimersByTime(3000 + 1000));
    expect(q('[role="status"]')).toBeNull();
  });
});

/** A detached element painted the given way, to compare computed colours in the same notation. */
function paint(background: string, color = ''): HTMLElement {
  const el = document.createElement('div');
  el.style.background = background;
  el.style.color = color;
  // Added to the body, outside `host`, so computed styles resolve and the queries on `host` never
  // match it.
  document.body.appendChild(el);
  return el;
}
