// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageRouteContext, routeObserver, router } from '../../../platform/router';
import { MediaType } from '../../enums/media-type-enum';
import { click, mount, type Mounted } from '../../../test-support/test-mount';
import { VideoPlayBox } from './video-play-box';

// Drives VideoPlayBox through its whole playback cycle without real media. The play and pause
// methods of the media prototype are replaced by mocks, and media() takes the role of the browser
// by setting clock values on the video element and firing the events the box listens to. A typical
// test mounts a box, sends loadedmetadata to get past the placeholder, then taps and reads the
// state, glyph and time from the DOM. The mounted view and the mocks are shared variables,
// refilled before a test and cleared after it, so the query helpers work only once something is
// mounted.
vi.mock('./custom-snackbar', () => ({
  // Returns plain data, so the error test can compare title and message with toEqual.
  customSnackBar: (message: string) => ({ title: 'Information', message }),
}));

let view: Mounted | undefined;
let play: ReturnType<typeof vi.fn>;
let pause: ReturnType<typeof vi.fn>;
let showSnackbar: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // Must return a promise: the box chains catch() onto the result of play(), and an undefined
  // result would throw inside the tap.
  play = vi.fn(() => Promise.resolve());
  pause = vi.fn();
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(play as never);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(pause as never);
  showSnackbar = vi.spyOn(router, 'showSnackbar').mockImplementation(() => {});
});

afterEach(() => {
  // Unmounts before the mocks are restored, because the cleanup of the box still calls pause() on
  // its video.
  view?.unmount();
  view = undefined;
  vi.restoreAllMocks();
  // The observer is shared by the tests, and the spy subscribed in the route test is never
  // unsubscribed there.
  routeObserver.reset();
});

const q = (sel: string) => view!.host.querySelector<HTMLElement>(sel);
const video = () => q('video') as HTMLVideoElement;
const box = () => q('[data-testid="video-play-box"]')!;

/** Plays the part of the media element: sets its clock and fires the event. */
function media(event: string, at: { duration?: number; currentTime?: number; ended?: boolean } = {}) {
  const el = video();
  // Own properties shadow the prototype's accessors, since duration and ended are read-only there.
  // Writable lets the box assign currentTime = 0; configurable lets a later call redefine the
  // value. Values not passed stay from earlier calls, so a timeupdate still sees the duration set
  // by loadedmetadata.
  for (const [key, value] of Object.entries(at))
    Object.defineProperty(el, key, { value, configurable: true, writable: true });
  act(() => {
    el.dispatchEvent(new Event(event));
  });
}

/**
 * The overrides are spread last, so they win over the defaults.
 */
function mountBox(props: Partial<Parameters<typeof VideoPlayBox>[0]> = {}) {
  view = mount(
    <VideoPlayBox
      path="https://example.test/media/ten.mp4"
      mediaType={MediaType.network}
      showMultiBadge={false}
      showTime
      tappable
      {...props}
    />,
  );
}

