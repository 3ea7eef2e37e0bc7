// The contents below the profile page's tab buttons: the own reports, the drafts kept on the phone and the
// report statistics.
import { useEffect, useState, type ReactNode, type CSSProperties } from 'react';
import { useObjectUrl } from '../../../../../core/presentation/widgets/use-object-url';
import { MediaType } from '../../../../../core/enums/media-type-enum';
import { LocalDatabase } from '../../../../../core/infrastructure/database/local-database';
import type { LocalDatabaseModel } from '../../../../../core/infrastructure/database/models/local-database-model';
import { Icon } from '../../../../../core/presentation/icons';
import { openReportViewer } from '../../../../../core/presentation/pages/open-pages';
import { AppColors, withOpacity } from '../../../../../core/presentation/theme/colors';
import { TextStyles } from '../../../../../core/presentation/theme/text-styles';
import { showDefaultDialog, titleStyleBold } from '../../../../../core/presentation/widgets/default-dialog';
import { StatusClip } from '../../../../../core/presentation/widgets/status-clip';
import { useLongPress } from '../../../../../core/presentation/widgets/use-long-press';
import { VideoPlayBox } from '../../../../../core/presentation/widgets/video-play-box';
import { router } from '../../../../../platform/router';
import { ImageReportPage } from '../../../homePage/presentation/widgets/image-report-page';
import type { ReportModel } from '../../../homePage/models/report-model';
import { openDraftForm } from '../../../reportIssuePage/open-draft';
import type { ProfileController } from '../../controllers/profile-controller';
import type { UserStatsModel } from '../../models/user-stats-model';
import { draftCell, isVeiled, reportCell, statCards, statusCardIcon, type GridCell } from '../profile-view-rules';
import { Radii } from '../../../../../core/presentation/theme/shapes';
import { Layout } from '../../../../../core/presentation/theme/layout';

/**
 * Draws the three tab contents: two three-column grids of square cells, and a two-column list of
 * count cards. The lists come in as props, and reportCell, draftCell and statCards decide what is
 * shown. A report's media path goes straight to the image or video widget, whereas a draft's first
 * file is read back from the local media store, and an image then needs an object URL. Removing a
 * draft runs from a long press or the focusable button through a confirmation to the controller,
 * which is told a position, so the drafts passed in must be in the controller's order.
 */
function EmptyText({ text }: { text: string }) {
  return <p style={styles.emptyText}>{text}</p>;
}

/**
 * The children must be list items, since they are placed directly inside the ul; the label names
 * the list for screen readers.
 */
function Grid({ label, children }: { label: string; children: ReactNode }) {
  return (
    <ul aria-label={label} style={styles.grid}>
      {children}
    </ul>
  );
}

/**
 * The fixed 1:1 ratio keeps a cell's place in the grid while its media is still loading, and the
 * relative position anchors whatever is laid over it.
 */
const cellStyle = {
  position: 'relative',
  display: 'block',
  width: '100%',
  aspectRatio: '1 / 1',
  padding: 0,
  border: 'none',
  overflow: 'hidden',
  background: AppColors.greyLighter,
  cursor: 'pointer',
} as const;

/** A cell without media: a grey tile with the photo glyph. */
function PlaceholderCell() {
  return (
    <div data-testid="grid-placeholder" style={Layout.fillCentre}>
      <Icon icon="wallpaper" size={32} color={AppColors.greyMedium} />
    </div>
  );
}

/**
 * The placeholder has to be ruled out first: that variant of GridCell has no path, and TypeScript
 * allows cell.path below only after this return.
 */
function NetworkMedia({ cell }: { cell: GridCell }) {
  if (cell.kind === 'placeholder') return <PlaceholderCell />;
  if (cell.kind === 'image')
    return <ImageReportPage path={cell.path} mediaType={MediaType.network} showMultiBadge={cell.multiBadge} />;
  // The box is made non-tappable because it sits inside the cell's own button, which handles the
  // tap.
  return (
    <VideoPlayBox
      path={cell.path}
      mediaType={MediaType.network}
      showMultiBadge={cell.multiBadge}
      showTime
      tappable={false}
    />
  );
}

/** The own reports: a tap opens the viewer; a report waiting for verification is veiled with "Pending". */
export function ReportIssueGrid({ reports }: { reports: readonly ReportModel[] }) {
  if (reports.length === 0) return <EmptyText text="You have no any reported issues yet." />;
  // A report without an id is keyed by its position with an "i" in front, so position 3 gives "i3"
  // and cannot clash with a report whose id is 3. The veil ignores pointer events, so a veiled
  // report still opens on a tap. Its clip says "Pending", not the longer status that isVeiled
  // compares.
  return (
    <Grid label="Reported Issues">
      {reports.map((report, i) => (
        <li key={report.id ?? `i${i}`} data-testid="report-cell">
          <button
            type="button"
            aria-label={report.title ? `Open ${report.title}` : 'Open the report'}
            onClick={() => void openReportViewer(report)}
            style={cellStyle}
          >
            <NetworkMedia cell={reportCell(report)} />
            {isVeiled(report.status) && (
              <div data-testid="pending-veil" style={styles.pendingVeil}>
                <div style={styles.pendingClip}>
                  <StatusClip status="Pending" radius={80} />
                </div>
              </div>
            )}
          </button>
        </li>
      ))}
    </Grid>
  );
}

