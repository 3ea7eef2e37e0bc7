// The app's start, loaded by the page's entry (`main.tsx`) once React is in.
// first: the platform layers get their settings before anything uses them
import './core/application/platform-settings';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { AppWidget } from './app-widget';
import { readSignInState } from './core/application/start-up';
import { GOOGLE_CHOOSER_URL, GOOGLE_CLIENT_ID } from './core/config';
import { setUserNotices } from './core/helpers/user-notices';
import { holdResponseCacheWrites } from './core/infrastructure/network/response-cache';
import './core/presentation/theme';
import { snackbarNotices } from './core/presentation/widgets/custom-snackbar';
import { configureGoogleSignIn } from './platform/googleSignIn/settings';
import { getPush } from './platform/push/payloads';
import { registerServiceWorker } from './platform/service-worker';
import './core/presentation/controllers/shared-link-start-up';

/**
 * When background downloads may start without competing with the first screen: at once on a visit the
 * service worker serves (the app's files come from its cache), else a moment after the page has loaded.
 */
function afterFirstScreen(ms = 5000): Promise<void> {
  if (navigator.serviceWorker?.controller) return Promise.resolve();
  return new Promise((resolve) => {
    const wait = () => setTimeout(resolve, ms);
    if (document.readyState === 'complete') wait();
    else window.addEventListener('load', wait, { once: true });
  });
}

async function main(): Promise<void> {
  holdResponseCacheWrites(afterFirstScreen());
  setUserNotices(snackbarNotices);
  configureGoogleSignIn({ clientId: GOOGLE_CLIENT_ID, chooserUrl: GOOGLE_CHOOSER_URL });
  const { isLoggedIn, isSignedIn } = await readSignInState();
  // A signed-in start names its account in the response cache by a hash: that code loads beside the first screen's.
  if (isSignedIn) void import('./core/helpers/sha256').catch(() => {});
  try {
    // the handler's code (shared with the service worker) loads with the first background message
    getPush().onBackgroundMessage((message) =>
      import('./core/application/background-message-handler').then((handler) =>
        handler.firebaseMessagingBackgroundHandler(message),
      ),
    );
  } catch (error) {
    // Push messaging that cannot start costs the background messages, never the app.
    console.log('ERROR: ', error);
  }
  void registerServiceWorker();
  // Rendered at once, its effects run before the task ends: an answer the page fetched ahead (the feed's first
  // page) then reaches its subscribed views within the same frame, instead of a frame of the spinner later.
  const root = createRoot(document.getElementById('root')!);
  flushSync(() => root.render(<AppWidget isLoggedIn={isLoggedIn} isSignedIn={isSignedIn} />));
}

main().catch((error: unknown) => console.log('ERROR: ', error));
