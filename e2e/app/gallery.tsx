/**
 * Test-build page "/__dev/gallery": every shared presentation widget in its states, for the browser
 * tests, the screenshots and the next developer. Sections carry `data-testid="gallery-<name>"`.
 */
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { MediaType } from '../../src/core/enums/media-type-enum';
import { Icon, iconKey, type StandardIconName } from '../../src/core/presentation/icons';
import { STANDARD_GLYPHS, VELMORA_GLYPHS } from '../../src/core/presentation/icons/all-glyphs';
import { AppColors } from '../../src/core/presentation/theme/colors';
import { AppErrorWidget } from '../../src/core/presentation/widgets/app-error-widget';
import { buildCompass } from '../../src/core/presentation/widgets/compass';
import { CommentStatusChip } from '../../src/core/presentation/widgets/comment-status-chip';
import { CommentStatusClip } from '../../src/core/presentation/widgets/comment-status-clip';
import { CustomAppBar } from '../../src/core/presentation/widgets/custom-appbar';
import { CustomWidget } from '../../src/core/presentation/widgets/custom-shimmer-widget';
import { settingButton } from '../../src/core/presentation/widgets/draggable-buttons';
import { buildCommentGradient, buildTopGradient } from '../../src/core/presentation/widgets/gradient';
import { LoadingButton } from '../../src/core/presentation/widgets/loading-button';
import { LoginWith, loginWithShimmer } from '../../src/core/presentation/widgets/login-with-buttons';
import { PaginationIndicator } from '../../src/core/presentation/widgets/pagination-indicator';
import { RipplesAnimation } from '../../src/core/presentation/widgets/ripple-marker';
import { StatusClip } from '../../src/core/presentation/widgets/status-clip';
import { VideoPlayBox } from '../../src/core/presentation/widgets/video-play-box';
import { router } from '../../src/platform/router';
import { gallerySections } from './gallery/sections';

/**
 * Used both as the text of a badge or strip and as its React key, so no value may appear twice.
 */
const STATUSES = ['Open', 'In Progress', 'Resolved', 'Dropped', 'pending verification'];
/**
 * Four of the five statuses, in another order: "pending verification" gets a badge and a strip but
 * no chip.
 */
const CHIP_LABELS = ['Open', 'In Progress', 'Dropped', 'Resolved'];
/** A same-origin video that does not exist, for the error path. */
export const BROKEN_VIDEO_URL = '/media/__missing__/no-such-video.mp4';

/**
 * Has to match the `galleryMedia` object that the dynamic import below delivers.
 */
type GalleryMedia = { tenSecondsUrl: string; threeSecondsUrl: string };

/**
 * The test videos, loaded on demand and only in the test build, so the app's own build carries
 * no copy of them (the gallery module is in its import graph, though never shown there).
 */
function useGalleryMedia(): GalleryMedia | undefined {
  // Stays undefined until the import has resolved, and for good where the flag is not set.
  // `VideoSection` shows no tiles in either case.
  const [media, setMedia] = useState<GalleryMedia>();
  useEffect(() => {
    // Vite fills in this value at build time, so the comparison is settled before the app runs. It
    // has to stand ahead of the import, which is then never reached without the flag.
    if (import.meta.env.VITE_GALLERY !== '1') return;
    // Local to one run of the effect. The cleanup clears it, so an import that resolves after the
    // page has gone no longer sets state.
    let live = true;
    void import('./gallery-media').then((m) => live && setMedia(m.galleryMedia));
    return () => {
      live = false;
    };
  }, []);
  return media;
}

/**
 * Resolves after `ms` milliseconds and never rejects. The demo handlers use it in place of real
 * work, so a button's pending state lasts long enough to be seen.
 */
const wait = (ms: number) => new Promise((done) => setTimeout(done, ms));

/**
 * The id becomes the test id `gallery-<id>`. The ids written out in `GalleryPage` and those coming
 * from `gallerySections` share this one namespace, so a new section needs an id that neither uses.
 * `dark` swaps the background and the heading colour together to keep the heading readable.
 */
