/*
 * Draws the reply form for one report: a text field, an optional row of status chips, the chosen
 * attachments, and a draggable sheet with three ways to add media. The reply itself (text, status,
 * media) lives in `CommentActionController`; the page reads it through `useRx` and hands every
 * edit back to the controller. Local state holds just what concerns the display: whether the field
 * is validated, whether it has focus, and how high the sheet stands. "Post" turns validation on
 * first and calls `postComment` with the report id when the text is not empty.
 */
import { useRef, useState, type CSSProperties, type PointerEvent as ReactPointerEvent } from 'react';
import { router } from '../../../platform/router';
import { useController, useRx } from '../../../platform/state';
import { isReplyImagePath } from '../../helpers/media-kind';
import { CommentActionController, RESPONSE_STATUSES } from '../controllers/comment-action-controller';
import { Icon, VelmoraGlyph } from '../icons';
import { AppColors } from '../theme/colors';
import { rem, TextStyles } from '../theme/text-styles';
import { CommentStatusChip } from '../widgets/comment-status-chip';
import { settingButton } from '../widgets/draggable-buttons';
import { BarActionButton } from '../widgets/loading-button';
import { AttachmentCell } from '../widgets/attachment-cell';
import { confirmRemoveItem } from '../widgets/remove-item-dialog';
import { Radii, Shadows } from '../theme/shapes';
import { Layout } from '../theme/layout';

/**
 * `showStatus` decides only whether the status section is drawn; "Post" makes the same
 * `postComment` call either way, and the chosen status stays in the controller.
 */
export interface CommentActionPageProps {
  /** The viewer may post an official response: the status section shows. */
  showStatus: boolean;
  reportId: number;
}

/** The error under the reply field. */
export const EMPTY_COMMENT_ERROR = 'Comment box is empty !';

/** The media sheet rests at 30 % of the page and is dragged between 10 % and 32 %. */
const SHEET = { initial: 30, min: 10, max: 32 };

/** The media sheet over the bottom of the page: three ways to add the attachment. */
function MediaSheet({ controller }: { controller: CommentActionController }) {
  // A percentage of the page's height, kept within `SHEET.min` and `SHEET.max` by the move
  // handler.
  const [heightPct, setHeightPct] = useState(SHEET.initial);
  // Where the current drag began, or null when there is none. It is a ref because changing it
  // needs no redraw; only the height does.
  const drag = useRef<{ startY: number; startPct: number } | null>(null);

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    drag.current = { startY: e.clientY, startPct: heightPct };
    // Capture keeps the move and up events coming to the handle after the pointer has left its
    // narrow strip; without it a quick drag would stall and its end could be missed.
    e.currentTarget.setPointerCapture(e.pointerId);
  };
  // The height is worked out from the drag's start, not added up move by move, so going past a
  // limit and back to the starting point gives the starting height again. On a page 800 px high, a
  // drag from 30 % up by 8 px gives 31; up by 80 px gives 40, held at 32; down by 200 px gives 5,
  // held at 10.
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (!drag.current) return;
    // A window height of 0 would make the division below yield NaN or infinity, hence the 1.
    const pageHeight = window.innerHeight || 1;
    const next = drag.current.startPct + ((drag.current.startY - e.clientY) / pageHeight) * 100;
    setHeightPct(Math.min(SHEET.max, Math.max(SHEET.min, next)));
  };
  // Also serves `onPointerCancel`. If the start were left in place, a mouse merely passing over
  // the handle would go on resizing the sheet.
  const onPointerUp = () => {
    drag.current = null;
  };

  const grey = AppColors.grey;
  const divider = <div style={styles.divider} />;
  // The drag handlers sit on the handle alone, outside the scrolling list, so scrolling or tapping
  // the entries never moves the sheet.
  return (
    <div data-testid="media-sheet" style={{ ...styles.mediaSheet, height: `${heightPct}%` }}>
      <div
        data-testid="media-sheet-handle"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        style={styles.mediaSheetHandle}
      >
        <div style={styles.handleBar} />
      </div>
      <div style={styles.mediaSheetList}>
        {settingButton(() => void controller.getMediaFiles(), VelmoraGlyph.gallery, 'Photo/Video', grey)}
        {divider}
        {settingButton(() => void controller.getVideoImage(), VelmoraGlyph.play, 'Record Video', grey)}
        {divider}
        {settingButton(() => void controller.getImageFromCamera(), VelmoraGlyph.camera, 'Take a picture', grey)}
      </div>
    </div>
  );
}

