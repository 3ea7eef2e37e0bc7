/*
 * Edits a filter in local state and hands it to the feed only on Show Results. The form starts
 * from the texts that HomePageController holds and changes through the functions of filter-form,
 * which also decide which area field may open. Picking an area in the viewer updates the form,
 * starts the load of the next level in FilterController where there is one, and returns to this
 * page. Show Results turns the form into texts, waits for the home controller to apply them and
 * leaves the page.
 */
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { Icon, VelmoraGlyph } from '../../../../../core/presentation/icons';
import { AppColors, withOpacity } from '../../../../../core/presentation/theme/colors';
import { productSans, TextStyles } from '../../../../../core/presentation/theme/text-styles';
import { Layout } from '../../../../../core/presentation/theme/layout';
import { CustomAppBar } from '../../../../../core/presentation/widgets/custom-appbar';
import { AreaField, type AreaFieldLook } from '../../../../../core/presentation/widgets/forms/area-field';
import { formatYmd, showDateSheet } from '../../../../../core/presentation/widgets/forms/date-sheet';
import { blurFocused, FIRST_DAY, LAST_DAY } from '../../../../../core/presentation/widgets/forms/form-pickers';
import { pushLocationsViewer } from '../../../../../core/presentation/widgets/forms/profile-form-locations-viewer';
import { LoadingButton } from '../../../../../core/presentation/widgets/loading-button';
import { registry } from '../../../../../platform/registry/registry';
import { router } from '../../../../../platform/router';
import { useController, useRx } from '../../../../../platform/state';
import { FilterController } from '../../controllers/filter-controller';
import {
  canOpen,
  clearAll,
  FILTER_STATUSES,
  filterTexts,
  initialFilterForm,
  isChosen,
  pickDistrict,
  pickMunicipality,
  pickProvince,
  pickWard,
  restoreFilter,
  setStatus,
  AREA_PLACEHOLDERS,
  type AreaLevel,
  type FilterForm,
} from '../../controllers/filter-form';
import { HomePageController } from '../../controllers/home-page-controller';
import { Radii } from '../../../../../core/presentation/theme/shapes';

/** The placeholder of the filter's fields and dates: the label's grey at 18. */
const PLACEHOLDER = productSans(18, 400, AppColors.hintText);

/** The filter's fields: a chosen value in black 16, the placeholder in the label's grey at 18. */
const FILTER_AREA_LOOK: AreaFieldLook = {
  testIdPrefix: 'filter',
  radius: Radii.small,
  marginTop: 20,
  minHeight: 52,
  padding: '0 12px',
  valueStyle: TextStyles.bodyText16,
  placeholderStyle: PLACEHOLDER,
  arrowColor: AppColors.greyMedium,
};

/**
 * Has no flag for an unset date: it compares the text with its placeholder. The form therefore has
 * to hold the very words "From" and "To" while no date is chosen, or they would be drawn in black
 * like a value.
 */
function DateBox({ text, placeholder, onTap }: { text: string; placeholder: string; onTap: () => void }) {
  const empty = text === placeholder;
  return (
    <button
      type="button"
      data-testid={`filter-date-${placeholder}`}
      onClick={onTap}
      style={{ ...styles.dateBox, ...(empty ? PLACEHOLDER : TextStyles.bodyText16) }}
    >
      <span>{text}</span>
      <Icon icon={VelmoraGlyph.chevronDown} size={20} color={AppColors.greyMedium} />
    </button>
  );
}

/**
 * Holds no state of its own. A tap reports the opposite of the given value, and the chip changes
 * only when the form comes back with it; what happens to the other statuses is decided by
 * setStatus.
 */
function StatusChip({
  label,
  selected,
  onChange,
}: {
  label: string;
  selected: boolean;
  onChange: (v: boolean) => void;
}) {
  // A button with the checkbox role, so that assistive technology announces the checked state that
  // sighted users get from the glyph and the colours.
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={selected}
      onClick={() => onChange(!selected)}
      style={{ ...styles.chip, ...(selected ? styles.chipSelected : styles.chipUnselected) }}
    >
      <Icon
        icon={selected ? VelmoraGlyph.check : VelmoraGlyph.plus}
        size={18}
        color={selected ? AppColors.accentDark : AppColors.black}
      />
      {label}
    </button>
  );
}

