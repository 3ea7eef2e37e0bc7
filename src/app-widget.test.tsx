// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { describe, expect, it, vi } from 'vitest';
import { firebaseMessagingBackgroundHandler } from './core/application/background-message-handler';
import { DependenciesInjection } from './core/application/injection';
import { AppWidget } from './app-widget';
import { getNotifications } from './platform/notifications';
import { router } from './platform/router';
import { FakeHistory } from './test-support/fake-history';

describe('AppWidget', () => {
  it('registers the controllers once before the first page, sets up the document and opens the initial route', async () => {
    const order: string[] = [];
    const deps = vi.spyOn(DependenciesInjection, 'dependencies').mockImplementation(() => {
      order.push(`registration, stack size ${router.getState().entries.length}`);
    });
    // The router is shared by the whole module, so it is emptied before the test and again after
    // it.
    router.reset();
    router.attachHistory(new FakeHistory());
    const host = document.createElement('div');
    document.body.appendChild(host);
    const root = createRoot(host);
    await act(async () => root.render(<AppWidget isLoggedIn={false} isSignedIn={true} />));
    // Rendering into the same root updates the mounted component, and its state initializer
    // doesn't run again. The `registered` flag in the widget's module is never reset either, so a
    // later test in this file that mounts AppWidget would see no registration call.
    await act(async () => root.render(<AppWidget isLoggedIn={false} isSignedIn={true} />));

    expect(order).toEqual(['registration, stack size 0']);
    expect(document.title).toBe('Velmora');
    expect(document.documentElement.lang).toBe('en-US');
    expect(document.querySelector('meta[name="theme-color"]')?.getAttribute('content')).toBe('#000000');
    // The channel is created in an effect, which act has flushed by the time this runs.
    expect(getNotifications().getNotificationChannel('high_importance_channel')).toMatchObject({
      name: 'High Importance Notifications',
      importance: 4,
      enableLights: false,
    });
    // The initial route opens under its name.
    expect(host.querySelector('[data-route="/profileForm"]')).not.toBeNull();

    // Unmounting comes before the router reset, so no mounted view is left to react to the emptied
    // stack.
    act(() => root.unmount());
    host.remove();
    router.reset();
    deps.mockRestore();
  });

  it('the background handler only logs its line', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await firebaseMessagingBackgroundHandler({
      notification: { title: 't', body: 'b' },
      data: { route: '/notificationScreen' },
    });
    // Comparing the whole call list shows that exactly one line is logged and that neither the
    // notification nor its route appears in it.
    expect(log.mock.calls).toEqual([['Handling a background message']]);
    log.mockRestore();
  });
});
