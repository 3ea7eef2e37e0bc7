/**
 * Test-build page "/__dev/route?name=<route>&args=<JSON>": opens the named route with those arguments over
 * itself, as another screen of the app would. Back returns here; "Open again" opens it once more.
 */
import { useEffect, useState } from 'react';
import { router } from '../../src/platform/router';

function requested(): { name: string; args: unknown } {
  const query = new URLSearchParams(window.location.search);
  const text = query.get('args');
  let args: unknown;
  try {
    args = text === null ? undefined : JSON.parse(text);
  } catch {
    args = text;
  }
  return { name: query.get('name') ?? '', args };
}

function RouteLauncher() {
  const [{ name, args }] = useState(requested);
  useEffect(() => {
    if (name) void router.toNamed(name, args);
  }, [name, args]);
  return (
    <div data-testid="route-launcher" style={{ padding: 16, fontFamily: 'sans-serif' }}>
      <p>Opens {name || 'nothing: give ?name=/route&args=[...]'}</p>
      {name && (
        <button type="button" style={{ minHeight: 48 }} onClick={() => void router.toNamed(name, args)}>
          Open again
        </button>
      )}
    </div>
  );
}

export const routeLauncherDevRoutes = [{ name: '/__dev/route', page: () => <RouteLauncher /> }];