const heading = (text: string): ReactNode => <h2 style={styles.heading}>{text}</h2>;

/** Narrows the feed by area, dates and one status. */
export default function FilterPage() {
  const filter = useController(FilterController);
  const home = registry.find(HomePageController);
  const provinceLoading = useRx(filter.isProvinceLoading);
  const wardLoading = useRx(filter.isWardLoading);
  // Passed as a function so that the stored filter is read on the first render only. Later
  // renders, such as those caused by loading flags, keep what the user has edited.
  const [form, setForm] = useState<FilterForm>(() =>
    restoreFilter(initialFilterForm(), home.filterJson ?? '', home.filterLabelsJson ?? ''),
  );

  useEffect(() => {
    // Only the provinces are loaded on opening; the lists below them are asked for as the level
    // above is picked.
    void filter.getProvince();
  }, [filter]);

  // The facts about loading that canOpen needs besides the form: how many provinces there are to
  // show and whether wards are on their way.
  const lists = { provinces: filter.provinceOptions.length, wardLoading };
  // Runs from inside the viewer, possibly long after the render that created it. The change is
  // therefore given to setForm as a function, which works on the current form rather than on the
  // one captured here. The load is started without waiting, so going back is not held up by the
  // network.
  const pickAndClose = (next: (f: FilterForm) => FilterForm, after?: () => void) => {
    blurFocused();
    setForm(next);
    after?.();
    router.back();
  };
  // Keyed by AreaLevel, so the compiler asks for an entry here if a level is added. The lists are
  // read inside the functions, at the tap, and so include what has been loaded by then.
  const open: Record<AreaLevel, () => void> = {
    // The districts are asked for by the position of the picked province, not by its id. The
    // viewer must therefore be given the list in the controller's own order.
    province: () =>
      pushLocationsViewer(AREA_PLACEHOLDERS.province, filter.provinceOptions, (item, index) =>
        pickAndClose(
          (f) => pickProvince(f, item),
          () => filter.getDistrict(index),
        ),
      ),
    // Like the provinces, a district is passed on by its position in the list that was shown.
    district: () =>
      pushLocationsViewer(AREA_PLACEHOLDERS.district, filter.districtList.value, (item, index) =>
        pickAndClose(
          (f) => pickDistrict(f, item),
          () => filter.getMunicipality(index),
        ),
      ),
    // Wards are asked for by the id of the municipality. One without an id is still chosen in the
    // form, but no wards are requested; an id of 0 would pass, as only undefined is ruled out.
    municipality: () =>
      pushLocationsViewer(AREA_PLACEHOLDERS.municipality, filter.municipalityList.value, (item) =>
        pickAndClose(
          (f) => pickMunicipality(f, item),
          () => item.id !== undefined && void filter.getWard(item.id),
        ),
      ),
    // The last level: nothing depends on the ward, so no load follows the pick.
    ward: () =>
      pushLocationsViewer(AREA_PLACEHOLDERS.ward, filter.wardList, (item) => pickAndClose((f) => pickWard(f, item))),
  };

  // Serves both boxes; the field name selects which date is replaced. The wheel starts at today
  // even if the box already holds a date.
  const pickDate = async (field: 'startDate' | 'endDate') => {
    blurFocused();
    const picked = await showDateSheet({
      first: FIRST_DAY,
      last: LAST_DAY,
      initial: new Date(),
      headerColor: AppColors.accentDark,
      // getTimezoneOffset counts minutes with the sign reversed, so it is negated first. An offset
      // of -345 gives 345 / 60 = 5.75, logged as 5 because the fraction is cut off.
      onWheelChange: (date) =>
        console.log(`change ${date.toString()} in time zone ${Math.trunc(-date.getTimezoneOffset() / 60)}`),
    });
    // A sheet closed without a date leaves the form as it was. The functional update keeps other
    // changes made while the sheet was open.
    if (picked) setForm((f) => ({ ...f, [field]: formatYmd(picked) }));
  };

  const showResults = async () => {
    const { filter: query, filterData } = filterTexts(form);
    // Awaited, so the page is left only after the filter has been applied. If this rejects, the
    // step back is not reached and the form stays open.
    await home.applyFilter(query, filterData);
    router.back();
  };

  return (
    <div data-testid="filter-page" style={Layout.page}>
      <CustomAppBar title="Filter" centerTitle showLeading leadingIcon={VelmoraGlyph.back} />
      <main style={styles.body}>
        {heading('Geographic filter')}
        {(['province', 'district', 'municipality', 'ward'] as const).map((level) => (
          <AreaField
            key={level}
            level={level}
            text={form[`${level}Label`]}
            placeholder={!isChosen(form, level)}
            loading={(level === 'province' && provinceLoading) || (level === 'ward' && wardLoading)}
            arrowOpens={canOpen(form, level, 'arrow', lists)}
            boxOpens={canOpen(form, level, 'box', lists)}
            onOpen={open[level]}
            look={FILTER_AREA_LOOK}
          />
        ))}
        {heading('Time period')}
        <div style={styles.dates}>
          <DateBox text={form.startDate} placeholder="From" onTap={() => void pickDate('startDate')} />
          <span style={TextStyles.heading}>-</span>
          <DateBox text={form.endDate} placeholder="To" onTap={() => void pickDate('endDate')} />
        </div>
        {heading('Status')}
        <div style={styles.chips}>
          {FILTER_STATUSES.map((status) => (
            <StatusChip
              key={status}
              label={status}
              selected={form.selected[status]}
              onChange={(selected) => setForm((f) => setStatus(f, status, selected))}
            />
          ))}
        </div>
      </main>
      <footer style={styles.footer}>
        <button type="button" onClick={() => setForm(clearAll)} style={styles.clearAll}>
          Clear all
        </button>
        <LoadingButton
          width={150}
          height={45}
          color={AppColors.accentDark}
          onPressed={showResults}
          child={<span style={TextStyles.buttonLabel}>Show Results</span>}
        />
      </footer>
    </div>
  );
}

