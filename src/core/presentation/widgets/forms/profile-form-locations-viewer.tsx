import { router } from '../../../../platform/router';
import { AppColors } from '../../theme/colors';
import { FontFamilies, rem } from '../../theme/text-styles';
import { CustomAppBar } from '../custom-appbar';
import type { CSSProperties } from 'react';
import { Layout } from '../../theme/layout';

/** An entry of one area level: a province, district or municipality by name, a ward by its number. */
export interface AreaEntry {
  name?: string;
  wardNumber?: number;
}

export interface ProfileFormLocationsViewerProps<T extends AreaEntry> {
  /** The level: "Province", "District", "Municipality" or "Ward". */
  title: string;
  items: readonly T[];
  /** A tap on a row, with its entry and position. The page does not close itself. */
  onSelect: (item: T, index: number) => void;
}

/** What a row shows: the ward number in decimal on the "Ward" list, the name elsewhere. */
export function areaRowText(title: string, item: AreaEntry): string {
  if (title === 'Ward') return item.wardNumber === undefined ? '' : String(item.wardNumber);
  return item.name ?? '';
}

/**
 * The full-page list for choosing one area level, shared by the filter page and the profile form.
 * Entries show in the order given; the back button closes the page.
 */
export function ProfileFormLocationsViewer<T extends AreaEntry>({
  title,
  items,
  onSelect,
}: ProfileFormLocationsViewerProps<T>) {
  return (
    <div
      data-testid="locations-viewer"
      // Escape closes the list as its back button does.
      onKeyDown={(e) => {
        if (e.key !== 'Escape' || e.defaultPrevented) return;
        e.preventDefault();
        router.back();
      }}
      style={styles.page}
    >
      <CustomAppBar title={`Select ${title}`} centerTitle showLeading leadingIcon="keyboard_arrow_down" height={80} />
      <div style={styles.gapUnderBar} />
      <ul aria-label={`Select ${title}`} style={styles.list}>
        {items.map((item, i) => (
          <li key={i}>
            <button type="button" onClick={() => onSelect(item, i)} style={styles.choice}>
              {areaRowText(title, item)}
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

/**
 * Opens the list page for one level, sliding up from the bottom edge with the ease curve; the
 * `onSelect` handler closes it (`router.back()`).
 */
export function pushLocationsViewer<T extends AreaEntry>(
  title: string,
  items: readonly T[],
  onSelect: (item: T, index: number) => void,
): Promise<unknown> {
  return router.to(() => <ProfileFormLocationsViewer title={title} items={items} onSelect={onSelect} />, {
    name: '/locationsViewer',
    transition: 'downToUp',
  });
}

const styles = {
  page: { ...Layout.page, fontFamily: FontFamilies.productSans },
  gapUnderBar: { height: 8, flex: 'none' },
  list: { flex: 1, margin: 0, padding: 0, listStyle: 'none', overflowY: 'auto', overscrollBehaviorY: 'contain' },
  choice: {
    display: 'block',
    width: '100%',
    minHeight: 48,
    padding: '12px 16px',
    border: 'none',
    background: 'transparent',
    textAlign: 'left',
    font: 'inherit',
    fontSize: rem(16),
    color: AppColors.black,
    cursor: 'pointer',
  },
} satisfies Record<string, CSSProperties>;
