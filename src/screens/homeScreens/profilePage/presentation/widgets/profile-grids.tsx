// The contents below the profile page's tab buttons: the own reports, the drafts kept on the phone and the
// report statistics.
import { useEffect, useState, type ReactNode } from 'react';
import { useObjectUrl } from '../../../../../core/presentation/widgets/use-object-url';
import { MediaType } from '../../../../../core/enums/media-type-enum';
import { LocalDatabase } from '../../../../../core/infrastructure/database/local-database';
import type { LocalDatabaseModel } from '../../../../../core/infrastructure/database/models/local-database-model';
import { Icon } from '../../../../../core/presentation/icons';
import { openReportViewer } from '../../../../../core/presentation/pages/open-pages';
import { AppColors, withOpacity } from '../../../../../core/presentation/theme/colors';
import { productSans, TextStyles } from '../../../../../core/presentation/theme/text-styles';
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

function EmptyText({ text }: { text: string }) {
  return <p style={{ ...TextStyles.caption, textAlign: 'center', margin: '90px 0 0' }}>{text}</p>;
}

function Grid({ label, children }: { label: string; children: ReactNode }) {
  return (
    <ul
      aria-label={label}
      style={{
        display: 'grid',
        gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
        gap: 4,
        margin: 0,
        padding: 0,
        listStyle: 'none',
      }}
    >
      {children}
    </ul>
  );
}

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
    <div
      data-testid="grid-placeholder"
      style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <Icon icon="wallpaper" size={32} color={AppColors.greyMedium} />
    </div>
  );
}

function NetworkMedia({ cell }: { cell: GridCell }) {
  if (cell.kind === 'placeholder') return <PlaceholderCell />;
  if (cell.kind === 'image')
    return <ImageReportPage path={cell.path} mediaType={MediaType.network} showMultiBadge={cell.multiBadge} />;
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
              <div
                data-testid="pending-veil"
                style={{
                  position: 'absolute',
                  inset: 0,
                  padding: '40px 15px',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  background: withOpacity(AppColors.textDark, 0.3),
                  backdropFilter: 'blur(5px)',
                  WebkitBackdropFilter: 'blur(5px)',
                  pointerEvents: 'none',
                }}
              >
                <div style={{ background: withOpacity(AppColors.textDark, 0.55), borderRadius: 80 }}>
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
  const [file, setFile] = useState<{ path: string; file: File | null }>();
  useEffect(() => {
    if (!path) return;
    let live = true;
    LocalDatabase.media
      .restore(draft.fileList.slice(0, 1))
      .then(({ files }) => live && setFile({ path, file: files[0]?.mediaFile ?? null }))
      .catch(() => live && setFile({ path, file: null }));
    return () => {
      live = false;
    };
  }, [path, draft]);
  if (!path) return null;
  return file?.path === path ? file.file : undefined;
}

function DraftMedia({ draft }: { draft: LocalDatabaseModel }) {
  const cell = draftCell(draft);
  const file = useDraftFile(cell.kind === 'placeholder' ? undefined : cell.path, draft);
  const url = useObjectUrl(cell.kind === 'image' ? file : undefined);
  if (cell.kind === 'placeholder' || file === null) return <PlaceholderCell />;
  if (file === undefined) return null;
  if (cell.kind === 'video')
    return <VideoPlayBox path={file} mediaType={MediaType.file} showMultiBadge={false} showTime tappable={false} />;
  return url ? <ImageReportPage path={url} mediaType={MediaType.file} showMultiBadge={cell.multiBadge} /> : null;
}

const RAISED_RED = '#d32f2f';

function confirmRemoval(controller: ProfileController, position: number): Promise<void> {
  const button = (label: string, onTap: () => void, raised: boolean) => (
    <button
      key={label}
      type="button"
      className="vk-hit"
      onClick={onTap}
      style={{
        minHeight: 36,
        minWidth: 64,
        padding: '0 16px',
        border: 'none',
        borderRadius: Radii.small,
        // The raised button's red a shade deeper than the theme's, so that its white label reads at 4.5:1.
        background: raised ? RAISED_RED : 'transparent',
        boxShadow: raised ? '0 3px 1px -2px rgba(0,0,0,.2), 0 2px 2px 0 rgba(0,0,0,.14)' : 'none',
        cursor: 'pointer',
        ...productSans(14, 400, raised ? AppColors.white : AppColors.accentText),
      }}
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
  position: number;
  controller: ProfileController;
}) {
  const longPress = useLongPress(() => void confirmRemoval(controller, position));
  return (
    <>
      <button
        type="button"
        aria-label={draft.description ? `Open the draft ${draft.description}` : 'Open the draft'}
        onClick={() => void openDraftForm(draft)}
        {...longPress}
        style={{ ...cellStyle, WebkitTouchCallout: 'none', userSelect: 'none' }}
      >
        <DraftMedia draft={draft} />
      </button>
      {/* The long press's removal for the keyboard and screen readers, shown while focused. */}
      <button
        type="button"
        className="vk-reveal-on-focus"
        onClick={() => void confirmRemoval(controller, position)}
        style={{ top: 8 }}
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
  drafts: readonly LocalDatabaseModel[];
}) {
  if (drafts.length === 0) return <EmptyText text="Draft is empty !" />;
  return (
    <Grid label="Draft Issues">
      {drafts.map((draft, i) => (
        <li key={draft.id ?? `i${i}`} data-testid="draft-cell" style={{ position: 'relative' }}>
          <DraftCellButton draft={draft} position={i} controller={controller} />
        </li>
      ))}
    </Grid>
  );
}

export function StatusCard({ label, count }: { label: string; count: number }) {
  const { icon, color } = statusCardIcon(label);
  return (
    <div
      data-testid="status-card"
      style={{
        boxSizing: 'border-box',
        height: '100%',
        padding: 10,
        borderRadius: 5,
        background: withOpacity(AppColors.greyLight, 0.4),
        boxShadow: `0 0 0 0 ${AppColors.greyLighter}`,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <span style={productSans(14, 400, AppColors.greyOnTile)}>{label}</span>
        <Icon icon={icon} size={22} color={color} />
      </div>
      <span style={productSans(22, 700, AppColors.black)}>{count}</span>
    </div>
  );
}

/** Four counts of the user's reports: "Open", "In Progress", "Pending" and "Dropped". */
export function UserStatsGrid({ stats }: { stats: UserStatsModel | undefined }) {
  return (
    <div style={{ paddingBottom: 20 }}>
      <ul
        aria-label="User Stats"
        style={{
          display: 'grid',
          gridTemplateColumns: 'repeat(2, minmax(0, 1fr))',
          gap: 5,
          margin: 0,
          padding: 0,
          listStyle: 'none',
        }}
      >
        {statCards(stats).map(({ label, count }) => (
          <li key={label} style={{ aspectRatio: '2 / 1' }}>
            <StatusCard label={label} count={count} />
          </li>
        ))}
      </ul>
    </div>
  );
}
