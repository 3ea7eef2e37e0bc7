/**
 * When to ask for a download that should follow a larger one on a slow line: so that its first bytes come
 * as the larger one's last have arrived, neither sharing the line with it nor a round trip behind it.
 */

/** The browser's estimate of the line: round trip in ms, download speed in Mbit/s (`navigator.connection`). */
export interface LineEstimate {
  rtt: number;
  downlinkMbps: number;
}

/** The browser's estimate of its line, when it gives one that can be used. */
export function lineEstimate(nav: Navigator = navigator): LineEstimate | undefined {
  const connection = (nav as { connection?: { rtt?: unknown; downlink?: unknown } }).connection;
  const rtt = connection?.rtt;
  const downlinkMbps = connection?.downlink;
  if (typeof rtt !== 'number' || typeof downlinkMbps !== 'number') return undefined;
  if (!Number.isFinite(rtt) || rtt < 0 || !Number.isFinite(downlinkMbps) || downlinkMbps <= 0) return undefined;
  return { rtt, downlinkMbps };
}

/**
 * How long from `now` to wait before asking for the follower (0: at once), when the larger download of
 * `bytes` was asked for at `askedAt` (both on the page's clock, in ms): it arrives one round trip after it
 * was asked for plus its bytes at `share` of the line's estimated speed, and the follower's answer takes one
 * round trip. The browser rounds its estimate and adds noise to it, and the page's other requests share the
 * line: a share below 1 asks a little late, for a follower that would slow a download the page needs first.
 */
export function waitBeforeFollower(
  { now, askedAt, bytes }: { now: number; askedAt: number; bytes: number },
  line: LineEstimate,
  share = 1,
): number {
  const arrivesAt = askedAt + line.rtt + (bytes * 8) / (line.downlinkMbps * share * 1000);
  return Math.max(0, Math.round(arrivesAt - line.rtt - now));
}
