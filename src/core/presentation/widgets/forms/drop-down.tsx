import { useEffect, useId, useRef, useState, type CSSProperties, type KeyboardEvent } from 'react';
import { Icon } from '../../icons';
import { AppColors } from '../../theme/colors';
import { FontFamilies, rem } from '../../theme/text-styles';
import { Radii } from '../../theme/shapes';
import { Gap, Layout } from '../../theme/layout';

export interface AppDropdownProps<T> {
  items: readonly T[];
  /** The text of an entry. */
  itemLabel: (item: T) => string;
  /** An image URL shown 24 × 24 at the right of the entry; none while it loads, when it fails or when empty. */
  itemIcon?: (item: T) => string | undefined;
  /** Stable key of an entry (defaults to its position). */
  itemKey?: (item: T, index: number) => string | number;
  /**
   * The entry shown at first. It is read once, at the first build: later changes of the list or of this
   * value do not change the choice; only the user's own choice does.
   */
  initialValue?: T;
  onChange?: (item: T, index: number) => void;
  /** Shown while nothing is chosen. */
  hint?: string;
  /** The chooser's own name (the heading above it), said after what it shows; the hint's words without it. */
  label?: string;
  /** A message under the box; the box turns red while it shows. */
  error?: string;
  borderColor?: string;
  errorColor?: string;
  radius?: number;
  height?: number;
  testId?: string;
  style?: CSSProperties;
}

/** An entry's network icon: nothing until it has loaded, nothing when it fails. */
function NetworkIcon({ url }: { url: string }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  if (state === 'failed') return null;
  return (
    <img
      src={url}
      alt=""
      width={24}
      height={24}
      data-testid="dropdown-icon"
      data-state={state}
      onLoad={() => setState('loaded')}
      onError={() => setState('failed')}
      style={{ ...styles.icon, visibility: state === 'loaded' ? 'visible' : 'hidden' }}
    />
  );
}

/**
 * A bordered drop-down choice with a hint, an optional network icon per entry and an error line.
 * The menu opens under the box as a list box; a choice closes it.
 */