describe('VideoPlayBox', () => {
  it('shows the placeholder until ready, then the paused video with the play glyph and the full length', () => {
    mountBox({ showMultiBadge: true });
    expect(box().dataset.state).toBe('loading');
    expect(q('[data-testid="video-placeholder"]')!.dataset.periodMs).toBe('1500');
    expect(q('[data-testid="multi-media-badge"]')).toBeNull(); // the badge waits for the player
    expect(q('[data-icon="0xe814"]')).toBeNull();

    // Both times are cut to whole seconds: 10.02 becomes 10, minus 0 leaves 10, which reads
    // 0:0:10.
    media('loadedmetadata', { duration: 10.02, currentTime: 0 });
    expect(box().dataset.state).toBe('paused');
    expect(q('[data-testid="video-placeholder"]')).toBeNull();
    expect(q('[data-icon="0xe814"]')).not.toBeNull();
    expect(q('[data-testid="video-time"]')!.textContent).toBe('0:0:10');
    expect(q('[data-testid="multi-media-badge"] [data-icon="filter_none"]')).not.toBeNull();
    expect(play).not.toHaveBeenCalled();
  });

  it('a tap plays and hides the glyph, the time counts down, a second tap pauses; at the end it shows the full length again', () => {
    mountBox();
    media('loadedmetadata', { duration: 10, currentTime: 0 });
    click(q('[data-testid="video-layer"]'));
    expect(play).toHaveBeenCalledTimes(1);
    expect(box().dataset.state).toBe('playing');
    expect(q('[data-icon="0xe814"]')).toBeNull();

    // 3.4 counts as 3, so 10 − 3 leaves 7. At 9.9 below, 9 whole seconds have passed and 1 is
    // left, which is not yet the end.
    media('timeupdate', { currentTime: 3.4 });
    expect(q('[data-testid="video-time"]')!.textContent).toBe('0:0:7');
    media('timeupdate', { currentTime: 9.9 });
    expect(q('[data-testid="video-time"]')!.textContent).toBe('0:0:1');

    // The box already called pause() when it mounted with its playing flag off; clearing leaves
    // only the calls caused by the tap.
    pause.mockClear();
    click(q('[data-testid="video-layer"]'));
    expect(pause).toHaveBeenCalled();
    expect(box().dataset.state).toBe('paused');

    click(q('[data-testid="video-layer"]'));
    // With ended set, the box takes the duration as its position. 10 equals 10, so the playing
    // flag drops, and as nothing is left the text falls back to the full length.
    media('ended', { currentTime: 10, ended: true });
    expect(box().dataset.state).toBe('paused');
    expect(q('[data-icon="0xe814"]')).not.toBeNull();
    expect(q('[data-testid="video-time"]')!.textContent).toBe('0:0:10');
  });

  it('a video stopped by the end rule before its real end plays again from the start on a tap', () => {
    mountBox();
    media('loadedmetadata', { duration: 9.97, currentTime: 0 });
    click(q('[data-testid="video-layer"]'));
    media('timeupdate', { currentTime: 9.2 }); // 9 whole seconds of 9: the end
    expect(box().dataset.state).toBe('paused');
    expect(q('[data-testid="video-time"]')!.textContent).toBe('0:0:9');

    play.mockClear();
    // Resuming at 9.2 would meet the end rule again at the next timeupdate, so this tap must
    // rewind first. At 0.3 the comparison is 0 against 9, and the box keeps playing.
    click(q('[data-testid="video-layer"]'));
    expect(video().currentTime).toBe(0);
    expect(play).toHaveBeenCalledTimes(1);
    media('timeupdate', { currentTime: 0.3 });
    expect(box().dataset.state).toBe('playing');
    expect(q('[data-icon="0xe814"]')).toBeNull();
  });

  it('a box that is not tappable lets the tap through to the view under it and never plays', () => {
    const tile = vi.fn();
    view = mount(
      <div onClick={tile}>
        <VideoPlayBox
          path="/media/ten.mp4"
          mediaType={MediaType.network}
          showMultiBadge={false}
          showTime={false}
          tappable={false}
        />
      </div>,
    );
    // Makes the box ready, so its layer is rendered and the missing tap handler is really put to
    // the test, not just the placeholder.
    media('loadedmetadata', { duration: 10, currentTime: 0 });
    expect(getComputedStyle(box()).pointerEvents).toBe('none');
    click(box());
    expect(tile).toHaveBeenCalledTimes(1);
    expect(play).not.toHaveBeenCalled();
    expect(q('[data-testid="video-time"]')).toBeNull();
  });

  it('a video that cannot load keeps the placeholder, takes no taps and shows the error snackbar once', () => {
    mountBox();
    // Code 4 has no case of its own in videoErrorText and takes the default message.
    Object.defineProperty(video(), 'error', { value: { code: 4 }, configurable: true });
    media('error');
    // The box marks itself failed again, but a ref remembers that the snackbar was already shown.
    media('error');
    expect(showSnackbar).toHaveBeenCalledTimes(1);
    expect(showSnackbar.mock.calls[0][0]).toEqual({
      title: 'Information',
      message: 'The video could not be loaded: the file is missing or its format is not supported.',
    });
    expect(box().dataset.state).toBe('error');
    expect(q('[data-testid="video-placeholder"]')).not.toBeNull();
    expect(q('[data-testid="video-layer"]')).toBeNull();
  });

  it('subscribes to its page route: pauses once at subscription, not when a page is pushed over it', () => {
    const page = { id: 'route-7', name: '/reportIssuePage', args: undefined, active: true };
    view = mount(
      <PageRouteContext.Provider value={page}>
        <VideoPlayBox path="/media/ten.mp4" mediaType={MediaType.file} showMultiBadge={false} showTime tappable />
      </PageRouteContext.Provider>,
    );
    media('loadedmetadata', { duration: 10, currentTime: 0 });
    click(q('[data-testid="video-layer"]'));
    // Drops the pauses from mounting and subscribing, so a later call could only come from the
    // page pushed over the box.
    pause.mockClear();
    act(() => routeObserver.pushedOver('route-7'));
    expect(pause).not.toHaveBeenCalled();
    expect(box().dataset.state).toBe('playing');

    // A second box on the same page is told once too, at its own subscription.
    const spy = vi.fn();
    // Subscribing delivers didPush by itself, with no separate push; the box gets its one pause in
    // the same way.
    routeObserver.subscribe({ didPush: spy }, 'route-7');
    expect(spy).toHaveBeenCalledTimes(1);
  });

  it('plays a picked file through an object URL that is revoked with the box', async () => {
    const create = vi.fn(() => 'blob:velmora/1');
    const revoke = vi.fn();
    Object.assign(URL, { createObjectURL: create, revokeObjectURL: revoke });
    const file = new Blob([new Uint8Array(8)], { type: 'video/mp4' });
    mountBox({ path: file, mediaType: MediaType.file });
    // A Blob has no URL on the first render, so no video element exists yet. The effect creates
    // the URL, and the changed key then mounts a fresh player with it.
    await act(async () => {});
    expect(video().getAttribute('src')).toBe('blob:velmora/1');
    // Unmounted here rather than in afterEach, so that the revoke in the effect cleanup can be
    // checked; view is then cleared to avoid a second unmount.
    view!.unmount();
    view = undefined;
    expect(revoke).toHaveBeenCalledWith('blob:velmora/1');
  });
});
