/**
 * The report list's search box. Typed text reaches the list through the page's 500 ms debouncer; the
 * clear button empties the box, lists the area again without text and lowers the sheet. A tap on the
 * box gives the field the focus and raises the sheet, or, while the field has the focus, takes it away.
 */
import { useRef, useState, type MouseEvent, type CSSProperties } from 'react';
import { Icon, VelmoraGlyph } from '../../../../../core/presentation/icons';
import { AppColors } from '../../../../../core/presentation/theme/colors';
import { TextStyles } from '../../../../../core/presentation/theme/text-styles';
import { useRx } from '../../../../../platform/state';
import type { ReportPageActions } from '../../controllers/report-page-actions';
import type { SearchController } from '../../controllers/search-controller';
import { Radii } from '../../../../../core/presentation/theme/shapes';
import { Layout } from '../../../../../core/presentation/theme/layout';

export interface SearchFieldProps {
  search: SearchController;
  actions: ReportPageActions;
  /** A tap gave the field the focus. */
  onExpand: () => void;
  /** After the clear button. */
  onCollapse: () => void;
}

export function SearchField({ search, actions, onExpand, onCollapse }: SearchFieldProps) {
  const searchKey = useRx(search.searchKey);
  const [text, setText] = useState(searchKey);
  // The list dropped its search text (a map move): the box empties with it.
  const [lastKey, setLastKey] = useState(searchKey);
  if (lastKey !== searchKey) {
    setLastKey(searchKey);
    if (searchKey === '') setText('');
  }
  const input = useRef<HTMLInputElement>(null);
  const focusedAtPress = useRef(false);

  const onBoxTap = (event: MouseEvent<HTMLDivElement>) => {
    if ((event.target as Element).closest('button')) return;
    const field = input.current;
    if (!field) return;
    if (focusedAtPress.current) {
      field.blur();
    } else {
      field.focus();
      onExpand();
    }
  };

  const clear = () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    setText('');
    actions.cleared();
    onCollapse();
  };

  return (
    <div
      data-testid="search-field"
      className="vk-hit vk-focus-ring"
      onPointerDown={() => {
        focusedAtPress.current = document.activeElement === input.current;
      }}
      onMouseDown={(event) => {
        // The box decides about the focus itself (see onBoxTap).
        if (!(event.target as Element).closest('button')) event.preventDefault();
      }}
      onClick={onBoxTap}
      style={styles.box}
    >
      {searchKey === '' && <Icon icon={VelmoraGlyph.search} size={26} color={AppColors.accent} />}
      <input
        ref={input}
        type="search"
        className="vk-search-input"
        aria-label="Search"
        placeholder="Search"
        value={text}
        enterKeyHint="search"
        onChange={(event) => {
          setText(event.target.value);
          actions.searchTyped(event.target.value);
        }}
        style={styles.input}
      />
      {searchKey !== '' && (
        <button
          type="button"
          className="vk-hit"
          data-testid="search-clear"
          aria-label="Clear search"
          onClick={clear}
          style={styles.clearButton}
        >
          <Icon icon={VelmoraGlyph.back} size={30} color={AppColors.grey} />
        </button>
      )}
    </div>
  );
}

const styles = {
  box: {
    boxSizing: 'border-box',
    maxHeight: 44,
    height: 44,
    padding: '0 12px',
    background: AppColors.greyLighter,
    borderRadius: Radii.medium,
    ...Layout.row,
    cursor: 'text',
  },
  input: {
    // Over the box's 48 px touch target, so that the field takes its own taps.
    position: 'relative',
    flex: 1,
    minWidth: 0,
    height: '100%',
    boxSizing: 'border-box',
    padding: 9,
    border: 'none',
    outline: 'none',
    background: AppColors.greyLighter,
    ...TextStyles.fieldText,
  },
  clearButton: { ...Layout.bareIconButton, flex: 'none' },
} satisfies Record<string, CSSProperties>;
