/*
 * Turns compass events into a marker image rotated to the current heading. useCompassHeading
 * subscribes on mount and keeps the latest outcome as one of three states, and CompassView draws
 * the image only once a heading is known.
 */
import { useEffect, useState, type CSSProperties } from 'react';
import { getCompass } from '../../../platform/compass';
import { resolveAsset } from '../../../assets';
import { Layout } from '../theme/layout';

/**
 * A null heading is an event that came without a direction; it is drawn like waiting.
 */
type CompassState = { kind: 'waiting' } | { kind: 'error' } | { kind: 'heading'; heading: number | null };

/** Follows the compass: the heading of its latest event, or the error of its stream. */
export function useCompassHeading(): CompassState {
  const [state, setState] = useState<CompassState>({ kind: 'waiting' });
  useEffect(() => {
    // What events returns is handed to React as the effect's cleanup, so it runs when the
    // component unmounts.
    return getCompass().events(
      (event) => setState({ kind: 'heading', heading: event.heading }),
      () => setState({ kind: 'error' }),
    );
  }, []);
  return state;
}

function CompassView() {
  const state = useCompassHeading();
  if (state.kind === 'error') return <div data-testid="compass" data-state="error" />;
  if (state.kind === 'waiting' || state.heading === null) {
    return <div data-testid="compass" data-state="no-heading" style={styles.box} />;
  }
  // The heading is in degrees: 90 becomes 90 * pi / 180, about 1.571 rad, a quarter turn
  // clockwise.
  return (
    <img
      data-testid="compass"
      data-state="heading"
      src={resolveAsset('assets/images/location-icon.png')}
      alt=""
      draggable={false}
      style={{ ...styles.needle, transform: `rotate(${(state.heading * Math.PI) / 180}rad)` }}
    />
  );
}

/** The device-position marker that turns with the compass heading; empty without a heading. */
export function buildCompass() {
  // The hooks run inside CompassView, so this can be called as a plain function without the rules
  // of hooks binding the caller.
  return <CompassView />;
}

const styles = {
  box: { ...Layout.fullSize, ...Layout.centre },
  needle: {
    display: 'block',
    width: '100%',
    height: '100%',
    objectFit: 'contain',
    transformOrigin: '50% 50%',
    pointerEvents: 'none',
  },
} satisfies Record<string, CSSProperties>;
