/**
 * The rules of the video box that do not need a player: the time-left text and the end test.
 * Times come in seconds (fractions allowed, as a media element reports them) and are cut to
 * whole seconds first, so 9.8 s counts as 9.
 */

const whole = (seconds: number): number => (Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0);

/**
 * The time left as "h:m:s" without leading zeros. At the end (nothing left) it shows the full
 * length again, and before playing (position 0) the full length too: 10 s → "0:0:10".
 */
export function videoTimeLeftText(lengthSeconds: number, positionSeconds: number): string {
  const length = whole(lengthSeconds);
  let r = length - whole(positionSeconds);
  if (r <= 0) r = length;
  const h = Math.floor(r / 3600);
  const m = Math.floor(r / 60) % 60;
  const s = r % 60;
  return `${h}:${m}:${s}`;
}

/** The video has come to its end: position and length are equal in whole seconds. */
export function isAtVideoEnd(lengthSeconds: number, positionSeconds: number): boolean {
  return whole(lengthSeconds) === whole(positionSeconds);
}
