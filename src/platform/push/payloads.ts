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

/** Reads the payload of a push event: JSON `{ notification, data }`, or plain text taken as the body. */
export function readPushPayload(data: { json(): unknown; text(): string } | null | undefined): PushMessage {
  if (!data) return {};
  let value: unknown;
  try {
    value = data.json();
  } catch {
    const text = data.text();
    return text ? { notification: { body: text } } : {};
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return {};
  const v = value as Record<string, unknown>;
  const message: PushMessage = {};
  const n = v.notification;
  if (n && typeof n === 'object' && !Array.isArray(n)) {
    const { title, body } = n as Record<string, unknown>;
    message.notification = {
      ...(typeof title === 'string' ? { title } : {}),
      ...(typeof body === 'string' ? { body } : {}),
    };
  }
  if (v.data && typeof v.data === 'object' && !Array.isArray(v.data)) message.data = v.data as Record<string, unknown>;
  return message;
}
