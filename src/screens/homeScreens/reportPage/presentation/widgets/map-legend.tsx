/*
 * Draws the collapsible key to the map's marker colours, standing over the map at its lower left.
 * The page hands in the categories and the distance from the bottom, while the open state lives
 * here and is lost on unmount. Dots use the same colour parsing and accent fallback as the pins,
 * so a category with an unreadable colour looks alike in both.
 */
import { useId, useState, type CSSProperties } from 'react';
import { Icon } from '../../../../../core/presentation/icons';
import { AppColors } from '../../../../../core/presentation/theme/colors';
import { productSans, TextStyles } from '../../../../../core/presentation/theme/text-styles';
import type { ReportTypeModel } from '../../../reportIssuePage/models/report-type-model';
import { typeColor } from './map-colors';
import { Radii } from '../../../../../core/presentation/theme/shapes';
import { Layout } from '../../../../../core/presentation/theme/layout';

export interface MapLegendProps {
  /**
   * Ids may be absent or repeated, which is why the row keys also carry the index.
   */
  types: readonly ReportTypeModel[];
  /** The shadow of the light map (none over satellite imagery). */
  shadow: boolean;
  /**
   * Pixels above the bottom of the map area; the page gives the locate button the same value, so
   * the two line up.
   */
  bottom: number;
}

/** "Legend", collapsed at first; opened, one row per category: its name and a dot in its colour. */
export function MapLegend({ types, shadow, bottom }: MapLegendProps) {
  const [open, setOpen] = useState(false);
  // Ties the button to the list for assistive technology; the list element exists only while open.
  const listId = useId();
  return (
    <div data-testid="map-legend" style={{ ...styles.legend, bottom, boxShadow: shadow ? LEGEND_SHADOW : 'none' }}>
      <button
        type="button"
        aria-expanded={open}
        aria-controls={listId}
        onClick={() => setOpen((v) => !v)}
        style={styles.toggle}
      >
        Legend
        <Icon
          icon="keyboard_arrow_down"
          size={24}
          color={AppColors.grey}
          style={{ transform: open ? 'rotate(180deg)' : undefined }}
        />
      </button>
      {open && (
        <ul id={listId} style={styles.list}>
          {types.map((t, i) => (
            <li key={`${t.id ?? ''}-${i}`} data-testid="legend-row" style={styles.row}>
              <span style={TextStyles.body}>{t.name}</span>
              <span
                aria-hidden
                data-color={typeColor(t) ?? AppColors.accent}
                style={{ ...styles.dot, background: typeColor(t) ?? AppColors.accent }}
              />
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

/**
 * Declared below the component but read only when it renders, after the module has finished
 * loading.
 */
const LEGEND_SHADOW = `0 2px 0.8px 0.9px ${AppColors.greyHint}`;

/**
 * The column layout with a 45% height cap lets a long list scroll by itself while the toggle stays
 * in view.
 */
const styles = {
  legend: {
    position: 'absolute',
    left: 20,
    width: '50%',
    zIndex: 1,
    background: AppColors.white,
    borderRadius: Radii.small,
    maxHeight: '45%',
    display: 'flex',
    flexDirection: 'column',
  },
  toggle: {
    minHeight: 48,
    padding: '0 12px 0 16px',
    border: 'none',
    background: 'transparent',
    ...Layout.rowBetween,
    cursor: 'pointer',
    ...productSans(14, 500, AppColors.black),
  },
  list: { listStyle: 'none', margin: 0, padding: '0 16px 8px', overflowY: 'auto' },
  row: { ...Layout.rowBetween, minHeight: 32 },
  dot: { width: 10, height: 10, borderRadius: Radii.round, flex: 'none' },
} satisfies Record<string, CSSProperties>;
