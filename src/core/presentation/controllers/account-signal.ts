// The signed-in account as a signal. The per-report and per-comment controllers read their state for
// the account that is signed in when they are created; when the account changes (sign-in, sign-out,
// another user) they must read it again, or a like or a bookmark of the previous account stays on
// screen and the next tap toggles the wrong way. Sign-in and sign-out code calls
// `notifyAccountChanged()` once the new token is stored (or cleared).
import { rx } from '../../../platform/state';
import { SharedPreferencesHelper } from '../../helpers/preferences';

/** A short fingerprint of the stored token ('' when signed out; null until first read). Never the token. */
export const accountSignal = rx<string | null>(null);

/** FNV-1a of the text, in hex: enough to tell two tokens apart without keeping either. */
export function fingerprint(text: string): string {
  if (text === '') return '';
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash.toString(16).padStart(8, '0');
}

/** Reads the stored token and moves the signal when the account differs from the last one seen. */
export async function notifyAccountChanged(): Promise<void> {
  const next = fingerprint(await SharedPreferencesHelper.getString('token'));
  if (accountSignal.value !== next) accountSignal.value = next;
}

/**
 * Remembers the account a controller's state was last read for, and calls back when the signal
 * names another one. Each read marks the account first (`mark`), so a state read while signed out
 * is read again after a sign-in, whenever the signal was first set.
 */
export class AccountWatch {
  private seen: string | undefined;
  private unsubscribe: (() => void) | undefined;

  start(onChange: () => void): void {
    this.stop();
    this.unsubscribe = accountSignal.subscribe(() => {
      const now = accountSignal.value;
      if (now === null || this.seen === undefined || now === this.seen) return;
      this.seen = now;
      onChange();
    });
  }

  stop(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }

  /** Records the stored token's account as the one the state is now read for; returns the token. */
  async mark(): Promise<string> {
    const token = await SharedPreferencesHelper.getString('token');
    this.seen = fingerprint(token);
    return token;
  }
}