/** The draft's first file, read back from the draft store; undefined while reading, null when it is gone. */
function useDraftFile(path: string | undefined, draft: LocalDatabaseModel): File | null | undefined {
  // The file is stored together with the path it was read for, so a result belonging to an earlier
  // path can be recognised below.
  const [file, setFile] = useState<{ path: string; file: File | null }>();
  // Runs again when either the path or the draft object changes. A new draft object with the same
  // path is read afresh, while the file already held stays on show.
  useEffect(() => {
    // A draft without media has nothing to read; the hook answers null for it further down.
    if (!path) return;
    // Turned off by the cleanup, so a read that finishes after the cell has gone or moved to
    // another draft no longer sets the state.
    let live = true;
    // Only the first file is restored, as the cell shows no other. An empty result and a failed
    // read both end as null.
    LocalDatabase.media
      .restore(draft.fileList.slice(0, 1))
      .then(({ files }) => live && setFile({ path, file: files[0]?.mediaFile ?? null }))
      .catch(() => live && setFile({ path, file: null }));
    return () => {
      live = false;
    };
  }, [path, draft]);
  if (!path) return null;
  // If the state holds "a.jpg" and the cell now asks for "b.jpg", the answer is undefined, meaning
  // still reading, until the second read ends. The old picture is thus not shown for the new
  // draft.
  return file?.path === path ? file.file : undefined;
}

/**
 * Both hooks run before the first return, because React needs the same hooks in the same order on
 * each render; cells without media pass undefined instead of skipping them.
 */
function DraftMedia({ draft }: { draft: LocalDatabaseModel }) {
  const cell = draftCell(draft);
  const file = useDraftFile(cell.kind === 'placeholder' ? undefined : cell.path, draft);
  // Only an image needs a URL; a video hands the File itself to its player box.
  const url = useObjectUrl(cell.kind === 'image' ? file : undefined);
  // Null means there is no file to show, either because the draft has none or because it could not
  // be read back.
  if (cell.kind === 'placeholder' || file === null) return <PlaceholderCell />;
  // Undefined means the read is still running; drawing nothing leaves the cell's grey background
  // visible rather than flashing the placeholder.
  if (file === undefined) return null;
  if (cell.kind === 'video')
    return <VideoPlayBox path={file} mediaType={MediaType.file} showMultiBadge={false} showTime tappable={false} />;
  return url ? <ImageReportPage path={url} mediaType={MediaType.file} showMultiBadge={cell.multiBadge} /> : null;
}

function confirmRemoval(controller: ProfileController, position: number): Promise<void> {
  // The buttons are passed on as an array, so each needs a key; the labels "Yes" and "No" serve,
  // being distinct.
  const button = (label: string, onTap: () => void, raised: boolean) => (
    <button
      key={label}
      type="button"
      className="vk-hit"
      onClick={onTap}
      style={raised ? styles.raisedButton : styles.flatButton}
    >
      {label}
    </button>
  );
  return showDefaultDialog({
    title: 'Remove Draft',
    text: 'Are you sure you want to remove this draft?',
    titleStyle: titleStyleBold,
    contentPadding: { left: 50, right: 50, top: 20, bottom: 20 },
    buttons: [
      button(
        'Yes',
        () => {
          // Dismisses the dialog before the removal starts; the removal is not awaited, so the
          // dialog does not wait for it.
          router.back();
          void controller.removeDraft(position);
        },
        true,
      ),
      button('No', () => router.back(), false),
    ],
  });
}

function DraftCellButton({
  draft,
  position,
  controller,
}: {
  draft: LocalDatabaseModel;
  /**
   * Zero-based index in the drafts array: the third cell passes 2 to removeDraft.
   */
  position: number;
  controller: ProfileController;
}) {
  // The long press only asks; nothing is removed until "Yes" is tapped.
  const longPress = useLongPress(() => void confirmRemoval(controller, position));
  // The remove button is a sibling of the cell button because HTML does not allow one button
  // inside another. The long-press props are spread after onClick, so a handler of the same name
  // among them would take its place.
  return (
    <>
      <button
        type="button"
        aria-label={draft.description ? `Open the draft ${draft.description}` : 'Open the draft'}
        onClick={() => void openDraftForm(draft)}
        {...longPress}
        style={styles.draftCell}
      >
        <DraftMedia draft={draft} />
      </button>
      {/* The long press's removal for the keyboard and screen readers, shown while focused. */}
      <button
        type="button"
        className="vk-reveal-on-focus"
        onClick={() => void confirmRemoval(controller, position)}
        style={styles.revealedRemove}
      >
        {draft.description ? `Remove the draft ${draft.description}` : 'Remove the draft'}
      </button>
    </>
  );
}

