// Test-build page "/__dev/device": runs each device and cloud service of the core and shows what it gives, for
// the browser tests and the bench (which also call `window.velmoraDevice` through `page.evaluate`).
import { useEffect, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { MapContainer } from 'react-leaflet';
import 'leaflet/dist/leaflet.css';
import { LIGHT_TILE_URL } from '../../src/core/config';
import { LocationHelper } from '../../src/core/helpers/location-helper';
import { ExifDataFetcher } from '../../src/core/helpers/exif-data-fetcher';
import { ReportCompressorHelper } from '../../src/core/helpers/report-compressor-helper';
import { DynamicLinkHelper } from '../../src/core/helpers/dynamic-link-helper';
import { CachedMapTileLayer, cachedTileProvider } from '../../src/core/helpers/cached-map-tile';
import { LocalNotificationService } from '../../src/core/services/local-notification-service';
import { getPushClient, type PushMessage } from '../../src/platform/push';
import { getShare, setShare } from '../../src/platform/share';
import { getMedia } from '../../src/platform/media';

/** The settings the upload compressor uses for a video. */
const VIDEO_SETTINGS = { quality: 'medium', frameRate: 30, includeAudio: true } as const;
import { getTileCache } from '../../src/platform/map';
import { router } from '../../src/platform/router';

/** What the probe has seen, kept outside the view so that it survives the page being covered and shown again. */
const seen = {
  reportLinks: [] as number[],
  sharedTexts: [] as string[],
  foregroundMessages: 0,
  version: 0,
  listeners: new Set<() => void>(),
  // Call this after changing the other fields. The page compares only `version`, so a push into
  // `reportLinks` or `sharedTexts` without a bump leaves the old text on screen.
  bump() {
    this.version++;
    for (const l of this.listeners) l();
  },
};
/**
 * Lives at module level so that its identity is the same on every render; useSyncExternalStore
 * drops and remakes its subscription whenever it is given a new function.
 */
const subscribeSeen = (l: () => void) => {
  seen.listeners.add(l);
  return () => seen.listeners.delete(l);
};

/**
 * Lasts as long as the loaded module, not the view, so opening the page again does not register
 * the push listeners a second time.
 */
let notificationsStarted = false;

/** Wires push messages and notification taps the way the home shell will. */
async function startNotifications(): Promise<void> {
  if (notificationsStarted) return;
  // Set before the first await. A second press while `getInitialMessage` is still pending then
  // returns early instead of adding another pair of listeners, which would count each message
  // twice.
  notificationsStarted = true;
  LocalNotificationService.initialize();
  const push = getPushClient();
  // Only the presence of an initial message matters here; its content is not read. The listeners
  // below are registered after this answer has arrived.
  if (await push.getInitialMessage()) void router.toNamed('/notificationScreen');
  push.onMessage((m) => {
    // The count is raised first and then announced, and the display is not awaited, so the number
    // on the page does not depend on how the notification turns out.
    seen.foregroundMessages++;
    seen.bump();
    void LocalNotificationService.display(m);
  });
  push.onMessageOpenedApp(() => void router.toNamed('/notificationScreen'));
}

async function startLinkHandler(): Promise<void> {
  // The callback is in place before the handler starts, so a link reported during the start is
  // already recorded. Ids are appended without a check for repeats: 42 opened twice shows as
  // "42,42".
  DynamicLinkHelper.onReportLink = (id) => {
    seen.reportLinks.push(id);
    seen.bump();
  };
  await DynamicLinkHelper.dynamicLinkHandler();
}

/**
 * Guards against wrapping the wrapper. If the page were mounted twice without it, `getShare()`
 * would return the recorder itself and one share would be recorded two times.
 */
let recording = false;

/** Records what is handed to the share sheet, then hands it on. */
function recordShares(): void {
  if (recording) return;
  recording = true;
  // Taken before `setShare` replaces it, because the recorder needs the earlier service to pass
  // the content on to.
  const inner = getShare();
  setShare({
    share: async (content) => {
      // Recorded before the inner share runs, so the text is there for a test even when the share
      // is cancelled or fails. The inner promise is returned, so the caller still sees that
      // outcome.
      seen.sharedTexts.push(content.text);
      seen.bump();
      return inner.share(content);
    },
  });
}

/**
 * Sorts a copy, because `sort` works in place and the caller's samples should keep their order.
 * With an even count it takes the upper of the two middle values: [4, 1, 3, 2] sorts to [1, 2, 3,
 * 4], index 2, which gives 3. An empty list gives NaN.
 */
function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.floor(s.length / 2)]! : NaN;
}

