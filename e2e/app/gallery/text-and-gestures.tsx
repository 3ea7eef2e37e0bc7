/*
 * Renders the gallery's text and gesture samples: a long and a short expandable text, a button
 * that logs how it was pressed, and a box that prints its own visibility. The button and the box
 * each turn what a hook reports into visible text, so a browser test can read the result from the
 * page.
 */
import { useRef, useState } from 'react';
import { ExpandableText } from '../../../src/core/presentation/widgets/expandable-text';
import { useLongPress } from '../../../src/core/presentation/widgets/use-long-press';
import { useVisibility } from '../../../src/core/presentation/widgets/use-visibility';

const LONG =
  'Water has been leaking from the main pipe at the corner of the market road for three weeks now, ' +
  'flooding the footpath every morning and leaving a slippery layer of mud where children walk to school.';

const link = { fontSize: 14, fontWeight: 700, color: '#212121' };

/**
 * Taps and long presses go into one log, so their order shows, as in "tap, long press". The hook's
 * props are spread before onClick, so the tile's own onClick wins if both supply one.
 */
function LongPressTile() {
  const [log, setLog] = useState<string[]>([]);
  // The updater form appends to the newest log, so a callback kept from an earlier render cannot
  // drop entries.
  const press = useLongPress(() => setLog((l) => [...l, 'long press']));
  return (
    <div>
      <button
        type="button"
        data-testid="long-press-tile"
        {...press}
        onClick={() => setLog((l) => [...l, 'tap'])}
        style={{ minHeight: 64, minWidth: 160, background: '#eeeeee', border: 'none', borderRadius: 8 }}
      >
        Hold me
      </button>
      <p data-testid="long-press-log">{log.join(', ')}</p>
    </div>
  );
}

function VisibilityProbe() {
  const ref = useRef<HTMLDivElement>(null);
  const v = useVisibility(ref);
  // The order matters: the background test comes first, so a box that is fully visible on a page
  // in the background reads "background". "partly visible" is what remains when none of the three
  // flags is set.
  const state = v.inBackground
    ? 'background'
    : v.fullyVisible
      ? 'fully visible'
      : v.hidden
        ? 'hidden'
        : 'partly visible';
  return (
    <div ref={ref} data-testid="visibility-probe" style={{ padding: 12, background: '#fff3e0' }}>
      {state}
    </div>
  );
}

export function TextAndGesturesSection() {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <ExpandableText
        data-testid="expandable-inline"
        text={LONG}
        style={{ fontSize: 14, color: '#212121', textAlign: 'justify' }}
        linkStyle={link}
        expandLabel="show more"
        collapseLabel=" hide"
        separator=""
      />
      <ExpandableText data-testid="expandable-short" text="A short one." style={{ fontSize: 14 }} linkStyle={link} />
      <LongPressTile />
      <VisibilityProbe />
    </div>
  );
}
