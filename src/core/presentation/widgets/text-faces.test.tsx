// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { registry } from '../../../platform/registry/registry';
import { mount, type Mounted } from '../../../test-support/test-mount';
import { CommentLikeController } from '../controllers/comment-like-controller';
import type { LikeRequests } from '../controllers/like-controller';
import { CommentCard } from './comment-card';
import { CommentStatusClip } from './comment-status-clip';
import { CustomAppBar } from './custom-appbar';
import { settingButton } from './draggable-buttons';

/**
 * Renders an app bar, a sheet entry, a response strip and a reply, and checks that the text of
 * each resolves to the app's font family. `faceOf` finds the element that holds the text and reads
 * its computed style. The registry is shared state: it is filled before each test and reset after
 * the unmount.
 */
let mounted: Mounted | undefined;
beforeEach(() => {
  // the reply's like button asks nothing of the backend here
  const never = { getLikes: () => new Promise(() => {}), postLikes: () => new Promise(() => {}) };
  // The tag is the comment id as a string, matching `commentId={1}` of the reply below.
  registry.put(CommentLikeController, new CommentLikeController(1, never as unknown as LikeRequests), { tag: '1' });
});
afterEach(() => {
  mounted?.unmount();
  registry.reset();
});

/** The first family of the face a text is drawn in, as the element that holds it resolves it. */
function faceOf(host: HTMLElement, text: string): string {
  // Only an element's own text nodes count. Comparing `textContent` would also match its
  // ancestors, and the first of those may have another font. Both sides are trimmed, so the
  // strip's two leading blanks do not matter.
  const holder = [...host.querySelectorAll<HTMLElement>('*')].find((el) =>
    [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim() === text.trim()),
  );
  if (!holder) throw new Error(`no element holds "${text}"`);
  // A list such as "ProductSans", sans-serif comes out as ProductSans, without quotes.
  return getComputedStyle(holder).fontFamily.split(',')[0]!.trim().replace(/['"]/g, '');
}

describe('titles and sheets are drawn in the app face', () => {
  it.each([
    ['the app bar title ("My Profile")', <CustomAppBar title="My Profile" />, 'My Profile'],
    ['a media sheet entry ("Photo/Video")', settingButton(() => {}, 0xe800, 'Photo/Video'), 'Photo/Video'],
    ['the response strip', <CommentStatusClip status="open" onTap={() => {}} />, '  Post a Response'],
    [
      'a reply',
      <CommentCard commentStatus="Pending" commentText="The drain is still blocked" commentId={1} createdAt="" />,
      'The drain is still blocked',
    ],
  ])('%s', (_, element, text) => {
    mounted = mount(element);
    expect(faceOf(mounted.host, text)).toBe('ProductSans');
  });
});
