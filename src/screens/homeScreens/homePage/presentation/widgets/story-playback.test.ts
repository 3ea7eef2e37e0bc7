/*
 * Checks how a story moves through its items: the tap zones of `storyTapAction`, and the timing,
 * stepping and pausing of `StoryPlayback`. Time comes from a fake frame clock moved by hand and
 * videos are fake players, so no test waits for real playback. A test builds its story with
 * `make`, moves the clock or calls the story as the page would, then reads the index, the progress
 * and the players' state. Where a video has to start, `settle` must be awaited first, because that
 * happens asynchronously.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeFrameClock } from '../../../../../test-support/fake-frame-clock';
import { FakeVideoPlayer } from '../../../../../test-support/fake-video-player';
import type { FeedMediaItem } from '../../controllers/feed-media';
import { StoryPlayback, storyTapAction } from './story-playback';

/**
 * A real zero-delay timer, which fires after the promise callbacks already queued. The fake clock
 * does not move meanwhile.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

// Both edges belong to the middle: on 400 px, 100 and 300 toggle, while 99 goes back and 301 goes
// on. With a single item there is nowhere to step, so 10 and 390 toggle as well.
describe('story tap zones', () => {
  it.each([
    [99, 3, 'previous'],
    [100, 3, 'toggle'],
    [200, 3, 'toggle'],
    [300, 3, 'toggle'],
    [301, 3, 'next'],
    [10, 1, 'toggle'],
    [390, 1, 'toggle'],
  ] as const)('on a 400 px page a tap at %i in a story of %i items: %s', (x, count, action) => {
    expect(storyTapAction(x, 400, count)).toBe(action);
  });
});

describe('StoryPlayback', () => {
  let clock: FakeFrameClock;
  let media: FeedMediaItem[];
  let story: StoryPlayback;

  // The story gets a function that reads the shared `media` variable, so a test can change a slot
  // after the start and the story can find it.
  function make(items: FeedMediaItem[]): StoryPlayback {
    media = items;
    story = new StoryPlayback(() => media, clock);
    story.start();
    return story;
  }

  // Without a length the player stays not ready. The check is for undefined, so 0, NaN and
  // Infinity are passed on as lengths.
  function video(ms?: number): FakeVideoPlayer {
    const player = new FakeVideoPlayer('v.mp4');
    if (ms !== undefined) player.ready(ms);
    return player;
  }

  beforeEach(() => {
    clock = new FakeFrameClock();
    vi.spyOn(console, 'debug').mockImplementation(() => {});
  });

  // 2990 ms falls just short of the 3 s and 20 more pass it. The third round goes from index 2
  // back to 0.
  it('shows each photo 3 s and comes back to the first after the last', () => {
    make(['a.jpg', 'b.jpg', 'c.jpg']);
    const seen = [story.mediaIndex];
    for (let i = 0; i < 3; i++) {
      clock.advance(2990);
      expect(story.mediaIndex).toBe(seen.at(-1));
      clock.advance(20);
      seen.push(story.mediaIndex);
    }
    expect(seen).toEqual([0, 1, 2, 0]);
  });

  it('steps by taps: nothing before the first item, the first again after the last', () => {
    make(['a.jpg', 'b.jpg', 'c.jpg']);
    story.tapDown(10, 400);
    expect(story.mediaIndex).toBe(0);
    story.tapDown(390, 400);
    story.tapDown(390, 400);
    expect(story.mediaIndex).toBe(2);
    story.tapDown(390, 400);
    expect(story.mediaIndex).toBe(0);
    // One step on and one back: the first item returns with its progress at 0, not where it was
    // left.
    story.tapDown(390, 400);
    story.tapDown(10, 400);
    expect([story.mediaIndex, story.progress.value]).toEqual([0, 0]);
  });

  // One second of three gives a progress of about 1/3, and the 5 s under the finger add nothing.
  // One more second makes 2/3, and the last 1100 ms pass the end at 3100 ms in all, so the photo
  // is back near 0.
  it('a finger held on a photo freezes its time, lifting it runs on; a single photo starts again', () => {
    make(['a.jpg']);
    clock.advance(1000);
    story.tapDown(390, 400); // a one-item story only pauses, wherever the tap lands
    const held = story.progress.value;
    clock.advance(5000);
    expect(story.progress.value).toBe(held);
    story.tapUp();
    clock.advance(1000);
    expect(story.progress.value).toBeCloseTo(held + 1 / 3, 1);
    clock.advance(1100);
    expect([story.mediaIndex, story.progress.value < 0.1]).toEqual([0, true]);
  });

  // A looping clip does not come to an end by itself, so the step has to come from the story's own
  // timing: still the clip at 11.9 s, the next item at 12.1 s. Position 0 shows that the clip was
  // rewound when left.
  it('times a video by its own length though it loops, then rewinds it and shows the next item', async () => {
    const clip = video(12_000);
    make([clip, 'b.jpg']);
    await settle();
    expect([clip.looping, clip.isPlaying]).toEqual([true, true]);
    clock.advance(11_900);
    expect(story.mediaIndex).toBe(0);
    clock.advance(200);
    expect([story.mediaIndex, clip.isPlaying, clip.positionMs]).toEqual([1, false, 0]);
  });

  // None of these lengths can time an item: progress would never finish, be undefined or end at
  // once. The 3000 ms of a photo stand in, and 3100 ms pass them.
  it.each([
    ['infinite (a live stream)', Infinity],
    ['unknown', NaN],
    ['zero', 0],
  ])("a video whose length is %s plays for a photo's time, then the next item follows", async (_, length) => {
    const clip = video(length);
    make([clip, 'b.jpg']);
    await settle();
    expect([clip.isPlaying, story.progress.durationMs, story.progress.isAnimating]).toEqual([true, 3000, true]);
    clock.advance(3100);
    expect([story.mediaIndex, clip.isPlaying]).toEqual([1, false]);
  });

  it('the middle pauses and resumes a video; the next item starts with the play flag set', async () => {
    const clip = video(5000);
    make([clip, video(5000), 'c.jpg']);
    await settle();
    story.tapDown(200, 400);
    expect([clip.isPlaying, story.isPlaying, story.progress.isAnimating]).toEqual([false, false, false]);
    story.tapDown(200, 400);
    expect([clip.isPlaying, story.isPlaying, story.progress.isAnimating]).toEqual([true, true, true]);
    // Pausing first matters here: the play flag is false before the step, so its being true
    // afterwards comes from the step itself.
    story.tapDown(200, 400);
    story.tapDown(390, 400);
    await settle();
    expect([story.mediaIndex, story.isPlaying, clip.positionMs, (media[1] as FakeVideoPlayer).isPlaying]).toEqual([
      1,
      true,
      0,
      true,
    ]);
  });

  // The counterpart of the test above: a step to a later item sets the play flag, but the wrap
  // from last to first keeps it false. The video left behind is rewound all the same.
  it('stepping past the last item leaves the play flag as it stood: a paused story shows the play icon on the first', async () => {
    const first = video(5000);
    const last = video(5000);
    make([first, last]);
    await settle();
    story.tapDown(390, 400);
    await settle();
    story.tapDown(200, 400); // pause the last item
    expect([story.mediaIndex, story.isPlaying]).toEqual([1, false]);
    story.tapDown(390, 400);
    await settle();
    expect([story.mediaIndex, story.isPlaying, last.isPlaying, last.positionMs]).toEqual([0, false, false, 0]);
  });

  // Two of ten seconds have run when the page is hidden, and the 5 s out of sight don't count. One
  // second after the return adds 0.1, so progress goes on from where it stood.
  it('pauses while not fully on screen and plays on from where it stood when it is again', async () => {
    const clip = video(10_000);
    make([clip, 'b.jpg']);
    await settle();
    clock.advance(2000);
    story.setVisible(false);
    const at = story.progress.value;
    clock.advance(5000);
    expect([clip.isPlaying, story.isPlaying, story.progress.value]).toEqual([false, false, at]);
    story.setVisible(true);
    clock.advance(1000);
    expect([clip.isPlaying, story.isPlaying]).toEqual([true, true]);
    expect(story.progress.value).toBeCloseTo(at + 0.1, 2);
  });

  // The pause control outranks the rest. Returning to the screen doesn't restart the video, and
  // taps in the outer zones neither step nor play while it is set.
  it('the pause control holds a photo and a video where they stand, on screen again too, until released', async () => {
    const clip = video(10_000);
    make(['a.jpg', clip]);
    clock.advance(1000);
    story.setPaused(true);
    const at = story.progress.value;
    clock.advance(10_000);
    expect([story.mediaIndex, story.progress.value, story.paused]).toEqual([0, at, true]);
    story.setPaused(false);
    // Together with the 1000 ms before the pause this makes 3100 ms, enough to finish the photo;
    // the 10 s in between did not count.
    clock.advance(2100);
    await settle();
    expect([story.mediaIndex, clip.isPlaying]).toEqual([1, true]);
    story.setPaused(true);
    expect([clip.isPlaying, story.isPlaying]).toEqual([false, false]);
    story.setVisible(false);
    story.setVisible(true);
    story.tapDown(10, 400);
    story.tapDown(390, 400);
    await settle();
    expect([story.mediaIndex, clip.isPlaying, story.isPlaying]).toEqual([1, false, false]);
    story.setPaused(false);
    await settle();
    expect([clip.isPlaying, story.isPlaying]).toEqual([true, true]);
  });

  // 4 s would be enough to finish a photo. The tap up in between must not set it moving either, so
  // another 4 s pass before a tap in the right-hand zone steps on.
  it('without auto-advance (reduced motion) a photo stays until it is stepped on', () => {
    media = ['a.jpg', 'b.jpg'];
    story = new StoryPlayback(() => media, clock, { autoAdvance: () => false });
    story.start();
    clock.advance(4000);
    expect(story.mediaIndex).toBe(0);
    story.tapUp();
    clock.advance(4000);
    expect(story.mediaIndex).toBe(0);
    story.tapDown(390, 400);
    expect(story.mediaIndex).toBe(1);
  });

  // Two ways for a video to come late: a player already in the list becomes ready, which the story
  // notices by itself, or an empty slot is filled, which it is told through `sync`.
  it('starts a video that was not ready at its load once it is, and one whose slot gets a player again', async () => {
    const late = video();
    make([late, null]);
    expect(story.progress.isAnimating).toBe(false);
    late.ready(4000);
    await settle();
    expect([late.isPlaying, story.progress.durationMs, story.progress.isAnimating]).toEqual([true, 4000, true]);

    clock.advance(4100); // on to the empty slot: it waits
    expect([story.mediaIndex, story.progress.isAnimating]).toEqual([1, false]);
    const back = video(3000);
    media[1] = back;
    story.sync();
    await settle();
    expect([back.isPlaying, story.progress.isAnimating]).toEqual([true, true]);
  });

  // Two syncs and a tap raise the version by one in all. The page syncs after every render and
  // renders on a new version, so a sync that raised it each time would never let the page rest.
  it('a report without media shows nothing and stays still, however often it is synced', () => {
    make([]);
    const version = story.version;
    story.sync();
    story.sync();
    story.tapDown(200, 400);
    story.tapUp();
    expect([story.version - version, story.progress.isAnimating, story.mediaIndex]).toEqual([1, false, 0]);
  });

  // The players belong to the feed's controller, so `stop` halts and rewinds the clip but leaves
  // it usable.
  it('leaving the view pauses and rewinds the video on screen and never disposes it', async () => {
    const clip = video(8000);
    make([clip]);
    await settle();
    clock.advance(1000);
    story.stop();
    expect([clip.isPlaying, clip.positionMs, clip.isDisposed, story.progress.isAnimating]).toEqual([
      false,
      0,
      false,
      false,
    ]);
  });
});
