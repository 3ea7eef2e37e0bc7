/*
 * Draws an on/off switch as a button with a sliding thumb, and works either controlled or with its
 * own state. A click computes the opposite of the shown value, stores it only when uncontrolled,
 * and passes it to the listener in both cases.
 */
import { useState, type CSSProperties } from 'react';
import { AppColors } from '../../theme/colors';
import { Radii } from '../../theme/shapes';

export interface AppSwitchProps {
  /** Accessible name (the row's title). */
  label: string;
  /** Controlled value; without it the switch keeps its own, starting at `initialValue`. */
  checked?: boolean;
  initialValue?: boolean;
  /** Each toggle, with the new value. */
  onChange?: (value: boolean) => void;
  activeColor?: string;
  disabled?: boolean;
  testId?: string;
  style?: CSSProperties;
}

const TRACK_W = 36;
const TRACK_H = 14;
const THUMB = 20;

/** An on/off switch: a track with a round thumb, inside a 48 × 48 touch target. */
export function AppSwitch({
  label,
  checked,
  initialValue = false,
  onChange,
  activeColor = AppColors.accent,
  disabled,
  testId,
  style,
}: AppSwitchProps) {
  const [own, setOwn] = useState(initialValue);
  // A `checked` of false still counts as controlled, since only a missing value falls through to
  // the switch's own state.
  const on = checked ?? own;
  const toggle = () => {
    const next = !on;
    // When controlled, the thumb stays put until the parent passes the new `checked`.
    if (checked === undefined) setOwn(next);
    onChange?.(next);
  };
  // The thumb's left edge is 6 - 2 = 4 when off and 48 - 6 - 20 + 2 = 24 when on, so it stands 2
  // px past the track's end on either side.
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-label={label}
      disabled={disabled}
      data-testid={testId}
      onClick={toggle}
      style={{ ...styles.switch, cursor: disabled ? 'default' : 'pointer', opacity: disabled ? 0.5 : 1, ...style }}
    >
      <span
        aria-hidden
        style={{ ...styles.track, background: on ? activeColor : AppColors.greyHint, opacity: on ? 0.5 : 1 }}
      />
      <span
        aria-hidden
        style={{
          ...styles.thumb,
          left: on ? 48 - (48 - TRACK_W) / 2 - THUMB + 2 : (48 - TRACK_W) / 2 - 2,
          background: on ? activeColor : AppColors.greyLighter,
        }}
      />
    </button>
  );
}

/**
 * Track and thumb are centred from the 48 px target: tops at 17 and 14. A change of that size must
 * also reach the thumb's `left` above.
 */
const styles = {
  switch: {
    position: 'relative',
    width: 48,
    height: 48,
    padding: 0,
    border: 'none',
    background: 'transparent',
    flex: 'none',
  },
  track: {
    position: 'absolute',
    left: (48 - TRACK_W) / 2,
    top: (48 - TRACK_H) / 2,
    width: TRACK_W,
    height: TRACK_H,
    borderRadius: TRACK_H / 2,
    transition: 'background 150ms',
  },
  thumb: {
    position: 'absolute',
    top: (48 - THUMB) / 2,
    width: THUMB,
    height: THUMB,
    borderRadius: Radii.round,
    boxShadow: '0 1px 3px rgba(0, 0, 0, 0.35)',
    transition: 'left 150ms, background 150ms',
  },
} satisfies Record<string, CSSProperties>;
