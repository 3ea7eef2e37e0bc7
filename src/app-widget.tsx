import { useEffect, useState, type CSSProperties } from 'react';
import { DependenciesInjection } from './core/application/injection';
import { initialRouteFor, type SignInState } from './core/application/start-up';
import { GALLERY } from './core/config';
import { AppColors } from './core/presentation/theme/colors';
import { Routes } from './core/presentation/router/routes';
import { appRoutes } from './core/application/packages';
import { getNotifications, type NotificationChannel } from './platform/notifications/channels';
import { RouterView } from './platform/router';

export const APP_TITLE = 'Velmora';
export const PRIMARY_COLOR = AppColors.primarySwatch;
const STATUS_BAR_COLOR = AppColors.black;

/** The channel for push messages that start-up creates; no code of the app posts to it. */
export const highImportanceChannel: NotificationChannel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  importance: 4,
  playSound: true,
  enableVibration: true,
  enableLights: false,
  showBadge: true,
};

/** Creates the push-message channel unless it exists. */
export function loadFCM(): Promise<void> {
  return getNotifications().createNotificationChannel(highImportanceChannel);
}

let registered = false;

/** Runs the controller registration once per page load, before the first page opens. */
function registerControllers(): void {
  if (registered) return;
  registered = true;
  DependenciesInjection.dependencies();
}

function setStatusBar(doc: Document): void {
  let meta = doc.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = doc.createElement('meta');
    meta.name = 'theme-color';
    doc.head.appendChild(meta);
  }
  meta.content = STATUS_BAR_COLOR;
}

function lockPortrait(): void {
  const orientation = (
    globalThis.screen as (Screen & { orientation?: { lock?: (o: string) => Promise<void> } }) | undefined
  )?.orientation;
  try {
    void orientation?.lock?.('portrait-primary')?.catch(() => {});
  } catch {}
}

const FRAME_CSS = `
html, body, #root { height: 100%; }
html { color-scheme: light; --velmora-primary: ${PRIMARY_COLOR}; }
body { background: #000000; }
`;

/** The first route: by the sign-in state; in the test build a "/__dev/..." address opens that test page. */
export function firstRoute(
  state: SignInState,
  path = typeof location !== 'undefined' ? location.pathname : '/',
): string {
  if (GALLERY && path.startsWith('/__dev/')) return path;
  return initialRouteFor(state);
}

/** The root view: sets the document up and shows the page stack from the initial route. */
export function AppWidget({ isLoggedIn, isSignedIn }: SignInState) {
  useState(registerControllers);
  useEffect(() => {
    document.title = APP_TITLE;
    document.documentElement.lang = 'en-US';
    setStatusBar(document);
    void loadFCM().catch(() => {});
    lockPortrait();
  });
  return (
    <div style={styles.screen}>
      <style>{FRAME_CSS}</style>
      <div style={styles.frame}>
        <RouterView
          routes={appRoutes}
          initialRoute={firstRoute({ isLoggedIn, isSignedIn })}
          homeRoute={Routes.homeScreen}
        />
      </div>
    </div>
  );
}

const styles = {
  screen: { position: 'fixed', inset: 0, display: 'flex', justifyContent: 'center' },
  /** A phone-wide column in the middle of a wider screen. */
  frame: { position: 'relative', width: '100%', maxWidth: 480, height: '100%', background: AppColors.pageBackground },
} satisfies Record<string, CSSProperties>;
