// The payload of a push event as a message: read by the service worker and by the push client, not at start.
import type { PushMessage } from './payloads';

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
