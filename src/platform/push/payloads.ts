/**
 * Push messaging. A message that arrives while the app is not in the foreground lands in the service
 * worker (`src/service-worker/push.ts`), which runs the background handler of `core/application` itself: a handler
 * registered here by a page cannot reach the worker. The device token and the foreground and opened
 * messages are the push client's (`client.ts`).
 */
export interface PushMessage {
  notification?: { title?: string; body?: string };
  data?: Record<string, unknown>;
}

export type BackgroundMessageHandler = (message: PushMessage) => Promise<void>;

export interface PushMessaging {
  /** Registers the handler of messages that arrive while the app is not in the foreground. */
  onBackgroundMessage(handler: BackgroundMessageHandler): void;
  readonly backgroundHandler: BackgroundMessageHandler | undefined;
}

export class BrowserPushMessaging implements PushMessaging {
  private handler: BackgroundMessageHandler | undefined;

  onBackgroundMessage(handler: BackgroundMessageHandler): void {
    this.handler = handler;
  }

  get backgroundHandler(): BackgroundMessageHandler | undefined {
    return this.handler;
  }
}

let current: PushMessaging = new BrowserPushMessaging();

export function setPush(impl: PushMessaging): void {
  current = impl;
}

export function getPush(): PushMessaging {
  return current;
}