async function imageDims(file: Blob): Promise<string> {
  const b = await createImageBitmap(file);
  // Read before `close()`, since a closed bitmap reports a width and height of 0. Closing frees
  // the decoded pixels at once, which matters for 12-megapixel photos.
  const d = `${b.width}x${b.height}`;
  b.close();
  return d;
}

/**
 * Describes a clip by its container and packets, without decoding frames. A file without a video
 * track gives fps 0 and an empty `dims`. The duration is rounded to a tenth of a second: 12.345
 * becomes 123.45, then 123, then 12.3.
 */
async function videoInfo(file: Blob): Promise<{ dims: string; duration: number; tracks: string; fps: number }> {
  // Loaded on first use, so opening the page does not wait for the media library.
  const mb = await import('mediabunny');
  const input = new mb.Input({ source: new mb.BlobSource(file), formats: mb.ALL_FORMATS });
  const tracks = await input.getTracks();
  const video = await input.getPrimaryVideoTrack();
  // One "type:codec" entry per track, in track order; an Opus track reads "audio:opus".
  const parts = await Promise.all(tracks.map(async (t) => `${t.type}:${await t.getCodecParameterString()}`));
  // Measured from the packets rather than read from a header field, then rounded, so 29.97 is
  // reported as 30.
  const fps = video ? Math.round((await video.computePacketStats()).averagePacketRate) : 0;
  return {
    fps,
    dims: video ? `${video.displayWidth}x${video.displayHeight}` : '',
    duration: Math.round((await input.computeDuration()) * 10) / 10,
    tracks: parts.join(' '),
  };
}

/** A 12-megapixel photo (4000 × 3000 JPEG) drawn in the page, for the bench. */
async function makeBigPhoto(): Promise<File> {
  const canvas = new OffscreenCanvas(4000, 3000);
  const ctx = canvas.getContext('2d')!;
  const grad = ctx.createLinearGradient(0, 0, 4000, 3000);
  grad.addColorStop(0, '#406080');
  grad.addColorStop(1, '#c0a060');
  ctx.fillStyle = grad;
  ctx.fillRect(0, 0, 4000, 3000);
  // Scatters 4000 small squares by plain arithmetic, without random numbers, so every call draws
  // the same picture and bench runs can be compared. Square 1 lands at x = 7919 % 4000 = 3919 and
  // y = 104729 % 3000 = 2729. Their edges give the JPEG encoder detail that the gradient alone
  // lacks.
  for (let i = 0; i < 4000; i++) {
    ctx.fillStyle = `hsl(${(i * 37) % 360} 60% 50%)`;
    ctx.fillRect((i * 7919) % 4000, (i * 104729) % 3000, 40, 40);
  }
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
  return new File([blob], 'big-photo.jpg', { type: 'image/jpeg' });
}