function Section({ id, title, dark, children }: { id: string; title: string; dark?: boolean; children: ReactNode }) {
  return (
    <section
      data-testid={`gallery-${id}`}
      style={{ padding: '16px 16px 20px', background: dark ? AppColors.textDark : AppColors.white }}
    >
      <h2
        style={{
          margin: '0 0 12px',
          fontSize: 13,
          fontWeight: 700,
          letterSpacing: 0.6,
          textTransform: 'uppercase',
          color: dark ? AppColors.greyHint : AppColors.grey,
        }}
      >
        {title}
      </h2>
      {children}
    </section>
  );
}

/**
 * Base styles that are spread and then overridden where a section needs something else, such as
 * `flexWrap: 'nowrap'` in the chip row. Put overrides after the spread, or the base value wins.
 */
const row: CSSProperties = { display: 'flex', flexWrap: 'wrap', gap: 8, alignItems: 'center' };
const caption: CSSProperties = { fontSize: 11, color: AppColors.grey, marginTop: 4, textAlign: 'center' };

/**
 * Lists the glyphs straight from the two tables, so a glyph added to either one shows up here
 * without a change to this component.
 */
function IconSheet() {
  // Object keys come back as strings, so the code point is turned into a number again before it
  // goes to `Icon`. The standard glyphs on the next line are addressed by name and keep their
  // string key.
  const velmora = Object.entries(VELMORA_GLYPHS).map(([cp, g]) => ({ icon: Number(cp), name: g.name }));
  const standard = Object.entries(STANDARD_GLYPHS).map(([key, g]) => ({ icon: key as StandardIconName, name: g.name }));
  return (
    <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, minmax(0, 1fr))', gap: '12px 4px' }}>
      {[...velmora, ...standard].map(({ icon, name }) => (
        <div key={iconKey(icon)} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <Icon icon={icon} size={28} color={AppColors.textDark} label={name} />
          <div style={{ ...caption, fontFamily: 'monospace', overflowWrap: 'anywhere' }}>{iconKey(icon)}</div>
          <div style={{ ...caption, marginTop: 0, lineHeight: 1.2 }}>{name}</div>
        </div>
      ))}
    </div>
  );
}

function ChipRow() {
  // One string holds the choice, so exactly one chip is selected at a time. Tapping the selected
  // chip sets the same value again and does not clear it.
  const [chosen, setChosen] = useState('In Progress');
  return (
    <div style={{ ...row, gap: 2, height: 37, flexWrap: 'nowrap', overflowX: 'auto' }}>
      {CHIP_LABELS.map((label) => (
        <CommentStatusChip key={label} label={label} selected={chosen === label} onTap={() => setChosen(label)} />
      ))}
    </div>
  );
}

function StripSection() {
  // Text of the last strip tapped, empty before the first tap. The result line keeps a minimum
  // height of 16 px, so the section does not jump when the text appears.
  const [opened, setOpened] = useState('');
  return (
    <>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        {STATUSES.map((s) => (
          <CommentStatusClip key={s} status={s} onTap={() => setOpened(`Reply page for a report "${s}"`)} />
        ))}
      </div>
      <div data-testid="gallery-strip-result" style={{ ...caption, textAlign: 'left', minHeight: 16 }}>
        {opened}
      </div>
    </>
  );
}

function ButtonSection() {
  // Counts how often the first button's handler was entered. The figure is printed under the
  // button, where a press that got through during a running one would show.
  const [runs, setRuns] = useState(0);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      <LoadingButton
        child={<span style={{ fontSize: 16, fontWeight: 700 }}>Show Results</span>}
        onPressed={async () => {
          // Counted before the wait, so a run shows up as soon as it starts. The updater form
          // keeps the count right even if two runs overlap.
          setRuns((n) => n + 1);
          // The handler's promise stays pending for 1.5 s, which is the time the button has to
          // show itself as busy.
          await wait(1500);
        }}
      />
      <div data-testid="gallery-loading-runs" style={{ ...caption, textAlign: 'left', marginTop: -4 }}>
        runs: {runs}
      </div>
      <LoadingButton
        color={AppColors.white}
        child={<span style={{ color: AppColors.black, fontSize: 16 }}>White, black outline</span>}
        onPressed={() => wait(1500)}
      />
      <div style={row}>
        <LoadingButton width={86} height={37} child="Post" onPressed={() => wait(1500)} />
        <LoadingButton
          width={150}
          height={37}
          color={AppColors.accentDark}
          child="Fails"
          onPressed={async () => {
            // The wait comes first, so the button is busy for 0.8 s before the failure arrives.
            await wait(800);
            // Thrown inside an async function, so the button receives a rejected promise and not
            // an exception from the call itself.
            throw new Error('no connection');
          }}
        />
      </div>
    </div>
  );
}

