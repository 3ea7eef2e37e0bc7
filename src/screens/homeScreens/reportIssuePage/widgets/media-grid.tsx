// The grid of a report's chosen photos and videos, shared by the media step and the report form: three
// square cells per row, the media in their order and an add cell last; each media cell has its remove icon.
import type { CSSProperties, ReactNode } from 'react';
import { useObjectUrl } from '../../../../core/presentation/widgets/use-object-url';
import { MediaType } from '../../../../core/enums/media-type-enum';
import { isMediaStepImagePath } from '../../../../core/helpers/media-kind';
import { Icon, VelmoraGlyph } from '../../../../core/presentation/icons';
import { AppColors } from '../../../../core/presentation/theme/colors';
import { clampLines, TextStyles } from '../../../../core/presentation/theme/text-styles';
import { confirmRemoveItem } from '../../../../core/presentation/widgets/remove-item-dialog';
import { IconButton } from '../../../../core/presentation/widgets/icon-button';
import { VideoPlayBox } from '../../../../core/presentation/widgets/video-play-box';
import { ImageReportPage } from '../../homePage/presentation/widgets/image-report-page';
import type { ReportIssueController } from '../controllers/report-issue-controller';
import { MEDIA_LIMIT, showMediaLimitDialog } from '../controllers/report-issue-services';
import type { MediaFileModel } from '../models/media-file-model';
import { Radii, Shadows } from '../../../../core/presentation/theme/shapes';
import { Layout } from '../../../../core/presentation/theme/layout';

/** Runs an add action only while the report has room for more media; otherwise the limit dialog. */
export function withinMediaLimit(controller: ReportIssueController, add: () => Promise<void>): void {
  if (!controller.hasRoomForMedia) {
    showMediaLimitDialog();
    return;
  }
  void add();
}

/** A grey tile of the report's pages that adds something (media, the location): its icon over its label. */
export function AddTileButton({
  onTap,
  height,
  gap,
  testId,
  style,
  children,
  invalid,
  describedBy,
}: {
  /** Marked invalid, with the id of the message that says why. */
  invalid?: boolean;
  describedBy?: string;
  onTap: () => void;
  height: CSSProperties['height'];
  /** Between the icon and the label. */
  gap: number;
  testId?: string;
  style?: CSSProperties;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      aria-invalid={invalid || undefined}
      aria-describedby={describedBy}
      onClick={onTap}
      style={{ ...styles.addTile, height, gap, ...style }}
    >
      {children}
    </button>
  );
}

/** " You can add multiple photo and video: 3/10" */
export function MediaCounter({ count }: { count: number }) {
  return (
    <p data-testid="media-counter" style={TextStyles.fileCounter}>
      {` You can add multiple photo and video: ${count}/${MEDIA_LIMIT}`}
    </p>
  );
}

function MediaCell({ item, onRemove }: { item: MediaFileModel; onRemove: () => void }) {
  const image = isMediaStepImagePath(item.name);
  const url = useObjectUrl(image ? item.mediaFile : undefined);
  return (
    <li data-testid="media-cell" data-kind={image ? 'image' : 'video'} data-name={item.name} style={styles.cell}>
      {image
        ? url && <ImageReportPage path={url} mediaType={MediaType.file} alt={item.name} />
        : item.mediaFile && (
            <VideoPlayBox path={item.mediaFile} mediaType={MediaType.file} showMultiBadge={false} showTime tappable />
          )}
      <IconButton
        icon={VelmoraGlyph.remove}
        size={30}
        color={AppColors.white}
        label={`Remove ${item.name}`}
        onTap={() => confirmRemoveItem(onRemove)}
        style={styles.removeButton}
      />
    </li>
  );
}

function AddCell({ onTap }: { onTap: () => void }) {
  return (
    <li style={styles.addCell}>
      <AddTileButton testId="media-add-cell" onTap={onTap} height="100%" gap={4} style={styles.addTileInCell}>
        <Icon icon={VelmoraGlyph.addMedia} size={40} color={AppColors.grey} />
        <span style={styles.addText}>Add photo, video and audio</span>
      </AddTileButton>
    </li>
  );
}

/** The media of the report, then the add cell (limit test, then the gallery pick). */
export function MediaGrid({ controller }: { controller: ReportIssueController }) {
  return (
    <ul data-testid="media-grid" style={styles.grid}>
      {controller.mediaFiles.map((item, index) => (
        <MediaCell key={cellKey(item)} item={item} onRemove={() => controller.removeItem(index)} />
      ))}
      <AddCell onTap={() => withinMediaLimit(controller, () => controller.getMediaFiles())} />
    </ul>
  );
}

const keys = new WeakMap<MediaFileModel, number>();
let nextKey = 0;

/** A stable key per media item, so a removal keeps the other cells (and their playing videos) as they are. */
function cellKey(item: MediaFileModel): number {
  let key = keys.get(item);
  if (key === undefined) {
    key = nextKey++;
    keys.set(item, key);
  }
  return key;
}

const styles = {
  addTile: {
    width: '100%',
    border: 'none',
    borderRadius: Radii.medium,
    background: AppColors.greyLight,
    ...Layout.centre,
    flexDirection: 'column',
    cursor: 'pointer',
  },
  cell: {
    position: 'relative',
    aspectRatio: '1 / 1',
    borderRadius: Radii.medium,
    overflow: 'hidden',
    background: AppColors.greyLighter,
  },
  removeButton: { position: 'absolute', top: -6, right: -6, filter: Shadows.glyphOnPhoto },
  addCell: { aspectRatio: '1 / 1' },
  addTileInCell: { maxWidth: 166, maxHeight: 166, padding: 6 },
  addText: { ...TextStyles.tileLabel, textAlign: 'center', ...clampLines(3) },
  grid: {
    listStyle: 'none',
    margin: 0,
    padding: 0,
    display: 'grid',
    gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
    rowGap: 8,
    columnGap: 9,
  },
} satisfies Record<string, CSSProperties>;
