/**
 * Test-build page "/__dev/accounts?report=N": report N's like and bookmark controls, and a button that
 * runs the app's sign-out without leaving the page, so that a test sees the controls follow it;
 * `window.velmoraAccountsProbe` counts the stored answers of signed-in accounts.
 */
import { useState } from 'react';
import { ReportBookmarkWidget } from '../../src/core/presentation/widgets/report-bookmark-widget';
import { ReportLikeWidget } from '../../src/core/presentation/widgets/report-like-widget';
import { signOut } from '../../src/screens/socialAuthentication/sign-out';
import { getAppDatabase } from '../../src/platform/sqlite';

/** How many stored answers belong to a signed-in account (the last part of a key names the account). */
async function accountAnswers(): Promise<number> {
  const rows = await getAppDatabase().all<{ key: string }>('SELECT key FROM http_cache');
  return rows.filter((r) => {
    const parts = JSON.parse(r.key) as unknown[];
    return typeof parts.at(-1) === 'string' && parts.at(-1) !== '';
  }).length;
}

declare global {
  interface Window {
    velmoraAccountsProbe?: { accountAnswers: typeof accountAnswers };
  }
}

function reportId(): number {
  const text = new URLSearchParams(window.location.search).get('report') ?? '';
  return /^[1-9]\d{0,8}$/.test(text) ? Number(text) : 1;
}

function AccountsProbePage() {
  window.velmoraAccountsProbe = { accountAnswers };
  const [id] = useState(reportId);
  const [state, setState] = useState('signed in');
  const run = () => {
    setState('signing out');
    signOut({ openSignIn: false }).then(
      () => setState('signed out'),
      (error: unknown) => setState('failed: ' + String(error)),
    );
  };
  return (
    <main style={{ padding: 16, background: '#212121', minHeight: '100dvh', color: '#fff' }}>
      <section data-testid="account-controls" style={{ display: 'flex', gap: 24, alignItems: 'flex-end' }}>
        <ReportLikeWidget reportId={id} horizontal={false} boxed={false} />
        <ReportBookmarkWidget reportId={id} />
      </section>
      <button type="button" onClick={run} style={{ minHeight: 48, marginTop: 24 }}>
        Sign out here
      </button>
      <p data-testid="sign-out-state">{state}</p>
    </main>
  );
}

export const accountsDevRoutes = [{ name: '/__dev/accounts', page: () => <AccountsProbePage /> }];
