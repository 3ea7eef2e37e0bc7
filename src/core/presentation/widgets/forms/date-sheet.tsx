/*
 * Shows three scrolling wheels for year, month and day in a bottom sheet and resolves to the day
 * confirmed there. The chosen day lives in one state value, from which the rows of the wheels are
 * worked out again on each render. A wheel reports a new row by scroll, tap or key; the change is
 * clamped into the bounds, stored and reported, and the wheels then scroll to match. Leaving goes
 * through the router, whose result carries the date only on "Done".
 */
import { useLayoutEffect, useRef, useState, type CSSProperties, type KeyboardEvent } from 'react';
import { router } from '../../../../platform/router';
import { AppColors } from '../../theme/colors';
import { FontFamilies, rem } from '../../theme/text-styles';
import { Layout } from '../../theme/layout';

export interface DateSheetOptions {
  /** Earliest date the wheels offer (its calendar day counts). */
  first: Date;
  /** Latest date the wheels offer (its calendar day counts). */
  last: Date;
  /** Where the wheels start; clamped into the bounds. Today when not given. */
  initial?: Date;
  /** Colour of the header that holds "Cancel" and "Done". */
  headerColor?: string;
  /** Every settled turn of a wheel, with the date the wheels now show. */
  onWheelChange?: (date: Date) => void;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const SHEET_H = 210;
/** The header, and so its two buttons, a finger's 48 px high. */
const HEADER_H = 48;
const ROW_H = 36;
const WHEEL_H = SHEET_H - HEADER_H;
/**
 * Blank space above the first and below the last row, so that those rows can reach the middle too:
 * (162 - 36) / 2 = 63. Because of it, row i is centred exactly when scrollTop is i * ROW_H, which
 * the wheel's scroll arithmetic relies on.
 */
const PAD = (WHEEL_H - ROW_H) / 2;

/**
 * A calendar day without time; `m` counts from 0 as in Date, so January is 0.
 */
interface Ymd {
  y: number;
  m: number;
  d: number;
}

const ymdOf = (date: Date): Ymd => ({ y: date.getFullYear(), m: date.getMonth(), d: date.getDate() });
/**
 * Orders days as plain numbers: 5 March 2024 gives 20240205. Month and day stay below 100, so they
 * can't spill into the next place.
 */
const keyOf = ({ y, m, d }: Ymd) => y * 10000 + m * 100 + d;
/**
 * Day 0 of the following month is the last day of this one: for y 2024 and m 1 (February) it gives
 * 29.
 */
const daysIn = (y: number, m: number) => new Date(y, m + 1, 0).getDate();
/**
 * Both ends are included: 3 to 5 gives [3, 4, 5]; an end before the start gives an empty list.
 */
const range = (from: number, to: number) => Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);