/** A 720p clip of the given length with an Opus sound track, encoded in the page, for the bench. */
async function makeClip(seconds: number): Promise<File> {
  const mb = await import('mediabunny');
  const canvas = new OffscreenCanvas(1280, 720);
  const ctx = canvas.getContext('2d')!;
  const target = new mb.BufferTarget();
  const output = new mb.Output({ format: new mb.Mp4OutputFormat({ fastStart: 'in-memory' }), target });
  const video = new mb.CanvasSource(canvas, { codec: 'avc', bitrate: 4_000_000 });
  const audio = new mb.AudioBufferSource({ codec: 'opus', bitrate: 96_000 });
  // Both tracks have to be added before `output.start()`; the output accepts no new ones after
  // that.
  output.addVideoTrack(video, { frameRate: 30 });
  output.addAudioTrack(audio);
  await output.start();
  // Frame f starts at f / 30 s and lasts 1 / 30 s, so frame 45 sits at 1.5 s. The square's x stays
  // below 1180, and with its width of 100 it remains inside the 1280 pixels: at f = 70 it is 1190
  // % 1180 = 10.
  for (let f = 0; f < seconds * 30; f++) {
    ctx.fillStyle = `hsl(${(f * 3) % 360} 50% 40%)`;
    ctx.fillRect(0, 0, 1280, 720);
    ctx.fillStyle = '#fff';
    ctx.fillRect((f * 17) % 1180, 300, 100, 100);
    // Awaited so that drawing goes no faster than the encoder takes frames; otherwise raw frames
    // would pile up in memory.
    await video.add(f / 30, 1 / 30);
  }
  const rate = 48000;
  // Holds the whole sound track at once, one channel of 48000 samples a second: a 10 s clip needs
  // 480000 samples.
  const buffer = new AudioBuffer({ length: rate * seconds, numberOfChannels: 1, sampleRate: rate });
  const ch = buffer.getChannelData(0);
  for (let i = 0; i < ch.length; i++) ch[i] = 0.2 * Math.sin((2 * Math.PI * 440 * i) / rate);
  await audio.add(buffer);
  // Must come before the File is built, because `target.buffer` is null until the output has been
  // finalized.
  await output.finalize();
  return new File([target.buffer!], 'clip.mp4', { type: 'video/mp4' });
}

/** Runs `work` while watching for long tasks (50 ms or more); gives the longest one seen (ms), -1 when unobservable. */
async function longestTaskDuring<T>(work: () => Promise<T>): Promise<{ result: T; longestTaskMs: number }> {
  // The work still runs where long tasks cannot be observed; only the measurement is missing,
  // which -1 marks.
  if (!PerformanceObserver.supportedEntryTypes?.includes('longtask'))
    return { result: await work(), longestTaskMs: -1 };
  let longest = 0;
  const observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) longest = Math.max(longest, e.duration);
  });
  try {
    observer.observe({ type: 'longtask', buffered: false });
  } catch {}
  const result = await work();
  // Observer entries arrive in a later task than the one they describe. Without this pause, a long
  // task at the very end of the work could be lost when the observer is disconnected.
  await new Promise((r) => setTimeout(r, 50));
  observer.disconnect();
  return { result, longestTaskMs: Math.round(longest) };
}

