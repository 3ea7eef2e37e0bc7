// The page's side of the worker's messages: listeners by message type. A message that comes before anyone
// listens for its type is kept (at most a few, for a short while) and handed to the first listener.

type Listener = (data: Record<string, unknown>) => void;

const listeners = new Map<string, Set<Listener>>();
const waiting: Array<{ type: string; data: Record<string, unknown>; at: number }> = [];
const KEEP_MS = 10_000;
let installed = false;

function install(): void {
  if (installed || typeof navigator === 'undefined' || !navigator.serviceWorker) return;
  installed = true;
  navigator.serviceWorker.addEventListener('message', (event: MessageEvent) => deliver(event.data));
  navigator.serviceWorker.startMessages?.();
}

/** Hands one message to its listeners (also used by tests and the in-page notification fallback). */
export function deliver(data: unknown): void {
  if (!data || typeof data !== 'object' || typeof (data as { type?: unknown }).type !== 'string') return;
  const msg = data as Record<string, unknown> & { type: string };
  const set = listeners.get(msg.type);
  if (set && set.size) {
    for (const l of [...set]) l(msg);
    return;
  }
  const now = Date.now();
  while (waiting.length && (waiting.length >= 5 || now - waiting[0]!.at > KEEP_MS)) waiting.shift();
  waiting.push({ type: msg.type, data: msg, at: now });
}

export function onWorkerMessage(type: string, listener: Listener): () => void {
  install();
  let set = listeners.get(type);
  if (!set) listeners.set(type, (set = new Set()));
  set.add(listener);
  const now = Date.now();
  for (let i = 0; i < waiting.length;) {
    const w = waiting[i]!;
    if (w.type === type && now - w.at <= KEEP_MS) {
      waiting.splice(i, 1);
      listener(w.data);
    } else i++;
  }
  return () => set.delete(listener);
}