/** The calendar day as "yyyy-MM-dd". */
export function formatYmd(date: Date): string {
  // The month needs + 1 because Date counts from 0: new Date(2024, 0, 5) becomes "2024-01-05".
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${p(date.getFullYear(), 4)}-${p(date.getMonth() + 1)}-${p(date.getDate())}`;
}

/** The months and days a year and month may take between the bounds. */
export function wheelRanges(at: Ymd, lo: Ymd, hi: Ymd): { years: number[]; months: number[]; days: number[] } {
  const years = range(lo.y, hi.y);
  // A bound cuts the months only in its own year, and below, the days only in its own month;
  // elsewhere the full span is offered.
  const months = range(at.y === lo.y ? lo.m : 0, at.y === hi.y ? hi.m : 11);
  const firstDay = at.y === lo.y && at.m === lo.m ? lo.d : 1;
  const lastDay = Math.min(daysIn(at.y, at.m), at.y === hi.y && at.m === hi.m ? hi.d : 31);
  return { years, months, days: range(firstDay, lastDay) };
}

/** Moves a year-month-day into the bounds, keeping what fits (a 31st becomes the month's last day). */
export function clampYmd(at: Ymd, lo: Ymd, hi: Ymd): Ymd {
  // A day outside the bounds becomes the whole bound, not just a corrected part. With a lower
  // bound of 15 June 2020, turning the year of 10 March 2021 to 2020 lands on 15 June 2020.
  if (keyOf(at) < keyOf(lo)) return { ...lo };
  if (keyOf(at) > keyOf(hi)) return { ...hi };
  const { months } = wheelRanges(at, lo, hi);
  const m = Math.min(Math.max(at.m, months[0]), months[months.length - 1]);
  // The days are taken for the month already clamped, so 31 March turned to February 2023 becomes
  // the 28th.
  const { days } = wheelRanges({ ...at, m }, lo, hi);
  const d = Math.min(Math.max(at.d, days[0]), days[days.length - 1]);
  return { y: at.y, m, d };
}

function Wheel({
  label,
  values,
  value,
  text,
  onPick,
}: {
  label: string;
  values: number[];
  value: number;
  text: (v: number) => string;
  onPick: (v: number) => void;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const settleTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  // A value missing from the list falls back to the first row.
  const index = Math.max(0, values.indexOf(value));

  // Brings the wheel to the chosen row before the paint, for instance when a shorter month moves
  // the day. A wheel that already rounds to that row is left alone, so a render doesn't disturb
  // its snapping.
  useLayoutEffect(() => {
    const el = ref.current;
    if (el && Math.round(el.scrollTop / ROW_H) !== index) el.scrollTop = index * ROW_H;
  }, [index, values]);

  // Runs from both the scroll end event and the timer, whichever comes first; clearing the timer
  // drops the other. The comparison with `value` keeps the effect's own scrolling from being
  // reported as a pick.
  const settle = () => {
    clearTimeout(settleTimer.current);
    const el = ref.current;
    if (!el) return;
    const at = Math.min(values.length - 1, Math.max(0, Math.round(el.scrollTop / ROW_H)));
    if (values[at] !== value) onPick(values[at]);
  };
  const onScroll = () => {
    clearTimeout(settleTimer.current);
    // Each scroll event restarts the 150 ms, so the wheel also settles where no scroll end event
    // arrives.
    settleTimer.current = setTimeout(settle, 150);
  };
  const step = (by: number) => {
    const next = values[Math.min(values.length - 1, Math.max(0, index + by))];
    if (next !== value) onPick(next);
  };
  const onKey = (e: KeyboardEvent) => {
    // Home and End step by the full length and depend on the clamp in `step` to stop at the first
    // or last row.
    if (e.key === 'ArrowDown') step(1);
    else if (e.key === 'ArrowUp') step(-1);
    else if (e.key === 'Home') step(-values.length);
    else if (e.key === 'End') step(values.length);
    else return;
    // Reached only for handled keys; it stops the browser from scrolling the wheel by itself as
    // well.
    e.preventDefault();
  };

  return (
    <div
      ref={ref}
      role="spinbutton"
      tabIndex={0}
      aria-label={label}
      aria-valuenow={value}
      aria-valuemin={values[0]}
      aria-valuemax={values[values.length - 1]}
      aria-valuetext={text(value)}
      data-testid={`wheel-${label.toLowerCase()}`}
      onScroll={onScroll}
      onScrollEnd={settle}
      onKeyDown={onKey}
      style={styles.wheel}
    >
      <div style={styles.wheelEnd} />
      {values.map((v) => (
        <div
          key={v}
          aria-hidden
          onClick={() => v !== value && onPick(v)}
          style={{ ...styles.wheelRow, color: v === value ? AppColors.black : AppColors.grey }}
        >
          {text(v)}
        </div>
      ))}
      <div style={styles.wheelEnd} />
    </div>
  );
}

function DateSheet({ first, last, initial, headerColor = AppColors.accentDark, onWheelChange }: DateSheetOptions) {
  const lo = ymdOf(first);
  const hi = ymdOf(last);
  // `initial` is read only on the first render; after that only `pick` changes the day.
  const [at, setAt] = useState<Ymd>(() => clampYmd(ymdOf(initial ?? new Date()), lo, hi));
  const { years, months, days } = wheelRanges(at, lo, hi);

  const pick = (next: Ymd) => {
    // The clamped day is both stored and reported, so the listener hears the same date the wheels
    // show.
    const clamped = clampYmd(next, lo, hi);
    setAt(clamped);
    onWheelChange?.(new Date(clamped.y, clamped.m, clamped.d));
  };

  return (
    <div data-testid="date-sheet" aria-label="Pick a date" role="group" style={styles.sheet}>
      <div style={{ ...styles.header, background: headerColor }}>
        <button type="button" style={styles.headerButton} onClick={() => router.back()}>
          Cancel
        </button>
        <button type="button" style={styles.headerButton} onClick={() => router.back(new Date(at.y, at.m, at.d))}>
          Done
        </button>
      </div>
      <div style={styles.wheels}>
        <div aria-hidden style={styles.chosenBand} />
        <Wheel label="Year" values={years} value={at.y} text={String} onPick={(y) => pick({ ...at, y })} />
        <Wheel label="Month" values={months} value={at.m} text={(m) => MONTHS[m]} onPick={(m) => pick({ ...at, m })} />
        <Wheel
          label="Day"
          values={days}
          value={at.d}
          text={(d) => String(d).padStart(2, '0')}
          onPick={(d) => pick({ ...at, d })}
        />
      </div>
    </div>
  );
}

/**
 * Opens the date wheels (year, month, day) in a bottom sheet. Resolves to the confirmed calendar day
 * (local midnight), or undefined when the sheet is cancelled or dismissed. The wheels never leave the
 * bounds.
 */
export function showDateSheet(options: DateSheetOptions): Promise<Date | undefined> {
  return router.bottomSheet<Date>(<DateSheet {...options} />, { label: 'Pick a date' });
}

const styles = {
  sheet: { height: SHEET_H, fontFamily: FontFamilies.productSans },
  header: { ...Layout.rowBetween, height: HEADER_H },
  headerButton: {
    minWidth: 64,
    minHeight: HEADER_H,
    padding: '0 16px',
    border: 'none',
    background: 'transparent',
    color: AppColors.white,
    font: 'inherit',
    fontSize: rem(16),
    cursor: 'pointer',
  },
  wheels: { position: 'relative', display: 'flex', background: AppColors.white },
  /** The band across the wheels around the chosen row. */
  chosenBand: {
    position: 'absolute',
    left: 8,
    right: 8,
    top: PAD,
    height: ROW_H,
    borderTop: `1px solid ${AppColors.greyLight}`,
    borderBottom: `1px solid ${AppColors.greyLight}`,
    pointerEvents: 'none',
  },
  wheel: {
    flex: 1,
    height: WHEEL_H,
    overflowY: 'auto',
    scrollSnapType: 'y mandatory',
    scrollbarWidth: 'none',
    overscrollBehavior: 'contain',
    outline: 'none',
  },
  wheelEnd: { height: PAD },
  wheelRow: {
    height: ROW_H,
    lineHeight: `${ROW_H}px`,
    textAlign: 'center',
    scrollSnapAlign: 'center',
    fontSize: rem(18),
    fontWeight: 700,
    cursor: 'pointer',
  },
} satisfies Record<string, CSSProperties>;
