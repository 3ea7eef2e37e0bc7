import type { CSSProperties } from 'react';
import { useObjectUrl } from './use-object-url';
import { MediaType } from '../../enums/media-type-enum';
import type { MediaFileModel } from '../../../screens/homeScreens/reportIssuePage/models/media-file-model';
import { VelmoraGlyph } from '../icons';
import { AppColors } from '../theme/colors';
import { IconButton } from './icon-button';
import { VideoPlayBox } from './video-play-box';
import { Radii } from '../theme/shapes';
import { Layout } from '../theme/layout';

export interface AttachmentCellProps {
  item: MediaFileModel;
  /** The page's own image-or-video rule, applied to the file's name. */
  isImage: boolean;
  removeLabel: string;
  onRemove: () => void;
  background?: string;
  testId?: string;
  imageTestId?: string;
}

/**
 * A picked photo or video in a square cell with its remove icon over the top-right corner. The photo's
 * preview URL lives as long as the cell.
 */
export function AttachmentCell({
  item,
  isImage,
  removeLabel,
  onRemove,
  background = AppColors.greyLighter,
  testId,
  imageTestId,
}: AttachmentCellProps) {
  const file = item.mediaFile;
  const url = useObjectUrl(isImage ? file : undefined);
  return (
    <div data-testid={testId} style={{ ...styles.cell, background }}>
      {isImage ? (
        <img data-testid={imageTestId} src={url} alt={item.name} style={Layout.coverImage} />
      ) : (
        file && <VideoPlayBox path={file} mediaType={MediaType.file} showMultiBadge={false} showTime tappable />
      )}
      <div style={styles.remove}>
        <IconButton icon={VelmoraGlyph.remove} size={30} color={AppColors.white} label={removeLabel} onTap={onRemove} />
      </div>
    </div>
  );
}

const styles = {
  cell: { position: 'relative', aspectRatio: '1 / 1', borderRadius: Radii.medium, overflow: 'hidden' },
  remove: { position: 'absolute', top: 0, right: 0 },
} satisfies Record<string, CSSProperties>;
