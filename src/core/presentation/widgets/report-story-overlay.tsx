/**
 * The pieces laid over the foot of a report shown full screen (the feed's story page, the report
 * viewers and the report opened by its id): the dark shade, the box of texts, the location line,
 * the author line with the status and the like, comment, bookmark and share column.
 *
 * The feed's page is on the start page, so this module stays small and loads nothing of the viewers.
 */
import type { CSSProperties, ReactNode } from 'react';
import { registry } from '../../../platform/registry/registry';
import { CommentController } from '../controllers/comment-controller';
import { Icon, VelmoraGlyph } from '../icons';
import { AppColors, withOpacity } from '../theme/colors';
import { FontFamilies, productSans, clampLines } from '../theme/text-styles';
import { buildCommentGradient } from './gradient';
import { ReportBookmarkWidget } from './report-bookmark-widget';
import { ReportCommentWidget } from './report-comment-widget';
import { ReportLikeWidget } from './report-like-widget';
import type { LikeAnswer } from '../controllers/like-state';
import { ReportShareWidget, type ReportShareWidgetProps } from './report-share-widget';
import { StatusClip } from './status-clip';
import { Layout } from '../theme/layout';

/** The gap after each control of the control column. */
const CONTROL_GAP = 20;
export const storyTextShadow = '0 1px 3px rgba(0, 0, 0, 0.6)';
/** Keeps the white glyphs of the controls readable over a light photo. */
const storyGlyphShadow = 'drop-shadow(0 1px 2px rgba(0, 0, 0, 0.55))';

/** The report's comment controller, registered by its comment control under the id as decimal text. */
export function commentControllerOf(reportId: number): CommentController | undefined {
  const tag = String(reportId);
  return registry.isRegistered(CommentController, tag) ? registry.find(CommentController, tag) : undefined;
}

/** The dark shade under the texts; every touch goes through it. */
export function StoryShade() {
  return <div style={styles.shade}>{buildCommentGradient()}</div>;
}

/**
 * Behind a foot of many texts, following its height: black at 87 % at the screen's foot, still 60 % at the
 * top line of the texts (4.5:1 for white text over a white photo), fading out above them.
 */
const FOOT_SHADE = `linear-gradient(to top, ${withOpacity(AppColors.black, 0.87)} 0, ${withOpacity(AppColors.black, 0.6)} calc(100% - 80px), ${AppColors.transparent} 100%)`;

/**
 * The box of white texts at the foot; `column` lays its rows out as a column in the app's face. With
 * `shade`, a shade as tall as the texts lies under them (for a foot too tall for the story's own shade).
 */
export function StoryFoot({ column, shade, children }: { column: boolean; shade?: boolean; children: ReactNode }) {
  return (
    <div style={{ ...styles.foot, ...(shade ? { zIndex: 0 } : {}), ...(column ? styles.footColumn : {}) }}>
      {shade && <div aria-hidden data-testid="foot-shade" style={styles.footShade} />}
      {children}
    </div>
  );
}

/** The location glyph and the address, at most three lines. */
export function StoryAddress({ address, marginTop }: { address: string; marginTop?: number }) {
  return (
    <div style={{ ...styles.addressRow, marginTop }}>
      <Icon icon={VelmoraGlyph.location} size={24} color={AppColors.white} style={styles.shadedGlyph} />
      <div data-testid="report-address" style={styles.address}>
        {address}
      </div>
    </div>
  );
}

const storyAuthorStyle: CSSProperties = {
  ...productSans(11),
  ...Layout.oneLine,
};

/** The author's picture and line (by default clipped to one line) on the left, the status on the right. */
export function StoryAuthorRow({
  avatar,
  text,
  testId,
  textStyle = storyAuthorStyle,
  status,
  marginTop,
}: {
  avatar: ReactNode;
  text: string;
  testId: string;
  textStyle?: CSSProperties;
  status: string | undefined;
  marginTop?: number;
}) {
  return (
    <div style={{ ...styles.authorRow, marginTop }}>
      <div style={styles.author}>
        {avatar}
        <span data-testid={testId} style={textStyle}>
          {text}
        </span>
      </div>
      {status !== undefined && <StatusClip status={status} />}
    </div>
  );
}

