// One field of an area cascade: an outlined box with its floating label, the level's text, and an arrow
// (a spinner while the level's list loads). The form decides when the box and the arrow open the list, and
// gives the field its look.
import type { CSSProperties } from 'react';
import type { AreaLevel } from '../../../helpers/area-cascade';
import { Icon, VelmoraGlyph } from '../../icons';
import { AppColors } from '../../theme/colors';
import { productSans } from '../../theme/text-styles';
import { CircularProgressIndicator } from '../circular-progress-indicator';
import { Layout } from '../../theme/layout';

const FIELD_LABELS: Record<AreaLevel, string> = {
  province: 'Select province',
  district: 'Select district',
  municipality: 'Select municipality',
  ward: 'Select Ward',
};

/** How a form draws its area fields. */
export interface AreaFieldLook {
  /** Test ids are `<testIdPrefix>-<level>`, with `-text` and `-loading` for the parts. */
  testIdPrefix: string;
  radius: number;
  marginTop: number;
  minHeight: number;
  padding: string;
  valueStyle: CSSProperties;
  placeholderStyle: CSSProperties;
  arrowColor: string;
}

export function AreaField({
  level,
  text,
  placeholder,
  loading,
  boxOpens,
  arrowOpens,
  onOpen,
  look,
}: {
  level: AreaLevel;
  text: string;
  /** The text is the level's placeholder, drawn grey. */
  placeholder: boolean;
  loading: boolean;
  boxOpens: boolean;
  arrowOpens: boolean;
  onOpen: () => void;
  look: AreaFieldLook;
}) {
  const id = `${look.testIdPrefix}-${level}`;
  return (
    <div data-testid={id} style={{ ...styles.field, borderRadius: look.radius, marginTop: look.marginTop }}>
      <span aria-hidden style={styles.label}>
        {FIELD_LABELS[level]}
      </span>
      <div style={Layout.row}>
        <button
          type="button"
          aria-label={`${FIELD_LABELS[level]}: ${text}`}
          onClick={() => boxOpens && onOpen()}
          style={{
            ...styles.box,
            minHeight: look.minHeight,
            padding: look.padding,
            cursor: boxOpens ? 'pointer' : 'default',
          }}
        >
          <span
            data-testid={`${id}-text`}
            style={{ ...(placeholder ? look.placeholderStyle : look.valueStyle), ...styles.text }}
          >
            {text}
          </span>
        </button>
        {loading ? (
          <span data-testid={`${id}-loading`} style={Layout.trailingSlot}>
            <CircularProgressIndicator size={20} strokeWidth={2} color={AppColors.accentDark} />
          </span>
        ) : (
          <button
            type="button"
            aria-label={`Open the ${level} list`}
            onClick={() => arrowOpens && onOpen()}
            style={styles.arrow}
          >
            <Icon icon={VelmoraGlyph.chevronDown} size={24} color={look.arrowColor} />
          </button>
        )}
      </div>
    </div>
  );
}

const styles = {
  field: { position: 'relative', border: `1px solid ${AppColors.greyLight}` },
  label: {
    ...productSans(12, 400, AppColors.hintText),
    position: 'absolute',
    // On the border; with larger text it rises by its own growth, so that it stays on the border.
    top: 'calc(-9px - (1rem - 16px) * 0.75)',
    left: 10,
    padding: '0 4px',
    background: AppColors.white,
    pointerEvents: 'none',
  },
  box: {
    boxSizing: 'border-box',
    flex: 1,
    display: 'flex',
    alignItems: 'center',
    textAlign: 'left',
    border: 'none',
    background: 'transparent',
  },
  // Larger text makes room under the label by the label's own growth (none at the usual size).
  text: { marginTop: 'calc(1rem - 16px)' },
  arrow: { ...Layout.bareButton, width: 48, height: 48 },
} satisfies Record<string, CSSProperties>;
