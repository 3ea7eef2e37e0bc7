// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { registry } from '../registry/registry';
import { Controller } from './controller';
import { useController, useRx } from './react';
import { rx, rxList } from './rx';

/**
 * currentPage is a plain field, so a bound view sees a new value only through the update() in
 * changePage; title notifies its own listeners and leaves the controller's version alone.
 */
class TabController extends Controller {
  currentPage = 0;
  readonly title = rx('Near You');
  changePage(i: number): void {
    this.currentPage = i;
    this.update();
  }
}

let root: Root;
let host: HTMLDivElement;
beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});
// Unmounting comes first, so the clean-up of useController reaches the registry before reset()
// runs.
afterEach(() => {
  act(() => root.unmount());
  host.remove();
  registry.reset();
});

describe('React bindings', () => {
  it('a view bound with useController re-renders on update(); one bound with useRx on a change of that value', () => {
    let renders = 0;
    function Tabs() {
      const c = useController(TabController, 'home');
      renders += 1;
      return <p>tab {c.currentPage}</p>;
    }
    // Looks the controller up without useController, so this view subscribes to title alone and
    // not to update().
    function Title() {
      const c = registry.find(TabController, 'home');
      return <h1>{useRx(c.title)}</h1>;
    }
    registry.lazyPut(TabController, () => new TabController(), { tag: 'home' });
    act(() =>
      root.render(
        <>
          <Tabs />
          <Title />
        </>,
      ),
    );
    expect(host.textContent).toBe('tab 0Near You');
    const c = registry.find(TabController, 'home');
    act(() => c.changePage(3));
    expect(host.textContent).toBe('tab 3Near You');
    // Setting title raises only the version of that Rx, so the render count of Tabs must stay
    // where it is.
    const before = renders;
    act(() => {
      c.title.value = 'Popular';
    });
    expect(host.textContent).toBe('tab 3Popular');
    expect(renders).toBe(before);
  });
});

describe('Rx and RxList', () => {
  it('notifies on a change, not on the same value; refresh() notifies anyway', () => {
    const v = rx(1);
    let calls = 0;
    v.subscribe(() => (calls += 1));
    v.value = 1;
    expect(calls).toBe(0);
    // The step from 1 to 2 makes one call and refresh() the second, though the value is then
    // unchanged.
    v.value = 2;
    v.refresh();
    expect(calls).toBe(2);
  });

  it('list operations replace the array and notify once each', () => {
    const list = rxList(['a']);
    const seen: (readonly string[])[] = [];
    list.subscribe(() => seen.push(list.value));
    const first = list.value;
    list.add('b');
    list.addAll(['c', 'd']);
    list.removeAt(0);
    expect(list.value).toEqual(['b', 'c', 'd']);
    // The array taken before the changes still holds only 'a', because each operation assigns a
    // new array instead of editing the old one.
    expect(first).toEqual(['a']);
    list.assignAll(['z']);
    list.clear();
    list.clear();
    expect(list.length).toBe(0);
    // add, addAll, removeAt, assignAll and the first clear give five; the second clear finds the
    // list empty and returns before it assigns.
    expect(seen.length).toBe(5);
    expect(() => list.removeAt(0)).toThrow(RangeError);
  });
});