/**
 * The drafts: a tap reopens one in the report form; a long press (or the cell's remove control) asks
 * before removing it.
 */
export function ReportDraftGrid({
  controller,
  drafts,
}: {
  controller: ProfileController;
  /**
   * The index in this array is what each cell later hands to the controller for a removal.
   */
  drafts: readonly LocalDatabaseModel[];
}) {
  if (drafts.length === 0) return <EmptyText text="Draft is empty !" />;
  // Each item is positioned relative, which gives the remove button its own cell to be placed
  // against.
  return (
    <Grid label="Draft Issues">
      {drafts.map((draft, i) => (
        <li key={draft.id ?? `i${i}`} data-testid="draft-cell" style={styles.draftItem}>
          <DraftCellButton draft={draft} position={i} controller={controller} />
        </li>
      ))}
    </Grid>
  );
}

/**
 * Expects the label from statCards, not the backend status: "Pending" finds its glyph, while
 * "Pending Verification" would fall through to the default, the dropped one.
 */
export function StatusCard({ label, count }: { label: string; count: number }) {
  const { icon, color } = statusCardIcon(label);
  return (
    <div data-testid="status-card" style={styles.statusCard}>
      <div style={Layout.rowBetween}>
        <span style={styles.statusLabel}>{label}</span>
        <Icon icon={icon} size={22} color={color} />
      </div>
      <span style={TextStyles.countLarge}>{count}</span>
    </div>
  );
}

/** Four counts of the user's reports: "Open", "In Progress", "Pending" and "Dropped". */
export function UserStatsGrid({ stats }: { stats: UserStatsModel | undefined }) {
  // Undefined statistics still draw all four cards, each with a count of 0, because statCards
  // fills in what it does not find.
  return (
    <div style={styles.stats}>
      <ul aria-label="User Stats" style={styles.statsGrid}>
        {statCards(stats).map(({ label, count }) => (
          <li key={label} style={styles.statsItem}>
            <StatusCard label={label} count={count} />
          </li>
        ))}
      </ul>
    </div>
  );
}

/**
 * Spread first in both dialog buttons, so that their own background, shadow and text style can add
 * to it or override it.
 */
const dialogButton = {
  minHeight: 36,
  minWidth: 64,
  padding: '0 16px',
  border: 'none',
  borderRadius: Radii.small,
  cursor: 'pointer',
} satisfies CSSProperties;

/**
 * The minmax(0, 1fr) columns let a cell shrink below the width of its content, so wide media
 * cannot push the columns apart. The draft cell switches off text selection and the iOS touch
 * callout, which would otherwise interfere with holding a finger on it. The status card fills its
 * 2:1 item, with border-box keeping the 10px padding inside that height.
 */
const styles = {
  // The raised button's red a shade deeper than the theme's, so that its white label reads at 4.5:1.
  raisedButton: {
    ...dialogButton,
    background: AppColors.raisedRed,
    boxShadow: '0 3px 1px -2px rgba(0,0,0,.2), 0 2px 2px 0 rgba(0,0,0,.14)',
    ...TextStyles.onDark,
  },
  flatButton: {
    ...dialogButton,
    background: 'transparent',
    boxShadow: 'none',
    ...TextStyles.accentBody,
  },
  emptyText: { ...TextStyles.caption, textAlign: 'center', margin: '90px 0 0' },
  grid: {
    display: 'grid',
    gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
    gap: 4,
    margin: 0,
    padding: 0,
    listStyle: 'none',
  },
  pendingVeil: {
    ...Layout.fillCentre,
    padding: '40px 15px',
    background: withOpacity(AppColors.textDark, 0.3),
    backdropFilter: 'blur(5px)',
    WebkitBackdropFilter: 'blur(5px)',
    pointerEvents: 'none',
  },
  pendingClip: { background: withOpacity(AppColors.textDark, 0.55), borderRadius: 80 },
  draftCell: { ...cellStyle, WebkitTouchCallout: 'none', userSelect: 'none' },
  revealedRemove: { top: 8 },
  draftItem: { position: 'relative' },
  statusCard: {
    boxSizing: 'border-box',
    height: '100%',
    padding: 10,
    borderRadius: 5,
    background: withOpacity(AppColors.greyLight, 0.4),
    boxShadow: `0 0 0 0 ${AppColors.greyLighter}`,
    display: 'flex',
    flexDirection: 'column',
    justifyContent: 'space-between',
  },
  statusLabel: TextStyles.onTile,
  stats: { paddingBottom: 20 },
  statsGrid: {
    display: 'grid',
    gridTemplateColumns: 'repeat(2, minmax(0, 1fr))',
    gap: 5,
    margin: 0,
    padding: 0,
    listStyle: 'none',
  },
  statsItem: { aspectRatio: '2 / 1' },
} satisfies Record<string, CSSProperties>;
