// @vitest-environment happy-dom
import { act, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MediaType } from '../../../../../core/enums/media-type-enum';
import { mount, type Mounted } from '../../../../../test-support/test-mount';
import { ImageReportPage } from './image-report-page';
import { ImageReportPage2 } from './image-report-page2';
import { PageIndicator, PageIndicator2, type StoryProgress } from './page-indicator';
import { VIDEO_FAILED_TEXT, VideoReportPage } from './video-report-page';

let mounted: Mounted | undefined;
/**
 * Holds the previous test's element until `render` runs, so a test has to render before it
 * queries.
 */
let host: HTMLDivElement;
/** Renders into the one host of the test, mounting it at the first render. */
function render(element: ReactNode): void {
  // A second render in one test updates the same root, so a component of the same type keeps its
  // state. The tests rely on this to check what happens when only the props change.
  if (mounted) return mounted.rerender(element);
  mounted = mount(element);
  host = mounted.host;
}
beforeEach(() => {
  mounted = undefined;
});
// Unmounting comes first, so the effects' cleanups still meet the faked globals and prototype
// methods they were started with.
afterEach(() => {
  mounted?.unmount();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Compared as text with the computed background colour, so both must be spelled as the test DOM
 * reports them.
 */
const WHITE = '#ffffff';
const GREY = '#757575';

/**
 * A progress source moved by hand. `set` stores the value before it calls the listeners, so a
 * listener that reads `value` gets the new one.
 */
class TestProgress implements StoryProgress {
  value = 0;
  private listeners = new Set<() => void>();
  subscribe(l: () => void) {
    this.listeners.add(l);
    return () => void this.listeners.delete(l);
  }
  set(v: number) {
    this.value = v;
    this.listeners.forEach((l) => l());
  }
}

/**
 * Reads each story bar in document order. `run` is undefined when the bar has no run element,
 * which keeps that case apart from a run that stands at 0%.
 */
function bars() {
  return [...host.querySelectorAll('[data-testid="page-indicator2"]')].map((bar) => {
    const run = bar.querySelector('[data-testid="page-indicator2-run"]');
    return {
      background: getComputedStyle(bar.querySelector('[data-bar]')!).backgroundColor,
      run: run ? getComputedStyle(run).width : undefined,
    };
  });
}

describe('photo pages', () => {
  // A missing attribute would give null, so an expected empty string proves that `alt=""` is
  // really written.
  const alts = () => [...host.querySelectorAll('img')].map((img) => img.getAttribute('alt'));

  it('a photo carries the text its caller gives, and is decorative without one; the thumbnail stays decorative', () => {
    render(<ImageReportPage path="https://x.test/a.jpg" mediaType={MediaType.network} alt="Pothole on Main Road" />);
    expect(alts()).toEqual(['Pothole on Main Road']);
    render(<ImageReportPage path="https://x.test/a.jpg" mediaType={MediaType.network} />);
    expect(alts()).toEqual(['']);
    render(
      <ImageReportPage2 url="https://x.test/a.jpg" thumbnailUrl="https://x.test/t.jpg" alt="Pothole on Main Road" />,
    );
    // The placeholder precedes the photo in the markup and nothing has loaded yet, so the
    // thumbnail's empty text comes first.
    expect(alts()).toEqual(['', 'Pothole on Main Road']);
    render(<ImageReportPage2 url="https://x.test/a.jpg" />);
    expect(alts()).toEqual(['']);
  });

  it('a story photo the browser holds already shows at once; one still loading shows its thumbnail until it loads', () => {
    const held = new Set(['https://x.test/held.jpg']);
    // A plain `function`, since the getter needs the image element as `this` to look up its URL.
    // `complete` is also true for a failed image, so the width is faked along with it.
    vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockImplementation(function (this: HTMLImageElement) {
      return held.has(this.src);
    });
    vi.spyOn(HTMLImageElement.prototype, 'naturalWidth', 'get').mockImplementation(function (this: HTMLImageElement) {
      return held.has(this.src) ? 640 : 0;
    });
    const page = () => host.querySelector('[data-testid="image-report-page2"]')!;

    // No load event is sent for this photo, so the loaded state can only come from the component
    // reading the image's own properties.
    render(<ImageReportPage2 url="https://x.test/held.jpg" thumbnailUrl="https://x.test/t.jpg" />);
    expect(page().getAttribute('data-loaded')).toBe('true');
    expect(host.querySelector('[data-testid="image-placeholder"]')).toBeNull();

    // The component still remembers held.jpg as loaded; as that differs from the new URL, the
    // placeholder returns without a reset.
    render(<ImageReportPage2 url="https://x.test/later.jpg" thumbnailUrl="https://x.test/t.jpg" />);
    expect(page().getAttribute('data-loaded')).toBe('false');
    expect(host.querySelector('[data-testid="image-placeholder"] img')?.getAttribute('src')).toBe(
      'https://x.test/t.jpg',
    );
    act(() => void host.querySelector('img[src="https://x.test/later.jpg"]')!.dispatchEvent(new Event('load')));
    expect(page().getAttribute('data-loaded')).toBe('true');
    expect(host.querySelector('[data-testid="image-placeholder"]')).toBeNull();
  });

  it('a story photo that has come shows in the next frame, before its load event; one that failed keeps its thumbnail', () => {
    const frames: FrameRequestCallback[] = [];
    // `push` returns the new queue length, which serves as a non-zero frame handle.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
    vi.spyOn(window, 'cancelAnimationFrame').mockImplementation(() => {});
    // `splice(0)` empties the queue before the callbacks run, so a check that asks for another
    // frame waits for the next call instead of running in this one.
    const nextFrame = () => act(() => frames.splice(0).forEach((callback) => callback(0)));
    // A URL not in the map counts as loading. Both "in" and "failed" make `complete` true, and
    // only "in" gives a width above 0.
    const state = new Map<string, 'loading' | 'in' | 'failed'>();
    vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockImplementation(function (this: HTMLImageElement) {
      return (state.get(this.src) ?? 'loading') !== 'loading';
    });
    vi.spyOn(HTMLImageElement.prototype, 'naturalWidth', 'get').mockImplementation(function (this: HTMLImageElement) {
      return state.get(this.src) === 'in' ? 640 : 0;
    });
    const page = () => host.querySelector('[data-testid="image-report-page2"]')!;

    render(<ImageReportPage2 url="https://x.test/slow.jpg" thumbnailUrl="https://x.test/t.jpg" />);
    // Each pass finds the image incomplete and queues one more check, so the polling must survive
    // several frames.
    nextFrame();
    nextFrame();
    expect(page().getAttribute('data-loaded')).toBe('false');
    state.set('https://x.test/slow.jpg', 'in');
    nextFrame();
    expect(page().getAttribute('data-loaded')).toBe('true');
    expect(host.querySelector('[data-testid="image-placeholder"]')).toBeNull();

    render(<ImageReportPage2 url="https://x.test/broken.jpg" thumbnailUrl="https://x.test/t.jpg" />);
    state.set('https://x.test/broken.jpg', 'failed');
    nextFrame();
    // An empty queue shows that the polling ends on a failure: the image is complete with width 0,
    // so the check neither repeats nor marks it loaded.
    expect(frames).toHaveLength(0);
    expect(page().getAttribute('data-loaded')).toBe('false');
    expect(host.querySelector('[data-testid="image-placeholder"] img')?.getAttribute('src')).toBe(
      'https://x.test/t.jpg',
    );
  });
});

describe('story bars', () => {
  it('three items on item 1: white, grey with a growing run, grey', () => {
    const progress = new TestProgress();
    render(
      <div style={{ display: 'flex' }}>
        {[0, 1, 2].map((i) => (
          <PageIndicator2 key={i} index={i} currentIndex={1} count={3} isVideo={false} progress={progress} />
        ))}
      </div>,
    );
    expect(bars()).toEqual([
      { background: WHITE, run: undefined },
      { background: GREY, run: '0%' },
      { background: GREY, run: undefined },
    ]);
    // The notification comes from outside React, so `act` is needed to apply any update before the
    // bar is read; 0.5 becomes a width of 50%.
    act(() => progress.set(0.5));
    expect(bars()[1].run).toBe('50%');
  });

  it('one video has a grey bar with a run; one photo a plain white bar', () => {
    const progress = new TestProgress();
    // Set without telling any listener, so the 25% below proves that the bar takes the current
    // value when it is first rendered.
    progress.value = 0.25;
    render(<PageIndicator2 index={0} currentIndex={0} count={1} isVideo progress={progress} />);
    expect(bars()).toEqual([{ background: GREY, run: '25%' }]);
    render(<PageIndicator2 index={0} currentIndex={0} count={1} isVideo={false} progress={progress} />);
    expect(bars()).toEqual([{ background: WHITE, run: undefined }]);
  });

  it('the viewer bar is white only for the item on screen', () => {
    render(<PageIndicator index={2} currentIndex={2} />);
    expect(getComputedStyle(host.firstChild as Element).backgroundColor).toBe(WHITE);
    render(<PageIndicator index={2} currentIndex={1} />);
    expect(getComputedStyle(host.firstChild as Element).backgroundColor).toBe(GREY);
  });
});

describe('video page', () => {
  // Reports a visibility change to the page under test. It is set when the page creates its
  // observer and cleared on disconnect, so calling it without a live observer fails the test.
  let observed: ((visible: boolean) => void) | undefined;
  let play: ReturnType<typeof vi.fn>;
  let pause: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    observed = undefined;
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(private readonly callback: IntersectionObserverCallback) {
          observed = (visible) =>
            this.callback(
              [{ isIntersecting: visible, intersectionRatio: visible ? 0.01 : 0 } as IntersectionObserverEntry],
              this as never,
            );
        }
        observe() {}
        disconnect() {
          observed = undefined;
        }
      },
    );
    // Returns a promise as the real `play` does, because the page has to react to a rejected one.
    play = vi.fn(() => Promise.resolve());
    pause = vi.fn();
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(play as never);
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(pause as never);
  });

  const page = () => host.querySelector<HTMLElement>('[data-testid="video-report-page"]')!;
  const setHidden = (hidden: boolean) => {
    // An own property hides the document's built-in getter, and `configurable` lets the next call
    // redefine it. Restoring the mocks does not undo it, so a test that hides the document must
    // end by showing it again.
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (hidden ? 'hidden' : 'visible'),
    });
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
  };

  it('plays at once, pauses wholly out of view, and plays again at the first visible sliver even after a tap paused it', () => {
    render(<VideoReportPage url="https://x.test/a.mp4" />);
    expect(page().dataset.state).toBe('playing');
    expect(play).toHaveBeenCalled();
    expect(host.querySelector('[data-testid="play-icon"]')).toBeNull();

    act(() => page().click());
    expect(page().dataset.state).toBe('paused');
    expect(pause).toHaveBeenCalled();
    expect(host.querySelector('[data-testid="play-icon"]')).not.toBeNull();

    // Leaving and re-entering the view overrides the pause made by the tap, so the page plays
    // without a second tap.
    act(() => observed!(false));
    act(() => observed!(true));
    expect(page().dataset.state).toBe('playing');
    act(() => observed!(false));
    expect(page().dataset.state).toBe('paused');
  });

  it('pauses in the background and plays on return, unless it is out of view', () => {
    render(<VideoReportPage url="https://x.test/a.mp4" />);
    setHidden(true);
    expect(page().dataset.state).toBe('paused');
    setHidden(false);
    expect(page().dataset.state).toBe('playing');

    // Out of view before the background round trip: becoming visible again as a document must not
    // restart a video that is scrolled away.
    act(() => observed!(false));
    setHidden(true);
    setHidden(false);
    expect(page().dataset.state).toBe('paused');
  });

  it('plays muted when the browser refuses sound without a gesture', async () => {
    // Only the first call is refused; the next falls back to the resolving mock. That makes the
    // two expected calls: the refused one and the muted retry.
    play.mockImplementationOnce(() => Promise.reject(new DOMException('no gesture', 'NotAllowedError')));
    render(<VideoReportPage url="https://x.test/a.mp4" />);
    await act(async () => {}); // the refused play settles
    const video = host.querySelector('video')!;
    expect(video.muted).toBe(true);
    expect(play).toHaveBeenCalledTimes(2);
    expect(page().dataset.state).toBe('playing');
  });

  it('a video that cannot be played shows the play icon and a message; a tap loads it again and plays', async () => {
    const load = vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
    render(<VideoReportPage url="https://x.test/broken.mp4" />);
    act(() => void host.querySelector('video')!.dispatchEvent(new Event('error')));
    expect(page().dataset.state).toBe('failed');
    expect(host.querySelector('[data-testid="play-icon"]')).not.toBeNull();
    expect(host.querySelector('[data-testid="video-failed"]')?.textContent).toBe(VIDEO_FAILED_TEXT);
    // Rendering has already called `play`, so the tap is measured against this count and not
    // against zero.
    const plays = play.mock.calls.length;
    act(() => page().click());
    expect(load).toHaveBeenCalledTimes(1);
    expect(page().dataset.state).toBe('playing');
    expect(play.mock.calls.length).toBeGreaterThan(plays);
    expect(host.querySelector('[data-testid="video-failed"]')).toBeNull();
  });
});