export function AppDropdown<T>({
  items,
  itemLabel,
  itemIcon,
  itemKey = (_item, i) => i,
  initialValue,
  onChange,
  hint = '',
  label,
  error,
  borderColor = AppColors.greyLight,
  errorColor = AppColors.pendingRed,
  radius = 8,
  height = 55,
  testId,
  style,
}: AppDropdownProps<T>) {
  const id = useId();
  const [chosen, setChosen] = useState<T | undefined>(initialValue);
  const [open, setOpen] = useState(false);
  const [active, setActive] = useState(0);
  const boxRef = useRef<HTMLDivElement>(null);
  const listRef = useRef<HTMLUListElement>(null);
  const buttonRef = useRef<HTMLButtonElement>(null);

  useEffect(() => {
    if (!open) return;
    const away = (e: PointerEvent) => {
      if (!boxRef.current?.contains(e.target as Node)) setOpen(false);
    };
    document.addEventListener('pointerdown', away);
    listRef.current?.focus();
    return () => document.removeEventListener('pointerdown', away);
  }, [open]);

  const choose = (index: number) => {
    const item = items[index];
    if (item === undefined) return;
    setChosen(item);
    setOpen(false);
    // The focus goes back to the chooser, which now says what it holds.
    buttonRef.current?.focus();
    onChange?.(item, index);
  };
  const openMenu = () => {
    if (items.length === 0) return;
    const at = chosen === undefined ? -1 : items.indexOf(chosen);
    setActive(Math.max(0, at));
    setOpen(true);
  };
  const onListKey = (e: KeyboardEvent) => {
    if (e.key === 'ArrowDown') setActive((a) => Math.min(items.length - 1, a + 1));
    else if (e.key === 'ArrowUp') setActive((a) => Math.max(0, a - 1));
    else if (e.key === 'Enter' || e.key === ' ') choose(active);
    else if (e.key === 'Escape') {
      setOpen(false);
      buttonRef.current?.focus();
    } else return;
    e.preventDefault();
  };

  const row = (item: T) => {
    const icon = itemIcon?.(item);
    return (
      <>
        <span style={styles.rowLabel}>{itemLabel(item)}</span>
        {icon ? <NetworkIcon url={icon} /> : null}
      </>
    );
  };

  return (
    <div ref={boxRef} data-testid={testId} style={{ ...styles.root, ...style }}>
      {/* Named by what it shows, then by its own name ("Pothole Category"), so the name holds the choice. */}
      <span id={`${id}-name`} hidden>
        {label}
      </span>
      <button
        ref={buttonRef}
        type="button"
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-controls={`${id}-list`}
        aria-labelledby={label ? `${id}-value ${id}-name` : undefined}
        aria-invalid={error ? true : undefined}
        aria-describedby={error ? `${id}-msg` : undefined}
        onClick={() => (open ? setOpen(false) : openMenu())}
        style={{
          ...styles.chooser,
          minHeight: Math.max(48, height),
          border: `1px solid ${error ? errorColor : borderColor}`,
          borderRadius: radius,
          color: chosen === undefined ? AppColors.grey : AppColors.textDark,
        }}
      >
        {chosen === undefined ? (
          <span id={`${id}-value`} style={styles.hint}>
            {hint}
          </span>
        ) : (
          <span id={`${id}-value`} style={styles.value}>
            {row(chosen)}
          </span>
        )}
        <Icon icon="arrow_drop_down" size={24} color={AppColors.grey} />
      </button>
      {open ? (
        <ul
          ref={listRef}
          id={`${id}-list`}
          role="listbox"
          tabIndex={0}
          aria-label={label ?? hint}
          aria-activedescendant={`${id}-opt-${active}`}
          onKeyDown={onListKey}
          style={styles.menu}
        >
          {items.map((item, i) => (
            <li
              key={itemKey(item, i)}
              id={`${id}-opt-${i}`}
              role="option"
              aria-selected={item === chosen}
              onClick={() => choose(i)}
              style={{ ...styles.option, background: i === active ? AppColors.greyLighter : undefined }}
            >
              {row(item)}
            </li>
          ))}
        </ul>
      ) : null}
      {error ? (
        <div id={`${id}-msg`} role="alert" style={{ ...styles.error, color: errorColor }}>
          {error}
        </div>
      ) : null}
    </div>
  );
}

const styles = {
  icon: { width: 24, height: 24, objectFit: 'contain', flex: 'none' },
  rowLabel: { flex: 1, minWidth: 0, ...Layout.oneLine },
  root: { position: 'relative', fontFamily: FontFamilies.productSans },
  chooser: {
    ...Layout.row,
    gap: 8,
    width: '100%',
    padding: '0 8px 0 12px',
    background: AppColors.white,
    font: 'inherit',
    fontSize: rem(16),
    textAlign: 'left',
    cursor: 'pointer',
  },
  hint: Gap.grow,
  value: { flex: 1, minWidth: 0, ...Layout.row, gap: 8 },
  menu: {
    position: 'absolute',
    zIndex: 20,
    left: 0,
    right: 0,
    top: '100%',
    margin: '4px 0 0',
    padding: '4px 0',
    listStyle: 'none',
    maxHeight: 48 * 6,
    overflowY: 'auto',
    background: AppColors.white,
    borderRadius: Radii.small,
    boxShadow: '0 4px 12px rgba(0, 0, 0, 0.2)',
    outline: 'none',
  },
  option: {
    ...Layout.row,
    gap: 8,
    minHeight: 48,
    padding: '0 16px',
    fontSize: rem(16),
    color: AppColors.textDark,
    cursor: 'pointer',
  },
  error: { fontSize: rem(12), lineHeight: rem(16), padding: '4px 12px 0' },
} satisfies Record<string, CSSProperties>;
