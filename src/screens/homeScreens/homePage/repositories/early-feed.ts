// The feed's position and first request as the page's early script (`src/early-photo.ts`) started them, each
// taken once: the feed's first load uses them instead of reading the position and sending the request again.

import type { ReadAnswer } from '../../../../core/infrastructure/network/http-client';

/** What the early script leaves for the feed: the position, and the first request's answer with its body read. */
interface EarlyFeed {
  position: Promise<[number, number] | undefined>;
  feed?: { url: string; response: Promise<ReadAnswer> };
}

const holder = globalThis as { velmoraEarlyFeed?: EarlyFeed };

/**
 * The position the early script is reading, taken once; undefined when it read none (no permission yet, no
 * early script), and then the caller reads the position itself.
 */
export function takeEarlyPosition(): Promise<[number, number] | undefined> | undefined {
  const early = holder.velmoraEarlyFeed;
  if (!early) return undefined;
  const position = early.position;
  // taken: a later load reads the position afresh
  early.position = Promise.resolve(undefined);
  return position;
}

/** The early request of exactly this URL, taken once; undefined for any other URL or when there is none. */
export function takeEarlyFeed(url: string): Promise<ReadAnswer> | undefined {
  const early = holder.velmoraEarlyFeed;
  const sent = early?.feed;
  if (!sent || sent.url !== url) return undefined;
  early.feed = undefined;
  return sent.response;
}
