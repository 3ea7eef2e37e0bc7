/*
 * Renders a comment as a card whose colours, corners and optional strip follow from its status.
 * commentCardLook turns the status into fill, border and corner shape, commentDate shortens the
 * timestamp to a day, and CommentCard lays out text, attachment, author and like button with them.
 * The card holds no state of its own; picture loading and likes are kept by the widgets inside it.
 */
import type { CSSProperties } from 'react';
import { DateTimeHelper } from '../../helpers/date-time-helper';
import { isCommentVideoAttachment } from '../../helpers/media-kind';
import { MediaType } from '../../enums/media-type-enum';
import type { UserModel } from '../../../screens/homeScreens/profilePage/models/user-model';
import { AppColors, withOpacity } from '../theme/colors';
import { FontFamilies, productSans, TextStyles } from '../theme/text-styles';
import { AuthorPicture } from './author-picture';
import { CommentLikeWidget } from './comment-like-widget';
import { isResolved, knownStatus } from './status-colors';
import { VideoPlayBox } from './video-play-box';
import { Radii } from '../theme/shapes';
import { Gap, Layout } from '../theme/layout';

export interface CommentCardProps {
  /** The comment's status; the lists pass "Pending" for a comment without one. */
  commentStatus: string;
  commentText: string;
  commentId: number;
  /** The creation date as the backend sends it; may be empty. */
  createdAt: string;
  /**
   * An empty string counts as no attachment. Otherwise isCommentVideoAttachment decides from this
   * value whether a player or an img is drawn.
   */
  attachedFile?: string;
  /**
   * Without a user, or with an empty name, the author line reads "Anonymous user".
   */
  user?: UserModel;
}

interface CardLook {
  fill: string;
  border: string;
  /**
   * True when the resolved strip sits directly on the body, whose upper corners must then be
   * straight to join it.
   */
  squareTop: boolean;
}

/** Fill, border and corners of a card by the comment's status (compared in lower case). */
export function commentCardLook(status: string): CardLook {
  switch (knownStatus(status)) {
    case 'open':
      return { fill: withOpacity(AppColors.statusOpen, 0.1), border: AppColors.statusOpen, squareTop: false };
    case 'in progress':
      return {
        fill: withOpacity(AppColors.statusInProgress, 0.1),
        border: AppColors.statusInProgress,
        squareTop: false,
      };
    case 'resolved':
      // The border has the strip's own colour, so strip and body read as one outlined shape.
      return {
        fill: withOpacity(AppColors.statusResolvedFill, 0.1),
        border: AppColors.statusResolved,
        squareTop: true,
      };
    case 'dropped':
      return { fill: withOpacity(AppColors.statusDropped, 0.1), border: AppColors.statusDropped, squareTop: false };
    default:
      // "Pending" and any other unmatched status end here. The border is transparent rather than
      // absent, so its 1px still counts and the card measures the same as a coloured one.
      return { fill: AppColors.greyLighter, border: AppColors.transparent, squareTop: false };
  }
}

/**
 * The comment's date as "yyyy-MM-dd" in local time. A date the backend sent in a form that cannot be
 * read shows as nothing rather than breaking the whole comment list.
 */
export function commentDate(createdAt: string | undefined): string {
  try {
    // A missing date is passed on as an empty string. For example, 2024-05-01T10:00:00 gives
    // 2024-05-01, while a text such as yesterday-ish gives an empty string.
    return DateTimeHelper.dateTimeFormatter(createdAt ?? '', 'yyyy-MM-dd');
  } catch {
    return '';
  }
}

/** One entry of a report's comment list: a plain reply or an official response, coloured by its status. */
export function CommentCard({
  commentStatus,
  commentText,
  commentId,
  createdAt,
  attachedFile,
  user,
}: CommentCardProps) {
  const look = commentCardLook(commentStatus);
  // Decides the strip, while look.squareTop decides the corners; the two have to agree on what
  // counts as resolved, or a strip would stand over rounded corners.
  const resolved = isResolved(commentStatus);

  return (
    <div data-testid="comment-card" data-comment-id={commentId} style={styles.card}>
      {resolved && (
        <div data-testid="comment-resolved-strip" style={styles.resolvedStrip}>
          {commentStatus}
        </div>
      )}
      <div
        data-testid="comment-card-body"
        style={{
          ...styles.body,
          background: look.fill,
          border: `1px solid ${look.border}`,
          ...(look.squareTop ? styles.bodyUnderStrip : styles.bodyAlone),
        }}
      >
        <div data-testid="comment-text" style={styles.text}>
          {commentText}
        </div>
        <div style={styles.gapUnderText} />
        {attachedFile ? (
          <>
            {isCommentVideoAttachment(attachedFile) ? (
              <div style={styles.video}>
                <VideoPlayBox
                  path={attachedFile}
                  mediaType={MediaType.network}
                  showMultiBadge={false}
                  showTime
                  tappable
                />
              </div>
            ) : (
              <img
                data-testid="comment-attachment"
                src={attachedFile}
                alt=""
                width={166}
                height={166}
                loading="lazy"
                style={styles.photo}
              />
            )}
            <div style={styles.gapUnderAttachment} />
          </>
        ) : null}
        <div style={Layout.rowBetween}>
          <div style={styles.author}>
            <AuthorPicture thumbnail={user?.thumbnail} glyphSize={20} />
            <span style={Gap.h6} />
            <span data-testid="comment-author-line" style={styles.authorLine}>
              {(user?.name || 'Anonymous user') + ' / ' + commentDate(createdAt)}
            </span>
          </div>
          <CommentLikeWidget key={commentId} id={commentId} />
        </div>
      </div>
    </div>
  );
}

/**
 * The strip rounds its top corners by 8px and bodyUnderStrip the bottom ones by the same amount,
 * so together they form one rounded card. Photo and video share the 166px square, so the layout
 * does not depend on the kind of attachment.
 */
const styles = {
  card: { width: '100%', marginBottom: 12 },
  resolvedStrip: {
    ...TextStyles.buttonLabelLarge,
    textAlign: 'center',
    padding: '10px 0',
    background: AppColors.statusResolved,
    border: `1px solid ${AppColors.statusResolved}`,
    borderRadius: '8px 8px 0 0',
  },
  body: { padding: '15px 12px' },
  /** Square on top, where the resolved strip stands over it. */
  bodyUnderStrip: { borderRadius: '0 0 8px 8px' },
  bodyAlone: { borderRadius: Radii.medium },
  text: { fontFamily: FontFamilies.productSans, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' },
  gapUnderText: { height: 14 },
  video: { width: 166, height: 166, borderRadius: Radii.medium, overflow: 'hidden' },
  photo: { width: 166, height: 166, objectFit: 'cover', borderRadius: Radii.medium, display: 'block' },
  gapUnderAttachment: { height: 22 },
  author: { ...Layout.row, minWidth: 0 },
  authorLine: productSans(11, 400, AppColors.greyOnTile),
} satisfies Record<string, CSSProperties>;
