/** Mounting helper for the widget view tests (happy-dom). */
import { act, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

export interface Mounted {
  host: HTMLDivElement;
  rerender(element: ReactNode): void;
  unmount(): void;
}

export function mount(element: ReactNode): Mounted {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  act(() => root.render(element));
  return {
    host,
    rerender: (next) => act(() => root.render(next)),
    unmount: () => {
      act(() => root.unmount());
      host.remove();
    },
  };
}

/** Clicks an element inside act(), so the state changes it makes are applied. */
export function click(el: Element | null): void {
  if (!el) throw new Error('nothing to click');
  act(() => {
    el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
  });
}