/**
 * `LoginWith` and `loginWithShimmer` are called as plain functions and not rendered as elements,
 * so their output belongs to this component. A hook added to either would count as a hook of this
 * section, and the switch on `signingIn` would then change the hook order between renders.
 */
function SocialSection() {
  // While true, the Google button is replaced by its shimmer, so it cannot be tapped a second
  // time.
  const [signingIn, setSigningIn] = useState(false);
  const google = 'assets/images/google-logo.svg';
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      {signingIn
        ? loginWithShimmer(google, 'Continue With Google')
        : LoginWith(
            google,
            async () => {
              // Setting this takes the button off the page while its own handler is still running.
              // The handler goes on regardless and brings the button back after 2.5 s.
              setSigningIn(true);
              await wait(2500);
              setSigningIn(false);
            },
            'Continue With Google',
          )}
      {LoginWith(
        'assets/images/facebook-logo.svg',
        () => router.showSnackbar({ title: 'info', message: 'Sorry! Facebook login is temporarily disabled.' }),
        'Continue with Facebook',
      )}
      {loginWithShimmer(google, 'Continue With Google')}
      {CustomWidget.rectangular()}
    </div>
  );
}

/** The picked-file case: the fixture fetched into a Blob, as a file picker hands it over. */
function FileVideo({ url }: { url: string }) {
  // Undefined until the whole fixture has been read. A failed fetch is swallowed and leaves the
  // dark placeholder in place.
  const [file, setFile] = useState<Blob>();
  // Runs again when `url` changes. The previous file stays on screen until the new one has been
  // read.
  useEffect(() => {
    let live = true;
    fetch(url)
      .then((r) => r.blob())
      .then((b) => live && setFile(b))
      .catch(() => {});
    // The request itself is not aborted. Its result is only ignored, so a slow answer for an old
    // `url` cannot replace the file of a newer one.
    return () => {
      live = false;
    };
  }, [url]);
  // Both branches depend on the size of the square around them: the placeholder fills its parent,
  // which `Tile` keeps at 1:1.
  return file ? (
    <VideoPlayBox path={file} mediaType={MediaType.file} showMultiBadge={false} showTime tappable />
  ) : (
    <div style={{ width: '100%', height: '100%', background: AppColors.textDark }} />
  );
}

/**
 * `onTap` sits on the box around the child and fires for clicks that bubble up from it. The "grid"
 * tile uses this to show that a box with `tappable={false}` leaves the tap to its tile.
 */
function Tile({ id, label, children, onTap }: { id: string; label: string; children: ReactNode; onTap?: () => void }) {
  return (
    <div>
      <div
        data-testid={`gallery-video-${id}`}
        onClick={onTap}
        style={{ aspectRatio: '1 / 1', borderRadius: 8, overflow: 'hidden', background: AppColors.greyLight }}
      >
        {children}
      </div>
      <div style={caption}>{label}</div>
    </div>
  );
}

