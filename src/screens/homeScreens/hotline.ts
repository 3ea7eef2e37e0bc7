// The hotline's number as the create sheet shows it, and the call button's hand-over to the dialler.
import { HOTLINE } from '../../core/config';
import { getLauncher } from '../../platform/launcher';

const DEVANAGARI_DIGITS = '०१२३४५६७८९';

/** The digits 0-9 of a text written in Devanagari digits; other characters stay. */
export function toDevanagariDigits(text: string): string {
  return text.replace(/[0-9]/g, (d) => DEVANAGARI_DIGITS[Number(d)]);
}

/** The dialler link of the hotline. */
export function hotlineLink(number: string = HOTLINE): string {
  return 'tel:' + number;
}

/**
 * Hands the hotline's "tel:" link to the phone's dialler (which shows the number; nothing is dialled here).
 * Fails with "Could not launch " and the link when the platform cannot open it.
 */
export async function launchPhoneURL(): Promise<void> {
  const link = hotlineLink();
  const launcher = getLauncher();
  if (!(await launcher.canLaunchUrl(link)) || !(await launcher.launchUrl(link))) {
    throw new Error('Could not launch ' + link);
  }
}