export interface StoryControlsProps {
  reportId: number;
  testId: string;
  alignItems: 'center' | 'flex-end';
  /** Drop-shadowed glyphs with a gap under the last control. */
  shaded?: boolean;
  onComment: () => void;
  /** What the share control gets besides the id; no share control without it. */
  share?: Omit<ReportShareWidgetProps, 'reportId'>;
  /** The like, saved flag and comment count a list answer already holds: not read again. */
  known?: KnownReportState;
}

/** The state of a report's controls that a list answer holds. */
export interface KnownReportState {
  like?: LikeAnswer;
  saved?: boolean;
  comments?: number;
}

/** The like, comment, bookmark and (with `share`) share controls, one under the other. */
export function StoryControls({ reportId, testId, alignItems, shaded, onComment, share, known }: StoryControlsProps) {
  return (
    <div style={{ ...styles.controls, alignItems, ...(shaded ? styles.controlsShaded : {}) }} data-testid={testId}>
      {/* The controls take their own taps; the gaps between them go through to the page under the foot. */}
      <div data-own-taps="" style={Layout.takesTaps}>
        <ReportLikeWidget reportId={reportId} horizontal={false} boxed={false} known={known?.like} />
      </div>
      <div data-own-taps="" style={Layout.takesTaps}>
        <ReportCommentWidget
          reportId={reportId}
          horizontal={false}
          boxed={false}
          onTap={onComment}
          knownCount={known?.comments}
        />
      </div>
      <div data-own-taps="" style={Layout.takesTaps}>
        <ReportBookmarkWidget reportId={reportId} known={known?.saved} />
      </div>
      {share && (
        <div data-own-taps="" style={Layout.takesTaps}>
          <ReportShareWidget reportId={reportId} {...share} />
        </div>
      )}
    </div>
  );
}

/**
 * The ward members and ward map pages a horizontal swipe opens, as controls for the keyboard and screen
 * readers: shown only while focused, so the story looks as before. An absent opener has no control.
 */
export function StoryWardLinks({ onMembers, onMap }: { onMembers?: () => void; onMap?: () => void }) {
  return (
    <>
      {onMembers && (
        <button type="button" className="vk-reveal-on-focus" style={Layout.storyLink} onClick={onMembers}>
          Ward members
        </button>
      )}
      {onMap && (
        <button type="button" className="vk-reveal-on-focus" style={Layout.storyLink} onClick={onMap}>
          Ward map
        </button>
      )}
    </>
  );
}

const styles = {
  shade: { position: 'absolute', left: 0, right: 0, bottom: 0, pointerEvents: 'none' },
  foot: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 40,
    color: AppColors.white,
    textShadow: storyTextShadow,
    pointerEvents: 'none',
  },
  footColumn: { display: 'flex', flexDirection: 'column', fontFamily: FontFamilies.productSans },
  footShade: {
    position: 'absolute',
    left: -16,
    right: -16,
    bottom: -40,
    top: -80,
    zIndex: -1,
    background: FOOT_SHADE,
  },
  addressRow: { ...Layout.row, gap: 2 },
  shadedGlyph: { filter: storyGlyphShadow },
  address: { ...productSans(12), ...clampLines(3) },
  authorRow: { ...Layout.rowBetween, gap: 8 },
  author: { ...Layout.row, gap: 6, minWidth: 0 },
  controls: { flex: '1 1 0', display: 'flex', flexDirection: 'column', gap: CONTROL_GAP },
  controlsShaded: { paddingBottom: CONTROL_GAP, textShadow: 'none', filter: storyGlyphShadow },
} satisfies Record<string, CSSProperties>;