export const deviceProbe = {
  getDeviceLocation: () => LocationHelper.getDeviceLocation(),
  // Takes two plain numbers for the convenience of `page.evaluate` and packs them in the order the
  // helper is given elsewhere here: latitude first, then longitude.
  reverseCoordinate: (lat: number, lon: number) => LocationHelper.reverseCoordinate([lat, lon]),
  currentRoute: () => router.currentRoute,
  snackbarOpen: () => router.isSnackbarOpen,
  // Hands out a copy, as `sharedTexts` does, so that a caller in the page can sort or cut it
  // without changing what was recorded.
  reportLinks: () => [...seen.reportLinks],
  sharedTexts: () => [...seen.sharedTexts],
  startLinkHandler,
  startNotifications,
  display: (message: PushMessage) => LocalNotificationService.display(message),
  tileStats: () => getTileCache().stats(),
  makeBigPhoto,
  makeClip,
  /** Median ms of compressing a 12-megapixel photo, and the longest main-thread task while it ran. */
  async benchPhoto(runs: number) {
    // Drawn once, outside the timed loop, so each run compresses the same file. `runs` must be at
    // least 1, because the figures about the output come from the last run.
    const photo = await makeBigPhoto();
    await ReportCompressorHelper.mediaCompressor(photo); // warm the worker
    const times: number[] = [];
    let longest = 0;
    let out: File | undefined;
    for (let i = 0; i < runs; i++) {
      const t = performance.now();
      const r = await longestTaskDuring(() => ReportCompressorHelper.mediaCompressor(photo));
      times.push(performance.now() - t);
      longest = Math.max(longest, r.longestTaskMs);
      out = r.result;
    }
    return {
      medianMs: Math.round(median(times)),
      longestTaskMs: longest,
      inBytes: photo.size,
      outBytes: out!.size,
      outDims: await imageDims(out!),
    };
  },
  /** Median ms of reading the position of a photo. */
  async benchExif(bytes: number[], runs: number) {
    // The photo comes as an array of numbers, a form that `page.evaluate` can carry, and is turned
    // back into a file-like Blob here.
    const blob = new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' });
    const times: number[] = [];
    let pos: number[] = [];
    for (let i = 0; i < runs; i++) {
      const t = performance.now();
      pos = await ExifDataFetcher.getGeoLocation(blob);
      times.push(performance.now() - t);
    }
    // Keeps two decimals, where the photo bench uses whole milliseconds: 1.2345 becomes 123.45,
    // then 123, then 1.23. The position is the one from the last run.
    return { medianMs: Math.round(median(times) * 100) / 100, position: pos };
  },
  // Makes a clip and compresses it once, with no warm-up run. `same` is true when the compressor
  // handed back the very file it was given, and the track details then describe that original.
  async benchVideo(seconds: number) {
    const clip = await makeClip(seconds);
    const t = performance.now();
    const r = await longestTaskDuring(() => ReportCompressorHelper.mediaCompressor(clip));
    // Taken before `videoInfo` runs, so inspecting the result is not part of the time.
    const ms = performance.now() - t;
    return {
      ms: Math.round(ms),
      longestTaskMs: r.longestTaskMs,
      inBytes: clip.size,
      outBytes: r.result.size,
      same: r.result === clip,
      ...(await videoInfo(r.result)),
    };
  },
  /** Median ms of a tile from the network (new URLs) and from the cache (the same URLs again). */
  async benchTiles(count: number) {
    const base = LIGHT_TILE_URL.replace('{s}', 'a');
    // x differs for each i, so the URLs of one call are distinct. The random y, from 28000 to
    // 31999, makes it unlikely that a later call asks for tiles an earlier one has already stored.
    const urls = Array.from({ length: count }, (_, i) =>
      base
        .replace('{z}', '16')
        .replace('{x}', String(48000 + i))
        .replace('{y}', String(28000 + Math.floor(Math.random() * 4000))),
    );
    // Read before the first request, as the starting point for the wait below.
    const before = (await getTileCache().stats()).entries;
    const net: number[] = [];
    // One tile at a time, so that each sample times a single request and not a queue of them.
    for (const u of urls) {
      const t = performance.now();
      await cachedTileProvider.getImage(u);
      net.push(performance.now() - t);
    }
    // the index writes land (each tile is stored after it is handed out)
    for (let i = 0; i < 200 && (await getTileCache().stats()).entries < Math.min(before + count, 3000); i++) {
      // At most 200 pauses of 50 ms, about 10 s, after which the second pass starts anyway. The
      // count waited for is capped: from 2990 entries and 50 new tiles it waits for 3000, not
      // 3040.
      await new Promise((r) => setTimeout(r, 50));
    }
    const cached: number[] = [];
    for (const u of urls) {
      const t = performance.now();
      await cachedTileProvider.getImage(u);
      cached.push(performance.now() - t);
    }
    return { networkMs: Math.round(median(net) * 100) / 100, cacheMs: Math.round(median(cached) * 100) / 100 };
  },
};

declare global {
  interface Window {
    velmoraDevice?: typeof deviceProbe;
  }
}
// Other builds do not get the global. The `typeof` test lets the module be imported where there is
// no window.
if (import.meta.env.VITE_GALLERY === '1' && typeof window !== 'undefined') window.velmoraDevice = deviceProbe;

const box: CSSProperties = { border: '1px solid #ccc', borderRadius: 6, padding: 8, margin: '8px 0' };
const out: CSSProperties = {
  whiteSpace: 'pre-wrap',
  wordBreak: 'break-all',
  fontFamily: 'monospace',
  fontSize: 12,
  margin: '4px 0',
};

/**
 * A section with an accessible name has the region role, so tests can find each block by its
 * title.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section style={box} aria-label={title}>
      <h2 style={{ fontSize: 16, margin: '0 0 6px' }}>{title}</h2>
      {children}
    </section>
  );
}

/**
 * Keeps the error's name, so that a test can tell kinds of failure apart: "TypeError: x is not a
 * function". Thrown values that are not errors are turned into text as they are.
 */
