import { useEffect, useRef, useState, type ReactNode, type CSSProperties } from 'react';
import { AppColors } from '../theme/colors';
import { rem, TextStyles } from '../theme/text-styles';
import { CircularProgressIndicator } from './circular-progress-indicator';
import { Radii } from '../theme/shapes';
import { Layout } from '../theme/layout';

export interface LoadingButtonProps {
  /** The label, shown while the action is not running. */
  child: ReactNode;
  /** Run on a tap; the button shows a spinner and takes no taps until it settles. */
  onPressed: () => Promise<unknown> | unknown;
  /** Minimum width in px; without it the button spans the width available. */
  width?: number;
  /** Minimum height in px, 55 by default. */
  height?: number;
  /** Background colour, the accent by default. */
  color?: string;
}

const WHITES = new Set(['#ffffff', '#fff', 'white', 'rgb(255, 255, 255)', 'rgba(255, 255, 255, 1)']);

/** True only for fully opaque white. */
export function isExactlyWhite(color: string | undefined): boolean {
  return color !== undefined && WHITES.has(color.trim().toLowerCase());
}

/** The main action button: runs an asynchronous action once at a time, with a spinner while it runs. */
export function LoadingButton({ child, onPressed, width, height = 55, color }: LoadingButtonProps) {
  const [isLoading, setIsLoading] = useState(false);
  // The ref closes the gap between a tap and the re-render that disables the button.
  const running = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const handleTap = async () => {
    if (running.current) return;
    running.current = true;
    setIsLoading(true);
    try {
      await onPressed();
    } catch {
      // The action reports its own failures; the button only comes back to ready.
    } finally {
      running.current = false;
      if (mounted.current) setIsLoading(false);
    }
  };

  const background = color ?? AppColors.accent;
  // The outer button keeps a touch target of at least 48 px; the inner box is what shows.
  return (
    <button
      type="button"
      disabled={isLoading}
      aria-busy={isLoading}
      onClick={() => void handleTap()}
      style={{
        ...styles.button,
        width: width === undefined ? '100%' : undefined,
        minWidth: width,
        minHeight: Math.max(height, 48),
        cursor: isLoading ? 'default' : 'pointer',
      }}
    >
      <span
        className="vk-press"
        data-testid="loading-button-face"
        style={{
          ...styles.face,
          minHeight: height,
          background,
          border: `1px solid ${isExactlyWhite(color) ? AppColors.black : AppColors.white}`,
        }}
      >
        {isLoading ? (
          <span style={styles.spinner}>
            <CircularProgressIndicator size={20} strokeWidth={4} color={AppColors.white} />
          </span>
        ) : (
          child
        )}
      </span>
    </button>
  );
}

/** The main action at the end of a writing page's top bar ("Post", "Publish", "Report"). */
export function BarActionButton({ label, onPressed }: { label: string; onPressed: LoadingButtonProps['onPressed'] }) {
  return (
    <LoadingButton
      width={86}
      height={37}
      color={AppColors.accentDark}
      onPressed={onPressed}
      child={<span style={TextStyles.buttonLabel}>{label}</span>}
    />
  );
}

const styles = {
  button: { padding: 0, border: 'none', background: 'transparent', ...Layout.row },
  face: {
    flex: 1,
    padding: '0 16px',
    color: AppColors.white,
    borderRadius: Radii.large,
    ...Layout.centre,
    fontSize: rem(14),
    fontWeight: 500,
  },
  spinner: { width: 20, height: 20, display: 'inline-flex' },
} satisfies Record<string, CSSProperties>;
