import { router } from './router';

const FONT = "'ProductSans', 'Poppins', Roboto, system-ui, sans-serif";

/** What the router shows for a route name that has no page. */
export function NotFoundView({ name, homeRoute }: { name: string; homeRoute: string }) {
  return (
    <div
      data-testid="route-not-found"
      style={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 12,
        padding: 24,
        boxSizing: 'border-box',
        textAlign: 'center',
        fontFamily: FONT,
        color: '#212121',
      }}
    >
      <h1 style={{ fontSize: '1.25rem', fontWeight: 700, margin: 0 }}>Page not found</h1>
      <p style={{ fontSize: '0.875rem', margin: 0 }}>
        There is no page for <code data-testid="route-not-found-name">{name}</code> in this version of the app.
      </p>
      <button
        type="button"
        onClick={() => void router.offAllNamed(homeRoute)}
        style={{
          marginTop: 8,
          minHeight: 36,
          padding: '0 16px',
          border: 'none',
          borderRadius: 4,
          background: '#f44336',
          color: '#fff',
          fontFamily: FONT,
          fontSize: '0.875rem',
          fontWeight: 500,
          cursor: 'pointer',
        }}
      >
        Back to home
      </button>
    </div>
  );
}
