// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { registry } from '../../../platform/registry/registry';
import { UserModel } from '../../../screens/homeScreens/profilePage/models/user-model';
import { CommentLikeController } from '../controllers/comment-like-controller';
import type { LikeRequests } from '../controllers/like-controller';
import { CommentCard, commentDate, type CommentCardProps } from './comment-card';
import { mount, type Mounted } from '../../../test-support/test-mount';

let view: Mounted;
/**
 * Both requests return promises that never settle, so no like answer can change the card during a
 * test or after it.
 */
const never: LikeRequests = {
  getLikes: () => new Promise(() => {}),
  postLikes: () => new Promise(() => {}),
} as unknown as LikeRequests;

beforeEach(() => {
  registry.reset();
  // The tag is the string form of the comment id 5 that render passes, and CommentLikeWidget asks
  // for its controller by that same tag.
  registry.put(CommentLikeController, new CommentLikeController(5, never), { tag: '5' });
  view = mount(null);
});

afterEach(() => {
  view.unmount();
  registry.reset();
});

/**
 * Rerenders into the one mounted view, so component state survives between two calls in the same
 * test. The glyph is the first svg in the card body: without an attachment or picture that is the
 * author's person glyph, as the like button comes after it.
 */
function render(props: Partial<CommentCardProps>) {
  view.rerender(<CommentCard commentStatus="Pending" commentText="hello" commentId={5} createdAt="" {...props} />);
  const { host } = view;
  return {
    strip: host.querySelector('[data-testid="comment-resolved-strip"]'),
    line: host.querySelector('[data-testid="comment-author-line"]')?.textContent,
    image: host.querySelector('[data-testid="comment-attachment"]'),
    glyph: host.querySelector('[data-testid="comment-card-body"] svg')?.getAttribute('data-icon'),
  };
}

describe('CommentCard', () => {
  it.each(['Resolved', 'RESOLVED', 'resolved'])('%s gets the green strip in its own case', (status) => {
    expect(render({ commentStatus: status }).strip?.textContent).toBe(status);
  });

  it('a plain reply has no strip and no border colour', () => {
    const { strip } = render({});
    expect(strip).toBeNull();
    const body = view.host.querySelector<HTMLElement>('[data-testid="comment-card-body"]')!;
    expect(getComputedStyle(body).borderTopColor).toBe('rgba(0, 0, 0, 0)');
  });

  it('shows a comment without author or date, and one whose date cannot be read, without breaking', () => {
    expect(render({}).line).toBe('Anonymous user / ');
    expect(render({ createdAt: 'yesterday-ish' }).line).toBe('Anonymous user / ');
    expect(render({}).glyph).toBe('0xe809');
    const named = render({ user: new UserModel({ name: 'Asha' }), createdAt: '2024-05-01T10:00:00' });
    expect(named.line).toBe('Asha / 2024-05-01');
  });

  it('an avatar that failed does not make the next picture fail: a new thumbnail starts out loading', () => {
    // Looked up afresh on each call, since the img leaves the page on failure and a new one is
    // made later; the width of 25 keeps it apart from a 166 wide attachment.
    const avatar = () => view.host.querySelector<HTMLImageElement>('img[width="25"]');
    render({ user: new UserModel({ name: 'Asha', thumbnail: 'http://x/a.jpg' }) });
    // act applies the error handler's state change before the next line looks for the img.
    act(() => void avatar()!.dispatchEvent(new Event('error')));
    expect(avatar()).toBeNull();
    render({ user: new UserModel({ name: 'Asha', thumbnail: 'http://x/b.jpg' }) });
    expect(avatar()?.getAttribute('src')).toBe('http://x/b.jpg');
    expect(getComputedStyle(avatar()!).opacity).toBe('0');
  });

  it('shows an attachment only when there is one', () => {
    // An empty string counts as no attachment, just like a missing one.
    expect(render({ attachedFile: '' }).image).toBeNull();
    expect(render({ attachedFile: 'http://x/media/a.jpg' }).image).not.toBeNull();
  });

  it('shows nothing for an absent date', () => {
    expect(commentDate(undefined)).toBe('');
  });
});
