import type { CSSProperties } from 'react';
import { FontFamilies, rem } from '../theme/text-styles';
import { signInDialogs, signInGate } from './sign-in-gate';
import { commentStatusClipColors, isResolved } from './status-colors';
import { Radii } from '../theme/shapes';

export interface CommentStatusClipProps {
  /** The report's status; shown in its own case. */
  status: string;
  /** Run on a tap when the report is not resolved and a user is signed in (opens the reply page). */
  onTap: () => unknown;
}

/** The text after the status: two leading blanks, then what a tap does. */
export function commentStatusClipAction(status: string): string {
  return isResolved(status) ? '  View the Response' : '  Post a Response';
}

/** The full-width response strip of a report's comment panels. */
export function CommentStatusClip({ status, onTap }: CommentStatusClipProps) {
  const colors = commentStatusClipColors(status);
  const resolved = isResolved(status);

  const handleTap = () => {
    if (resolved) return;
    void signInGate(...signInDialogs.comment, onTap);
  };

  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="comment-status-clip"
      aria-disabled={resolved || undefined}
      onClick={handleTap}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          handleTap();
        }
      }}
      style={{
        ...styles.clip,
        border: `1px solid ${colors.border}`,
        background: colors.fill,
        color: colors.text,
        cursor: resolved ? 'default' : 'pointer',
      }}
    >
      <span style={styles.status}>{status}</span>
      <span style={styles.action}>{commentStatusClipAction(status)}</span>
    </div>
  );
}

const styles = {
  clip: {
    width: '100%',
    minHeight: 48,
    padding: '13px 8px',
    borderRadius: Radii.medium,
    fontFamily: FontFamilies.productSans,
    textAlign: 'center',
    whiteSpace: 'pre-wrap',
    userSelect: 'none',
  },
  status: { fontSize: rem(16), fontWeight: 700 },
  action: { fontSize: rem(14), fontWeight: 400 },
} satisfies Record<string, CSSProperties>;
