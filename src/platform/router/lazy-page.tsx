import {
  Component,
  createElement,
  lazy,
  Suspense,
  useState,
  type ComponentType,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { loadOnce } from '../state/load-once';

type PageModule = { default: ComponentType };

class ChunkErrorBoundary extends Component<{ children: ReactNode; onRetry: () => void }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }
  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div role="alert" style={styles.failure}>
        <p>This page could not be loaded.</p>
        <button
          type="button"
          style={styles.retry}
          onClick={() => {
            this.setState({ failed: false });
            this.props.onRetry();
          }}
        >
          Try again
        </button>
      </div>
    );
  }
}

/** A page builder whose code loads on first use; `preload` loads it ahead (the router's `preload`). */
export type LazyPageBuilder = (() => ReactNode) & { preload(): Promise<unknown> };

/**
 * A route's page builder whose code is loaded on first opening, as its own chunk. Until it has loaded the
 * page shows `fallback` (nothing by default); a chunk that cannot be fetched shows a retry. A page whose
 * code has loaded (an earlier opening, or `preload`) shows at once.
 */
export function lazyPage(load: () => Promise<PageModule>, fallback: ReactNode = null): LazyPageBuilder {
  let loaded: PageModule | undefined;
  const keep = loadOnce(() => load().then((module) => (loaded = module)));
  let current = lazy(keep);
  const retry = () => {
    current = lazy(keep);
  };
  const LazyRoute = () => {
    // decided once per page: a page that started behind its fallback stays under it
    const [ready] = useState(() => loaded);
    return ready ? createElement(ready.default) : createElement(Suspense, { fallback }, createElement(current));
  };
  const build = () => createElement(ChunkErrorBoundary, { onRetry: retry, children: createElement(LazyRoute) });
  return Object.assign(build, { preload: keep });
}

const styles = {
  failure: { padding: 24, textAlign: 'center', fontFamily: 'system-ui, sans-serif' },
  retry: { minWidth: 48, minHeight: 48 },
} satisfies Record<string, CSSProperties>;