function describeError(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

export function DeviceProbePage() {
  // The returned number is not used. The call re-renders the page after each bump, and the JSX
  // below then reads `seen` directly.
  useSyncExternalStore(subscribeSeen, () => seen.version);
  const [location, setLocationText] = useState('');
  // Coordinates are kept as typed text and converted on the button press, so a half-typed value
  // such as "27." stays in the field.
  const [lat, setLat] = useState('27.7052');
  const [lon, setLon] = useState('85.3206');
  const [address, setAddress] = useState<string | undefined>();
  const [photoPosition, setPhotoPosition] = useState('');
  const [compressed, setCompressed] = useState<Record<string, string>>({});
  const [reportId, setReportId] = useState('42');
  const [title, setTitle] = useState('Pothole on the main road');
  const [shareOutcome, setShareOutcome] = useState('');
  const [showMap, setShowMap] = useState(false);
  const [tiles, setTiles] = useState('');
  const [permission, setPermission] = useState('');

  // `recordShares` returns nothing, so there is no cleanup: the recorder stays installed after the
  // page is left.
  useEffect(recordShares, []);

  return (
    <div
      style={{
        padding: 12,
        height: '100%',
        overflow: 'auto',
        boxSizing: 'border-box',
        background: '#fff',
        fontFamily: 'sans-serif',
      }}
    >
      <h1 style={{ fontSize: 20 }}>Device probe</h1>

      <Section title="Location">
        <button onClick={async () => setLocationText(JSON.stringify(await LocationHelper.getDeviceLocation()))}>
          Get device location
        </button>
        <p style={out} data-testid="device-location">
          {location}
        </p>
        <label>
          Latitude <input value={lat} onChange={(e) => setLat(e.target.value)} />
        </label>{' '}
        <label>
          Longitude <input value={lon} onChange={(e) => setLon(e.target.value)} />
        </label>{' '}
        <button
          onClick={async () => {
            // Clears the last answer first, so a test that waits for text cannot pick up the
            // result of an earlier press.
            setAddress(undefined);
            try {
              // The prefix keeps an answer apart from a failure and leaves something to see even
              // for an empty address. An empty field counts as 0, because Number('') is 0.
              setAddress('address: ' + (await LocationHelper.reverseCoordinate([Number(lat), Number(lon)])));
            } catch (e) {
              setAddress('error: ' + describeError(e));
            }
          }}
        >
          Reverse geocode
        </button>
        <p style={out} data-testid="device-address">
          {address}
        </p>
      </Section>

      <Section title="Photo position">
        <label>
          Photo file{' '}
          <input
            type="file"
            onChange={async (e) => {
              // Closing the file picker without a choice leaves no file, and the earlier position
              // then stays on screen.
              const f = e.target.files?.[0];
              if (f) setPhotoPosition(JSON.stringify(await ExifDataFetcher.getGeoLocation(f)));
            }}
          />
        </label>
        <p style={out} data-testid="photo-position">
          {photoPosition}
        </p>
      </Section>

      <Section title="Compression">
        <label>
          Media file{' '}
          <input
            type="file"
            onChange={async (e) => {
              const f = e.target.files?.[0];
              if (!f) return;
              // Replaces the whole record, so rows of the previous file disappear while this one
              // is being worked on.
              setCompressed({ state: 'compressing' });
              try {
                const t = performance.now();
                const r = await ReportCompressorHelper.mediaCompressor(f);
                // `ms` is fixed as this object is built, before the slower inspections below, so
                // it covers only the compressor call.
                const info: Record<string, string> = {
                  state: 'done',
                  ms: String(Math.round(performance.now() - t)),
                  name: r.name,
                  type: r.type,
                  same: String(r === f),
                  inBytes: String(f.size),
                  outBytes: String(r.size),
                };
                // Images get sizes and the position read back from the result; videos are
                // recognised by type or, failing that, by an mp4 or mov name. Other files show
                // just the rows above.
                if (r.type.startsWith('image/')) {
                  info.inDims = await imageDims(f);
                  info.outDims = await imageDims(r);
                  info.outPosition = JSON.stringify(await ExifDataFetcher.getGeoLocation(r));
                } else if (r.type.startsWith('video/') || /\.(mp4|mov)$/i.test(r.name)) {
                  // the compressor's own copy, also when the upload keeps the original (a copy not smaller)
                  const copy = r === f ? await getMedia().video.compress(f, VIDEO_SETTINGS) : r;
                  // Empty when the direct compression gives no copy; the details below then
                  // describe `r` instead.
                  info.copyBytes = String(copy?.size ?? '');
                  const a = await videoInfo(f);
                  const b = await videoInfo(copy ?? r);
                  info.inDims = a.dims;
                  info.outDims = b.dims;
                  info.outDuration = String(b.duration);
                  info.outTracks = b.tracks;
                  info.outFps = String(b.fps);
                }
                // Set once, after every detail is known, so a test that sees state "done" finds
                // the other rows as well.
                setCompressed(info);
              } catch (err) {
                setCompressed({ state: 'error', error: describeError(err) });
              }
            }}
          />
        </label>
        <dl style={out}>
          {Object.entries(compressed).map(([k, v]) => (
            <div key={k}>
              <dt style={{ display: 'inline' }}>{k}: </dt>
              <dd style={{ display: 'inline', margin: 0 }} data-testid={'compressed-' + k}>
                {v}
              </dd>
            </div>
          ))}
        </dl>
      </Section>

      <Section title="Share links">
        <label>
          Report id <input value={reportId} onChange={(e) => setReportId(e.target.value)} />
        </label>{' '}
        <label>
          Title <input value={title} onChange={(e) => setTitle(e.target.value)} />
        </label>{' '}
        <button
          onClick={async () => {
            setShareOutcome('');
            try {
              // The report id goes out as the text in the field, unchecked. "shared" appears only
              // after this promise resolves; a rejection is shown with its name.
              await DynamicLinkHelper.shareDynamicLink({
                title,
                description: 'Velmora Report',
                params: { report_id: reportId },
              });
              setShareOutcome('shared');
            } catch (e) {
              setShareOutcome('error: ' + describeError(e));
            }
          }}
        >
          Share report
        </button>
        <p style={out} data-testid="share-outcome">
          {shareOutcome}
        </p>
        <p style={out} data-testid="shared-link">
          {seen.sharedTexts.at(-1) ?? ''}
        </p>
        <button onClick={() => void startLinkHandler()}>Start link handler</button>
        <p style={out} data-testid="report-links">
          {seen.reportLinks.join(',')}
        </p>
      </Section>

      <Section title="Notifications">
        <button onClick={async () => setPermission(await LocalNotificationService.requestPermission())}>
          Allow notifications
        </button>{' '}
        <button onClick={() => void startNotifications()}>Start notifications</button>{' '}
        <button
          onClick={() =>
            void LocalNotificationService.display({
              notification: { title: 'Probe notification', body: 'Hello from the probe' },
              data: { route: '/x' },
            })
          }
        >
          Show notification
        </button>
        <p style={out} data-testid="notification-permission">
          {permission}
        </p>
        <p style={out} data-testid="foreground-messages">
          {String(seen.foregroundMessages)}
        </p>
      </Section>

      <Section title="Map tiles">
        <button
          onClick={async () => {
            setShowMap((v) => !v);
            // Read straight after the toggle, without waiting for the map, so on opening the count
            // may leave out the tiles that the map is about to load.
            const s = await getTileCache().stats();
            setTiles(`${s.entries} tiles`);
          }}
        >
          {showMap ? 'Hide map' : 'Show map'}
        </button>
        <p style={out} data-testid="tile-stats">
          {tiles}
        </p>
        {showMap && (
          <MapContainer
            center={[27.7052, 85.3206]}
            zoom={14}
            style={{ height: 240 }}
            attributionControl={false}
            zoomControl={false}
          >
            <CachedMapTileLayer urlTemplate={LIGHT_TILE_URL} maxZoom={18} />
          </MapContainer>
        )}
      </Section>
    </div>
  );
}