/** The page on which a signed-in user replies to a report and, as an official, sets its status. */
export function CommentActionPage({ showStatus, reportId }: CommentActionPageProps) {
  const controller = useController(CommentActionController);
  const text = useRx(controller.commentText);
  const emptyError = useRx(controller.emptyError);
  const statusId = useRx(controller.statusId);
  const media = useRx(controller.mediaFiles);
  // The field checks itself from the first change, focus or "Post" on; not on the page's first display.
  const [validating, setValidating] = useState(false);
  // An untouched field shows no error even though its text is empty. Once validation is on, either
  // an empty text or the controller's own `emptyError` flag brings up the same message.
  const error = validating && (text === '' || emptyError) ? EMPTY_COMMENT_ERROR : undefined;
  const [focused, setFocused] = useState(false);

  // Validation goes on before the early return, so that "Post" on an untouched empty field shows
  // the error instead of doing nothing visible. The text is read from the controller at the moment
  // of the tap, not from the last render.
  const onPost = async () => {
    setValidating(true);
    if (controller.commentText.value === '') return;
    await controller.postComment(reportId);
  };

  // "Post" stands outside the form, and the form's own submit is cancelled so that it cannot
  // reload the page. Attachments are known by their position: the cell's index is what goes to
  // `removeItem` after the dialog confirms, so cells must be drawn in the order of `mediaFiles`.
  return (
    <div data-testid="comment-action-page" style={styles.page}>
      <header style={styles.header}>
        <button
          type="button"
          aria-label="Back"
          className="vk-hit"
          onClick={() => router.back()}
          style={styles.backButton}
        >
          <Icon icon={VelmoraGlyph.backArrow} size={30} color={AppColors.textDark} />
        </button>
        {/* Centred on the bar, not between the two buttons of unequal width. */}
        <h1 style={styles.title}>Reply to Thread</h1>
        <div style={styles.postButton}>
          <BarActionButton label="Post" onPressed={onPost} />
        </div>
      </header>

      <main style={styles.body}>
        <form noValidate onSubmit={(e) => e.preventDefault()}>
          <textarea
            name="commentBox"
            aria-label="Reply"
            aria-invalid={error !== undefined}
            placeholder="Post your reply..."
            rows={5}
            value={text}
            onFocus={() => {
              setFocused(true);
              // Focus alone is enough: tapping into an empty field shows the error before anything
              // is typed.
              setValidating(true);
            }}
            onBlur={() => setFocused(false)}
            onChange={(e) => {
              setValidating(true);
              // The textarea shows `commentText`, so typed characters stay only because they come
              // back through the controller.
              controller.changedComment(e.target.value);
            }}
            style={{
              ...styles.replyField,
              border: `1px solid ${focused ? AppColors.accentDark : AppColors.greyLight}`,
              borderRadius: focused ? 10 : 12,
            }}
          />
          {error && (
            <div role="alert" style={styles.fieldError}>
              {error}
            </div>
          )}
        </form>

        {showStatus && (
          <section data-testid="status-section" style={styles.statusSection}>
            <div style={styles.statusTitle}>Status</div>
            <div role="radiogroup" aria-label="Status" style={styles.statusChips}>
              {RESPONSE_STATUSES.map(([label, id]) => (
                // Equal shares when the labels fit; on a narrow screen a label takes the width it needs
                // (and the others give it up) rather than running into its neighbour.
                <div key={label} style={styles.statusChip}>
                  <CommentStatusChip
                    label={label}
                    selected={statusId === id}
                    onTap={() => controller.changeStatus(label)}
                  />
                </div>
              ))}
            </div>
          </section>
        )}

        {media.length > 0 && (
          <section data-testid="attachment-grid" style={styles.attachments}>
            {media.map((item, index) => (
              <AttachmentCell
                key={index}
                item={item}
                isImage={isReplyImagePath(item.name)}
                removeLabel="Remove attachment"
                onRemove={() => confirmRemoveItem(() => controller.removeItem(index))}
                testId="attachment-cell"
                imageTestId="attachment-image"
              />
            ))}
          </section>
        )}
      </main>

      <MediaSheet controller={controller} />
    </div>
  );
}

/**
 * Some of these depend on each other. `page` is positioned so that the absolutely placed sheet
 * rests on its bottom edge and takes its percentage height from it. `title` stretches over the
 * whole header, so it lets pointer events through; otherwise it could cover the back button.
 * `touchAction: 'none'` on the handle stops the browser from taking a touch drag as a scroll,
 * which would cancel the pointer events.
 */
const styles = {
  page: {
    position: 'relative',
    height: '100%',
    minHeight: '100dvh',
    background: AppColors.white,
    overflow: 'hidden',
  },
  header: { ...Layout.rowBetween, position: 'relative', height: 44, padding: '0 8px', background: 'transparent' },
  backButton: Layout.bareIconButton,
  title: {
    ...TextStyles.titleBold,
    margin: 0,
    position: 'absolute',
    left: 0,
    right: 0,
    textAlign: 'center',
    pointerEvents: 'none',
  },
  postButton: { width: 86 },
  body: { padding: '20px 16px' },
  replyField: {
    width: '100%',
    boxSizing: 'border-box',
    resize: 'none',
    padding: 12,
    background: AppColors.white,
    outline: 'none',
    ...TextStyles.message,
  },
  fieldError: { color: AppColors.statusOther, fontSize: rem(13), marginTop: 4 },
  statusSection: { marginTop: 20 },
  statusTitle: { ...TextStyles.heading, marginBottom: 8 },
  statusChips: {
    height: 38,
    borderRadius: Radii.pill,
    border: `1px solid ${AppColors.greyLight}`,
    display: 'flex',
    overflow: 'hidden',
  },
  statusChip: { flex: '1 1 0', minWidth: 'max-content', display: 'grid' },
  attachments: {
    marginTop: 18,
    height: '50vh',
    display: 'grid',
    gridTemplateColumns: 'repeat(3, 1fr)',
    columnGap: 9,
    rowGap: 8,
    alignContent: 'start',
  },
  mediaSheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    background: AppColors.white,
    borderRadius: `${Radii.sheet}px ${Radii.sheet}px 0 0`,
    boxShadow: Shadows.sheet,
    display: 'flex',
    flexDirection: 'column',
    overflow: 'hidden',
  },
  mediaSheetHandle: { padding: '14px 0', touchAction: 'none', cursor: 'grab', flex: 'none' },
  handleBar: { ...Layout.handleBar, margin: '0 auto' },
  mediaSheetList: { overflowY: 'auto', padding: '0 16px' },
  divider: { height: 1, background: AppColors.greyDivider },
} satisfies Record<string, CSSProperties>;
