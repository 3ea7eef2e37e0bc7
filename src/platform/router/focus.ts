/**
 * Where the focus goes as pages, dialogs and sheets come and go: into what opened (its title, else its
 * first control), and back to the control that had it once that closes. Content that loads late (a lazy
 * page) is waited for a short while.
 */

const FOCUSABLE =
  'button:not([disabled]), a[href], input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** How long late content is waited for. */
const WAIT_MS = 3000;

/** The title of a page or overlay: its element named by `labelledBy`, else its first heading. */
export function titleOf(root: HTMLElement, labelledBy?: string): HTMLElement | null {
  const named = labelledBy ? root.ownerDocument.getElementById(labelledBy) : null;
  if (named && root.contains(named)) return named;
  return root.querySelector<HTMLElement>('h1, h2, [role="heading"]');
}

/** Runs `act` with what `find` finds in `root`, now or once it appears; gives a canceller. */
export function whenFound<T>(root: HTMLElement, find: () => T | null, act: (found: T) => void): () => void {
  const now = find();
  if (now) {
    act(now);
    return () => {};
  }
  const observer = new MutationObserver(() => {
    const found = find();
    if (!found) return;
    stop();
    act(found);
  });
  const timer = setTimeout(() => stop(), WAIT_MS);
  const stop = () => {
    observer.disconnect();
    clearTimeout(timer);
  };
  observer.observe(root, { childList: true, subtree: true });
  return stop;
}

/** Focuses `el` (a title gets a programmatic tab stop), without scrolling. */
export function focusElement(el: HTMLElement): void {
  if (!el.matches(FOCUSABLE) && !el.hasAttribute('tabindex')) el.setAttribute('tabindex', '-1');
  el.focus({ preventScroll: true });
}

/** The overlay's title, else its first control. */
export function focusTargetOf(root: HTMLElement, labelledBy?: string): HTMLElement | null {
  return titleOf(root, labelledBy) ?? root.querySelector<HTMLElement>(FOCUSABLE);
}

/** Whether the focus is anywhere but inside `root` (on the body, or left in what closed or got covered). */
export function focusIsOutside(root: HTMLElement): boolean {
  const active = document.activeElement;
  return !active || active === document.body || !root.contains(active);
}

/** Gives the focus back to `el` when it is still in the document and may take it. */
export function restoreFocus(el: Element | null): boolean {
  if (!(el instanceof HTMLElement) || !el.isConnected || el.closest('[inert]')) return false;
  el.focus({ preventScroll: true });
  return document.activeElement === el;
}

/** The document's own title (the app's name), for a page without a title. */
export const APP_TITLE = typeof document === 'undefined' ? '' : document.title;

/** Names the document after the page's title. */
export function titleDocument(root: HTMLElement): void {
  const text = titleOf(root)?.textContent?.trim();
  document.title = text || APP_TITLE;
}
