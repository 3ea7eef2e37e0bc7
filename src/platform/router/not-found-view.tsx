/*
 * Shows the screen for a route name that has no page: the name asked for, and a button that
 * replaces the whole stack with `homeRoute`. The router's view imports it lazily by the export
 * name `NotFoundView`, so that name has to stay.
 */
import type { CSSProperties } from 'react';
import { ROUTER_FONT, routerLook } from './look';
import { router } from './router';

/** What the router shows for a route name that has no page. */
export function NotFoundView({ name, homeRoute }: { name: string; homeRoute: string }) {
  // Read on each render, not once at module load, because `configureRouterLook` swaps in a new
  // object. Before that call the colours are undefined and React leaves those properties out.
  const look = routerLook();
  return (
    <div data-testid="route-not-found" style={{ ...styles.view, color: look.text }}>
      <h1 style={styles.title}>Page not found</h1>
      <p style={styles.message}>
        There is no page for <code data-testid="route-not-found-name">{name}</code> in this version of the app.
      </p>
      <button
        type="button"
        onClick={() => void router.offAllNamed(homeRoute)}
        style={{ ...styles.button, background: look.button, color: look.onButton }}
      >
        Back to home
      </button>
    </div>
  );
}

/**
 * Layout only; the configured colours are merged in while rendering.
 */
const styles = {
  view: {
    minHeight: '100%',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    padding: 24,
    boxSizing: 'border-box',
    textAlign: 'center',
    fontFamily: ROUTER_FONT,
  },
  title: { fontSize: '1.25rem', fontWeight: 700, margin: 0 },
  message: { fontSize: '0.875rem', margin: 0 },
  button: {
    marginTop: 8,
    minHeight: 36,
    padding: '0 16px',
    border: 'none',
    borderRadius: 4,
    fontFamily: ROUTER_FONT,
    fontSize: '0.875rem',
    fontWeight: 500,
    cursor: 'pointer',
  },
} satisfies Record<string, CSSProperties>;
