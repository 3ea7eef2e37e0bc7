// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { registry } from '../../../platform/registry/registry';
import { PageRouteContext, type PageRouteInfo } from '../../../platform/router';
import { Controller } from '../../../platform/state';
import { mount, type Mounted } from '../../../test-support/test-mount';
import { usePerItemController } from './use-per-item-controller';

/**
 * Counts a read both on registration and on `refresh`, so `reads` tells them apart by number: 0
 * for an instance whose `onInit` never ran, 1 after registration, 2 after one re-read.
 */
class CountController extends Controller {
  reads = 0;
  override onInit(): void {
    this.reads += 1;
  }
  refresh(): void {
    this.reads += 1;
  }
}

let renewed = 0;

/**
 * `reads` is a plain field, not an `rx` value, so the span shows the count as it stood at the last
 * render; a later `refresh` does not redraw it.
 */
function Count({ known }: { known?: boolean }) {
  const c = usePerItemController(
    CountController,
    '7',
    () => new CountController(),
    known ? () => void renewed++ : undefined,
  );
  return <span>{c.reads}</span>;
}

const onPage = (id: string, active = true, known = false) => {
  const info: PageRouteInfo = { id, name: '/' + id, args: undefined, active };
  return (
    <PageRouteContext.Provider value={info}>
      <Count known={known} />
    </PageRouteContext.Provider>
  );
};

let views: Mounted[] = [];
// Views are unmounted before the registry is reset, so their cleanup runs while the controllers
// are still there.
afterEach(() => {
  views.forEach((v) => v.unmount());
  views = [];
  registry.reset();
});

describe('per-item controllers kept across pages', () => {
  it('are read once by the page that made them, and again the first time each further page shows them', () => {
    views.push(mount(onPage('feed')), mount(onPage('feed')));
    // The first mount registers the controller and notes "feed" as read for; the second finds
    // "feed" already noted, so the count stays at 1.
    const c = registry.find(CountController, '7');
    expect(c.reads).toBe(1);
    views.push(mount(onPage('detail')));
    expect(c.reads).toBe(2);
    // the same page again (a card scrolled back into view), and a page on its way out: nothing more
    views.push(mount(onPage('detail')), mount(onPage('viewer', false)));
    // "detail" is already noted for this controller, and an inactive page gives the hook's effect
    // no page id, so neither mount calls `refresh`.
    expect(c.reads).toBe(2);
  });

  it('take the state a further page already holds instead of reading again', () => {
    renewed = 0;
    views.push(mount(onPage('feed')));
    const c = registry.find(CountController, '7');
    views.push(mount(onPage('list', true, true)));
    // `renew` runs in place of `refresh`: the count keeps the 1 from `onInit`.
    expect([c.reads, renewed]).toEqual([1, 1]);
  });
});

describe('a view first drawn in a page on its way out', () => {
  it("shows an instance of its own once the page's controllers are gone, neither registered nor read", () => {
    views.push(mount(onPage('map')));
    // Taken before the route is removed, because the tag is no longer registered afterwards.
    const kept = registry.find(CountController, '7');
    // "Back": the page leaves, its controllers go with it, and its list answers late with another card
    registry.onRouteRemoved('map');
    views[0]!.rerender(onPage('map', false));
    const late = mount(onPage('map', false));
    views.push(late);
    // 0 shows that `make` ran but `onInit` did not.
    expect(late.host.textContent).toBe('0');
    expect(views[0]!.host.textContent).toBe(String(kept.reads));
    expect(registry.isRegistered(CountController, '7')).toBe(false);
  });

  it('shares the controller another page still holds', () => {
    views.push(mount(onPage('feed')));
    const c = registry.find(CountController, '7');
    // Set by hand so that the shared instance can be told from a fresh one, which would show 0.
    c.reads = 5;
    views.push(mount(onPage('map', false)));
    expect(views[1]!.host.textContent).toBe('5');
    expect(c.reads).toBe(5);
  });
});