/**
 * The 44 % cap keeps both date boxes on one line on narrow screens. At 320 px the row is 288 wide,
 * so a box shrinks from 155.5 to about 126.7; two boxes and two gaps of 8 take about 269.4 and
 * leave some 18 for the dash.
 */
const styles = {
  dateBox: {
    width: 155.5,
    maxWidth: '44%',
    minHeight: 48, // a finger's 48 px; taller with large text
    background: AppColors.white,
    border: `1px solid ${AppColors.greyLight}`,
    borderRadius: Radii.medium,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: '0 10px',
    cursor: 'pointer',
  },
  chip: {
    minHeight: 48,
    display: 'inline-flex',
    alignItems: 'center',
    gap: 6,
    padding: '0 12px',
    border: 'none',
    borderRadius: Radii.medium,
    cursor: 'pointer',
  },
  chipSelected: {
    background: withOpacity(AppColors.accentDark, 0.25),
    boxShadow: `0 1px 3px ${AppColors.accentDark}`,
    ...productSans(14, 400, AppColors.accentDarkOnTint),
  },
  chipUnselected: {
    background: AppColors.greyLight,
    boxShadow: 'none',
    ...productSans(14, 400, AppColors.black),
  },
  heading: { ...TextStyles.heading, margin: '24px 0 4px' },
  body: { flex: 1, overflowY: 'auto', padding: '0 16px 16px' },
  dates: { display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  chips: { display: 'flex', flexWrap: 'wrap', gap: 8 },
  footer: {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: '8px 16px',
    borderTop: `1px solid ${AppColors.greyLight}`,
  },
  clearAll: { ...TextStyles.body, minHeight: 48, border: 'none', background: 'transparent', cursor: 'pointer' },
} satisfies Record<string, CSSProperties>;
