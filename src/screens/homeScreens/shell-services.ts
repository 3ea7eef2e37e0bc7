// What the home shell sets up for the whole run: the share-link handler, then the taps on local
// notifications and the push-message handlers. The shell starts them at each build; the subscriptions are
// made once per run of the app, so one push gives one notification and one link opens its report once.
//
// The message handling (`shell-messages.ts`) loads when it can have work: someone is signed in (pushes go to
// an account) or signs in, the app was opened from a notification, or the service worker sends the page a
// message (handed on once the code is there). A signed-out start of the feed does without it.
import { DynamicLinkHelper } from '../../core/helpers/dynamic-link-helper';
import { SharedPreferencesHelper } from '../../core/helpers/preferences';
import { accountSignal } from '../../core/presentation/controllers/account-signal';
import { LAUNCH_URL } from '../../platform/links/launch-url';
import { OPENED_PARAM } from '../../platform/service-worker/protocol';
import { loadOnce } from '../../platform/state/load-once';

const loadMessages = loadOnce(() => import('./shell-messages'));

let watching = false;

function openedFromNotification(): boolean {
  try {
    return new URL(LAUNCH_URL).searchParams.has(OPENED_PARAM);
  } catch {
    return false;
  }
}

/** Starts the message handling at once when it has work, else at the first sign of some. */
function startMessagesWhenNeeded(): void {
  if (watching) return;
  watching = true;
  // the worker's messages until the code that listens to them is there
  const early: unknown[] = [];
  const worker = typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined;
  const keep = (event: MessageEvent) => void early.push(event.data);
  worker?.addEventListener('message', keep);
  let needed = false;
  const need = () => {
    if (needed) return;
    needed = true;
    loadMessages().then(
      (messages) => {
        messages.startMessages();
        unsubscribe();
        worker?.removeEventListener('message', keep);
        worker?.removeEventListener('message', need);
        for (const data of early.splice(0)) messages.deliverWorkerMessage(data);
      },
      (error: unknown) => {
        // tried again at the next sign of work
        console.log('ERROR: ', error);
        needed = false;
      },
    );
  };
  worker?.addEventListener('message', need);
  const unsubscribe = accountSignal.subscribe(() => {
    if (accountSignal.value) need();
  });
  if (openedFromNotification()) return need();
  SharedPreferencesHelper.getString('token').then(
    (token) => void (token !== '' && need()),
    () => need(),
  );
}

/**
 * The start-up steps of a build of the shell, in their order: the link handler, the unread count, the
 * stored filter, local notifications, push messages. The second and third run at each build; the
 * others subscribe once per run.
 */
export function startShellServices(steps: { countUnread(): void; reloadFilter(): void }): void {
  DynamicLinkHelper.dynamicLinkHandler().catch((error: unknown) => console.log('ERROR: ', error));
  steps.countUnread();
  steps.reloadFilter();
  startMessagesWhenNeeded();
}
