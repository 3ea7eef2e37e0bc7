/*
 * Draws a column of buttons that each fire one router or overlay call, so a browser test can drive
 * them by label. Most clicks discard the returned promise with void, because their effect shows on
 * screen. The page push is the exception: its promise is turned into text, kept in state and shown
 * in the "last-result" paragraph. The gate buttons are generated from the dialogs' own table, so a
 * new entry there gets a numbered button here without an edit.
 */
import { useState, type ReactNode } from 'react';
import { customSnackBar } from '../../src/core/presentation/widgets/custom-snackbar';
import { showDefaultDialog } from '../../src/core/presentation/widgets/default-dialog';
import { signInDialogs, signInGate } from '../../src/core/presentation/widgets/sign-in-gate';
import { router, useRouteArgs } from '../../src/platform/router';

function Button({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <button
      type="button"
      onClick={onClick}
      style={{ display: 'block', margin: '8px 0', minHeight: 40, padding: '0 12px' }}
    >
      {label}
    </button>
  );
}

function Column({ children }: { children: ReactNode }) {
  return <div style={{ padding: 16, fontFamily: 'system-ui, sans-serif' }}>{children}</div>;
}

/**
 * Pushed by "Push page"; its button hands a string to router.back, which is the value the opener's
 * promise is there to receive.
 */
function SecondPage() {
  // The arguments may be missing, so the button falls back to 1 and returns "result 1". Only null
  // or undefined triggers that: an n of 0 gives "result 0".
  const args = useRouteArgs<{ n: number }>();
  return (
    <Column>
      <h1>Second page</h1>
      <Button label="Back with result" onClick={() => router.back(`result ${args?.n ?? 1}`)} />
    </Column>
  );
}

/** The sign-in gates of the app's controls, each with its dialog title and text. */
const signInGates = Object.values(signInDialogs);

/** Test-build page that drives the router: pages, dialogs, sheets, snackbars and the sign-in gate. */
export function RouterProbePage() {
  // Stays empty until a pushed page's promise resolves. The result goes through String, so a page
  // left without a value shows "undefined" rather than a blank.
  const [lastResult, setLastResult] = useState('');
  return (
    <Column>
      <h1>Router probe</h1>
      <p data-testid="last-result">{lastResult}</p>
      <Button
        label="Push page"
        onClick={() =>
          void router.to(() => <SecondPage />, { name: '/__dev/router/second' }).then((r) => setLastResult(String(r)))
        }
      />
      <Button label="Push unknown route" onClick={() => void router.toNamed('/noSuchPage')} />
      <Button
        label="Open dialog"
        onClick={() =>
          void showDefaultDialog({ title: 'Remove item', text: 'Are you sure you want to remove this item?' })
        }
      />
      <Button
        label="Open bottom sheet"
        onClick={() =>
          void router.bottomSheet(
            <Column>
              <p>Sheet content</p>
              <Button label="Close sheet" onClick={() => router.back()} />
            </Column>,
          )
        }
      />
      <Button
        label="Show snackbar"
        onClick={() => router.showSnackbar(customSnackBar('Data not found in the system !'))}
      />
      <Button
        label="Show plain snackbar"
        onClick={() =>
          router.showSnackbar({ title: 'info', message: 'Sorry! Facebook login is temporarily disabled.' })
        }
      />
      {signInGates.map(([title, text], i) => (
        <Button
          key={i}
          label={`Gate ${i + 1}: ${title}`}
          onClick={() =>
            void signInGate(title, text, () => router.showSnackbar({ title: 'info', message: `gate ${i + 1} passed` }))
          }
        />
      ))}
    </Column>
  );
}