function VideoSection() {
  // Printed in the label of the "grid" tile, the one tile here with an `onTap`.
  const [tileTaps, setTileTaps] = useState(0);
  const media = useGalleryMedia();
  // Must stay below both hooks, since an earlier return would change the number of hooks between
  // renders. Until the videos have loaded, the section shows its heading alone.
  if (!media) return null;
  const { tenSecondsUrl, threeSecondsUrl } = media;
  return (
    <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 12 }}>
      <Tile id="ten" label="10 s, network, tap to play">
        <VideoPlayBox path={tenSecondsUrl} mediaType={MediaType.network} showMultiBadge={false} showTime tappable />
      </Tile>
      <Tile id="three" label="3 s, multi-media badge">
        <VideoPlayBox path={threeSecondsUrl} mediaType={MediaType.network} showMultiBadge showTime tappable />
      </Tile>
      <Tile id="file" label="picked file">
        <FileVideo url={tenSecondsUrl} />
      </Tile>
      <Tile id="broken" label="broken URL">
        <VideoPlayBox path={BROKEN_VIDEO_URL} mediaType={MediaType.network} showMultiBadge={false} showTime tappable />
      </Tile>
      <Tile id="grid" label={`not tappable (tile taps: ${tileTaps})`} onTap={() => setTileTaps((n) => n + 1)}>
        <VideoPlayBox path={tenSecondsUrl} mediaType={MediaType.network} showMultiBadge showTime tappable={false} />
      </Tile>
      <Tile id="card" label="report card, icon 30">
        <VideoPlayBox
          path={threeSecondsUrl}
          mediaType={MediaType.network}
          showMultiBadge={false}
          showTime={false}
          tappable={false}
          playIconSize={30}
        />
      </Tile>
    </div>
  );
}

function PaginationSection() {
  // Starts as loading, so the spinner is visible without a tap. The button's label names what the
  // next tap does, not the current state.
  const [loading, setLoading] = useState(true);
  return (
    <div>
      <div style={{ border: `1px dashed ${AppColors.greyLight}`, borderRadius: 8 }}>
        <div style={{ padding: 12, fontSize: 14 }}>…last item of a list</div>
        <PaginationIndicator isLoading={loading} />
      </div>
      <div style={{ ...row, marginTop: 8 }}>
        <button
          type="button"
          data-testid="gallery-pagination-toggle"
          onClick={() => setLoading((l) => !l)}
          style={smallButton}
        >
          {loading ? 'Stop loading' : 'Load next page'}
        </button>
      </div>
    </div>
  );
}

/**
 * Shared by the pagination and compass sections. `PaginationSection` stands above this constant
 * but reads it only when it renders, after the whole module has been evaluated.
 */
const smallButton: CSSProperties = {
  minHeight: 48,
  padding: '0 16px',
  border: `1px solid ${AppColors.greyLight}`,
  borderRadius: 8,
  background: AppColors.white,
  fontSize: 14,
  cursor: 'pointer',
};

/**
 * The buttons are labelled with compass headings, while the event carries `alpha`, which grows
 * counter-clockwise. The heading is 360 minus alpha: 315 gives 45°, 90 gives 270°. A null alpha
 * stands for a device without a reading.
 */
function CompassSection() {
  // The event name depends on the browser: the absolute variant where `window` has its handler
  // property, the plain one elsewhere. It has to be the event that the compass listens for in the
  // same browser, or the buttons have no effect.
  const turn = (alpha: number | null) => {
    // A stand-in for the phone's sensor: the same event the device sends.
    window.dispatchEvent(
      new DeviceOrientationEvent(
        'ondeviceorientationabsolute' in window ? 'deviceorientationabsolute' : 'deviceorientation',
        {
          alpha,
          beta: 0,
          gamma: 0,
          absolute: true,
        },
      ),
    );
  };
  return (
    <div style={{ ...row, gap: 12, flexWrap: 'nowrap' }}>
      <div
        data-testid="gallery-compass-view"
        style={{ width: 56, height: 56, borderRadius: 8, background: '#dfe9d8', flex: 'none' }}
      >
        {buildCompass()}
      </div>
      <button type="button" style={smallButton} onClick={() => turn(315)}>
        45°
      </button>
      <button type="button" style={smallButton} onClick={() => turn(90)}>
        270°
      </button>
      <button type="button" style={smallButton} onClick={() => turn(null)}>
        none
      </button>
    </div>
  );
}

/**
 * Shows the two gradients over the same coloured ground, one held to the top edge and the other to
 * the bottom edge.
 */
