/*
 * Shows whether a comment is liked and how often, and passes a tap on to the comment's controller.
 * The state lives in a CommentLikeController looked up by comment id; the button reads its two
 * observable values and rerenders when they change. A tap goes through the sign-in gate before it
 * reaches the controller.
 */
import type { CSSProperties } from 'react';
import { useRx } from '../../../platform/state';
import { CommentLikeController } from '../controllers/comment-like-controller';
import { usePerItemController } from '../controllers/use-per-item-controller';
import { Icon, VelmoraGlyph } from '../icons';
import { AppColors } from '../theme/colors';
import { productSans } from '../theme/text-styles';
import { signInDialogs, signInGate } from './sign-in-gate';
import { Layout } from '../theme/layout';

export interface CommentLikeWidgetProps {
  /** The comment's id; tag of its controller. */
  id: number;
}

/** The like button of one comment, at the lower right of its card. */
export function CommentLikeWidget({ id }: CommentLikeWidgetProps) {
  // The id is the tag as text and the controller's own id as a number, so both name the same
  // comment.
  const controller = usePerItemController(CommentLikeController, String(id), () => new CommentLikeController(id));
  const liked = useRx(controller.likedStatus);
  const count = useRx(controller.likeCount);

  // The like is handed over as a callback, so the gate decides whether it runs. Nothing here waits
  // for the outcome, hence the void.
  const onTap = () => void signInGate(...signInDialogs.like, () => controller.commentLike(id, { getValue: false }));

  return (
    <button
      type="button"
      className="vk-press vk-hit"
      data-testid="comment-like"
      // the name holds the count shown beside the glyph
      aria-label={`Like comment ${count}`}
      aria-pressed={liked}
      onClick={onTap}
      style={styles.button}
    >
      <Icon
        icon={liked ? VelmoraGlyph.like : VelmoraGlyph.likeOutline}
        size={24}
        color={liked ? AppColors.accent : AppColors.greyMedium}
      />
      <span
        data-testid="comment-like-count"
        style={productSans(14, 700, count < 1 ? AppColors.greyMedium : AppColors.textDark)}
      >
        {count}
      </span>
    </button>
  );
}

const styles = {
  button: { ...Layout.bareIconButton, alignItems: 'center' },
} satisfies Record<string, CSSProperties>;
