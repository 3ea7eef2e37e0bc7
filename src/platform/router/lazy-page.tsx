import { Component, createElement, lazy, Suspense, type ComponentType, type ReactNode } from 'react';

type PageModule = { default: ComponentType };

class ChunkErrorBoundary extends Component<{ children: ReactNode; onRetry: () => void }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }
  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div role="alert" style={{ padding: 24, textAlign: 'center', fontFamily: 'system-ui, sans-serif' }}>
        <p>This page could not be loaded.</p>
        <button
          type="button"
          style={{ minWidth: 48, minHeight: 48 }}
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

/**
 * A route's page builder whose code is loaded on first opening, as its own chunk. Until it has loaded the
 * page shows `fallback` (nothing by default); a chunk that cannot be fetched shows a retry.
 */
export function lazyPage(load: () => Promise<PageModule>, fallback: ReactNode = null): () => ReactNode {
  let current = lazy(load);
  const retry = () => {
    current = lazy(load);
  };
  const LazyRoute = () => createElement(Suspense, { fallback }, createElement(current));
  return () => createElement(ChunkErrorBoundary, { onRetry: retry, children: createElement(LazyRoute) });
}