function GradientSection() {
  // `position: relative` makes each box the frame for its gradient, and `overflow: hidden` cuts
  // off what is taller. Of the 700 px comment gradient only the lowest 200 px remain in view,
  // while the top gradient fits whole.
  const backdrop: CSSProperties = {
    position: 'relative',
    height: 200,
    overflow: 'hidden',
    borderRadius: 8,
    background: 'linear-gradient(135deg, #44adff, #54b188 50%, #f4bb51)',
  };
  return (
    <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 12 }}>
      <div>
        <div style={backdrop}>
          <div style={{ position: 'absolute', inset: '0 0 auto 0' }}>{buildTopGradient()}</div>
        </div>
        <div style={caption}>buildTopGradient (200)</div>
      </div>
      <div>
        <div style={backdrop}>
          <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>{buildCommentGradient()}</div>
        </div>
        <div style={caption}>buildCommentGradient (700, foot)</div>
      </div>
    </div>
  );
}

/**
 * Scrolls inside its own box of one screen height, so a test has to scroll this element and not
 * the window. Sections from `gallerySections` are inserted before the icon sheet, in the order of
 * that array.
 */
export function GalleryPage() {
  // Icons are given in both forms that `Icon` takes: a code point such as `0xe826`, or the name of
  // a standard glyph such as `logout`.
  return (
    <div
      data-testid="gallery"
      style={{ height: '100dvh', overflowY: 'auto', background: AppColors.greyLighter, fontSize: 14 }}
    >
      <CustomAppBar title="Component gallery" centerTitle showLeading leadingIcon={0xe820} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        <Section id="status" title="Status badges">
          <div style={row}>
            {STATUSES.map((s) => (
              <StatusClip key={s} status={s} />
            ))}
          </div>
        </Section>
        <Section id="strips" title="Response strips (tap)">
          <StripSection />
        </Section>
        <Section id="chips" title="Status chips">
          <ChipRow />
        </Section>
        <Section id="buttons" title="Loading buttons">
          <ButtonSection />
        </Section>
        <Section id="social" title="Social sign-in and placeholder">
          <SocialSection />
        </Section>
        <Section id="videos" title="Video boxes">
          <VideoSection />
        </Section>
        <Section id="appbars" title="App bars">
          <div
            style={{ display: 'flex', flexDirection: 'column', gap: 8, background: AppColors.greyLighter, padding: 4 }}
          >
            <CustomAppBar
              title="Report Issue"
              centerTitle
              showLeading
              leadingIcon={0xe820}
              onLeading={() => {}}
              showAction
              actionLabel="Next"
              actionColor={AppColors.accentDark}
            />
            <CustomAppBar
              title="Report"
              showLeading
              leadingIcon={0xe81a}
              onLeading={() => {}}
              showAction
              actionIsIcon
              actionIcon={0xe829}
            />
            <CustomAppBar title="Add Location" centerTitle height={44} />
          </div>
        </Section>
        <Section id="error" title="Error block" dark>
          <AppErrorWidget
            message="Reports not available !"
            onRetry={() => router.showSnackbar({ title: 'Retry', message: 'Trying again' })}
          />
        </Section>
        <Section id="pagination" title="Next-page spinner">
          <PaginationSection />
        </Section>
        <Section id="ripple" title="Ripple marker">
          <div
            style={{
              display: 'flex',
              justifyContent: 'center',
              padding: '56px 0 40px',
              background: '#dfe9d8',
              borderRadius: 8,
            }}
          >
            <div style={{ width: 40, height: 40 }}>
              <RipplesAnimation color={AppColors.accent} />
            </div>
          </div>
        </Section>
        <Section id="compass" title="Compass marker">
          <CompassSection />
        </Section>
        <Section id="gradients" title="Gradients">
          <GradientSection />
        </Section>
        <Section id="settings" title="Sheet row buttons">
          {settingButton(() => {}, 'logout', 'Log out')}
          {settingButton(() => {}, 0xe826, 'Feedback')}
          {settingButton(() => {}, 0xe808, 'Photo/Video', AppColors.grey)}
        </Section>
        {gallerySections.map(({ id, title, dark, Component }) => (
          <Section key={id} id={id} title={title} dark={dark}>
            <Component />
          </Section>
        ))}
        <Section id="icons" title="Icon glyphs (code points)">
          <IconSheet />
        </Section>
      </div>
    </div>
  );
}
