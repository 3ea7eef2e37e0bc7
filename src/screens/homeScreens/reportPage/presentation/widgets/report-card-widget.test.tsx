// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferenceStore, setPreferenceStore } from '../../../../../platform/preferences';
import { registry } from '../../../../../platform/registry/registry';
import { bookmarkRepository } from '../../../../../core/presentation/repositories/bookmark-repository';
import { commentRepository } from '../../../../../core/presentation/repositories/comment-repository';
import { likeRepository } from '../../../../../core/presentation/repositories/like-repository';
import { click, mount, type Mounted } from '../../../../../test-support/test-mount';
import { ReportCreatorModel, ReportModel } from '../../../homePage/models/report-model';
import { ReportCardWidget } from './report-card-widget';

/**
 * The card mounted by the current test, kept here so that afterEach can remove it even when an
 * assertion fails.
 */
let view: Mounted | undefined;

// Every test starts with an empty registry and a fresh preference store, so no controller or
// stored value carries over from the test before.
beforeEach(() => {
  registry.reset();
  setPreferenceStore(new MemoryPreferenceStore({ token: 'tok' }));
  // A promise that never settles: likes, bookmarks and comments stay unanswered, so no late reply
  // can change the card during an assertion and no real request leaves through these methods.
  const never = () => new Promise<never>(() => {});
  vi.spyOn(likeRepository, 'getLikes').mockImplementation(never);
  vi.spyOn(likeRepository, 'postLikes').mockImplementation(never);
  vi.spyOn(bookmarkRepository, 'getBookmarkStatus').mockImplementation(never);
  vi.spyOn(bookmarkRepository, 'bookmarkReport').mockImplementation(never);
  vi.spyOn(commentRepository, 'fetchComments').mockImplementation(never);
});

// The card is unmounted before the registry is reset, so its cleanup still finds the controllers
// it was using. Restoring the mocks comes last and gives the repositories their own methods back.
afterEach(() => {
  view?.unmount();
  view = undefined;
  registry.reset();
  vi.restoreAllMocks();
});

/**
 * Mounts a card for a report with a fixed id and creation time; init is spread last, so a test can
 * override both. Lookups go by test id within the mounted host, and text gives undefined when the
 * element is absent.
 */
function card(init: ConstructorParameters<typeof ReportModel>[0], onTap = () => {}) {
  const report = new ReportModel({ id: 7, createdAt: '2026-11-20T10:00:00Z', ...init });
  view = mount(<ReportCardWidget report={report} onTap={onTap} />);
  const q = (id: string) => view!.host.querySelector(`[data-testid="${id}"]`);
  return { q, text: (id: string) => q(id)?.textContent };
}

describe('ReportCardWidget', () => {
  // Only the id and the creation time are set here, so each expected text is a placeholder except
  // the date, which is cut from the timestamp to 2026-11-20.
  it('shows the defaults of a report with every optional field empty, and no thumbnail block', () => {
    const { q, text } = card({});
    expect([
      text('report-card-type'),
      text('report-card-title'),
      text('report-card-address'),
      text('status-clip'),
      text('report-card-description'),
      text('report-card-author'),
    ]).toEqual(['Report Type', 'Report Title', 'Location unavailable', 'Open', '-', 'Anonymous user / 2026-11-20']);
    expect(q('report-card-thumbnail')).toBeNull();
    expect(q('report-card-author-picture')).toBeNull();
  });

  // An empty picture text counts as no picture, and an empty media list, like an absent one,
  // leaves out the thumbnail block.
  it.each([
    ['no creator', undefined, false],
    ['a creator with an empty picture', new ReportCreatorModel({ name: 'Asha', thumbnail: '' }), false],
    ['a creator with a picture', new ReportCreatorModel({ name: 'Asha', thumbnail: 'https://x.test/a.jpg' }), true],
  ])('with %s shows the picture only when there is one', (_, reportCreator, picture) => {
    const { q } = card({ reportCreator, mediaFiles: [] });
    expect(q('report-card-thumbnail')).toBeNull();
    expect(q('report-card-author-picture') !== null).toBe(picture);
  });

  // The first medium alone decides the kind, and letter case does not matter. The counter shows
  // the length less one, so three files give "2 more" and a single file gives no counter. In the
  // last row the address ends in .jpg after the query, and that ending wins over the .mp4 in its
  // path.
  it.each([
    [['https://x.test/m/a.jpg'], 'image', undefined],
    [['https://x.test/m/CLIP.MP4', 'https://x.test/m/b.png', 'https://x.test/m/c.png'], 'video', '2 more'],
    [['https://x.test/m/PHOTO.JPEG', 'https://x.test/m/b.mp4'], 'image', '1 more'],
    [['https://x.test/m/clip.mp4?name=a.jpg'], 'image', undefined],
  ])('%j: the first medium as %s, and the count of the others', (media, kind, more) => {
    const { q, text } = card({ mediaFiles: media });
    const thumb = q('report-card-thumbnail')!;
    expect(thumb.querySelector('[data-testid="image-report-page"]') !== null).toBe(kind === 'image');
    expect(thumb.querySelector('video') !== null).toBe(kind === 'video');
    expect(text('report-card-more')).toBe(more);
  });

  // Four clicks must give two calls: the title and the comment button run onTap, while the
  // bookmark and like buttons must keep their clicks from reaching the card's own handler.
  it('runs its tap for the card body and the comment button, not for the bookmark or like', () => {
    const onTap = vi.fn();
    const { q } = card({ title: 'Pothole' }, onTap);
    click(q('report-card-title'));
    click(q('report-comment'));
    click(q('report-bookmark'));
    click(q('report-like'));
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});
