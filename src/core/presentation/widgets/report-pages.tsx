/**
 * The media page of both report viewers: a photo page or a video page, by the URL (see
 * `isViewerImageUrl`).
 */
import { MediaType } from '../../enums/media-type-enum';
import { ImageReportPage } from '../../../screens/homeScreens/homePage/presentation/widgets/image-report-page';
import { VideoReportPage } from '../../../screens/homeScreens/homePage/presentation/widgets/video-report-page';
import { isViewerImageUrl } from '../../helpers/media-kind';

export interface ReportPagesProps {
  /** The URL of the media item on screen. */
  url: string;
  /** The alternative text of a photo (see `reportPhotoAlt`). */
  alt?: string;
}

export function ReportPages({ url, alt }: ReportPagesProps) {
  if (isViewerImageUrl(url)) {
    return <ImageReportPage path={url} mediaType={MediaType.network} showMultiBadge={false} alt={alt} highPriority />;
  }
  return <VideoReportPage url={url} playerState="playing" />;
}
