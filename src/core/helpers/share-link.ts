// Sharing a report's link: a short link from the link service, handed to the share sheet. Loaded with the
// first share, through `DynamicLinkHelper.shareDynamicLink`.
import { APP_ID, LINK_DOMAIN, SHARE_IMAGE, STORE_LINK } from '../config';
import { getLinks } from '../../platform/links';
import { getShare, type ShareOutcome } from '../../platform/share';
import type { ShareDynamicLinkArgs } from './dynamic-link-helper';
import { userNotices } from './user-notices';

/** Shown when the browser has no share sheet and the link went to the clipboard instead. */
export const LINK_COPIED = 'Link copied to the clipboard';

/**
 * The store link followed by "&key=value" for each parameter, in order. Keys and values are percent-encoded, so a
 * value holding "&", "=" or "#" cannot add parameters or cut the link short; a report id reads the same either way.
 */
export function deepLink(params: Record<string, unknown>): string {
  let link = STORE_LINK;
  for (const [key, value] of Object.entries(params)) {
    link += '&' + encodeURIComponent(key) + '=' + encodeURIComponent(String(value));
  }
  return link;
}

/** See `DynamicLinkHelper.shareDynamicLink`. */
export async function shareDynamicLink({ description, imageUrl, title, params }: ShareDynamicLinkArgs): Promise<void> {
  const shortLink = await getLinks().buildShortLink({
    uriPrefix: LINK_DOMAIN,
    link: deepLink(params),
    androidPackageName: APP_ID,
    title: title ?? 'Velmora',
    description: description ?? 'Velmora Report',
    imageUrl: imageUrl != null && imageUrl !== '' ? imageUrl : SHARE_IMAGE,
  });
  let outcome: ShareOutcome;
  try {
    outcome = await getShare().share({ text: shortLink, subject: 'Sharing' });
  } catch (error) {
    if (isAbort(error)) return;
    // The link itself, to be read and copied by hand.
    userNotices().showText(shortLink);
    return;
  }
  if (outcome === 'copied') userNotices().inform(LINK_COPIED);
}

/** A share the user cancelled (the sheet's AbortError). */
function isAbort(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
}
