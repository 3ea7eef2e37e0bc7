// The report form: the media chosen so far, the place of the report with its preview map, the category,
// an optional description and the anonymity switch; "Report" submits, "Save to Drafts" keeps a draft.
// Also the page a stored draft reopens in (with route arguments), whose back button returns to the drafts.
import { lazy, Suspense, type PointerEvent as ReactPointerEvent, useId, type CSSProperties } from 'react';
import { RouteNames } from '../../../../core/presentation/router/route-names';
import { Icon, VelmoraGlyph } from '../../../../core/presentation/icons';
import { AppColors } from '../../../../core/presentation/theme/colors';
import { productSans, TextStyles } from '../../../../core/presentation/theme/text-styles';
import { AppDropdown } from '../../../../core/presentation/widgets/forms/drop-down';
import { AppSwitch } from '../../../../core/presentation/widgets/forms/switch';
import { AppTextField } from '../../../../core/presentation/widgets/forms/text-field';
import { DashedFrame } from '../../../../core/presentation/widgets/forms/dashed-frame';
import { IconButton } from '../../../../core/presentation/widgets/icon-button';
import { BarActionButton } from '../../../../core/presentation/widgets/loading-button';
import { registry } from '../../../../platform/registry';
import { router } from '../../../../platform/router';
import { useController } from '../../../../platform/state';
import { REPORT_ISSUE_TAG, ReportIssueController } from '../controllers/report-issue-controller';
import { returnToDrafts } from '../controllers/report-issue-services';
import { DESCRIPTION_LIMIT } from '../repositories/report-issue-repository';
import { AddTileButton, MediaCounter, MediaGrid } from '../widgets/media-grid';
import { confirmLeaveUnfinished } from '../widgets/unfinished-report-dialog';
import { Layout } from '../../../../core/presentation/theme/layout';

/**
 * Shown while `locked` is true. `ReportUpload.send` creates a report only while it holds no id,
 * and its uploads after that carry files alone, so an edit to these fields would no longer travel
 * with them.
 */
export const REPORT_LOCKED =
  'This report is already posted: its place, category, description and anonymity can no longer change. "Report" sends its missing photos and videos.';
import { Radii } from '../../../../core/presentation/theme/shapes';

/**
 * The map module loads when the preview first renders, so a form without an applied place does not
 * wait for it. `lazy` needs that module's default export and a `Suspense` boundary above the place
 * where it is used.
 */
const LocationPreviewMap = lazy(() => import('../widgets/location-preview-map'));

/**
 * The leading spaces are an indent that shows only because `locationMessage` sets `whiteSpace:
 * 'pre'`; with normal white space they would collapse.
 */
export const LOCATION_REQUIRED = '    Location of the report is required !';
export const CATEGORY_REQUIRED = 'Concern Type is required';

/**
 * What counts as a control for `dropFocus`. A custom control with a role not listed here would
 * make a focused field lose its focus when pressed; `label` is listed because pressing one focuses
 * its field.
 */
const CONTROLS = 'button, a, input, textarea, select, label, [role="button"], [role="listbox"], [role="option"]';

/** A tap outside the fields takes the keyboard focus away. */
function dropFocus(event: ReactPointerEvent): void {
  const target = event.target as HTMLElement;
  // `closest` checks the pressed element and then its ancestors, so a press on the icon inside a
  // button counts as a press on the button.
  if (target.closest(CONTROLS)) return;
  const active = document.activeElement as HTMLElement | null;
  // With nothing focused, `activeElement` is the body or null, and there is nothing to blur.
  if (active && active !== document.body) active.blur();
}

function Heading({ children }: { children: string }) {
  return <h2 style={TextStyles.fieldHeading}>{children}</h2>;
}

/**
 * Shows the preview map once a place is applied, otherwise the dashed "Add Location" tile. It
 * reads `coordinates`, not `location`, which is the working position the picker page centres on.
 */
function LocationBlock({ controller }: { controller: ReportIssueController }) {
  // The guard has to stand here as well as in the markup: the preview is a `div`, which a disabled
  // fieldset does not disable, and a `tabIndex` of -1 takes it out of the tab order but still lets
  // clicks through.
  const openPicker = () => {
    // The place of a report the backend holds already can no longer change.
    if (!controller.reportCreated) void router.toNamed(RouteNames.locationPickerPage);
  };
  const locate = () => {
    // A position found in the chosen photos goes before the device's. The second call is the same
    // one the picker's "Photo location" button makes.
    if (!controller.mediaLocation) void controller.getCurrentLocation();
    else controller.changeLocation({ movingMap: false });
    // Opens without waiting for the device position. Until one is there the picker shows
    // `FALLBACK_CENTRE`, then its effect moves the map at the controller's next notification.
    openPicker();
  };
  // Both numbers are needed, since the preview indexes 0 and 1 without checking: `[]` or `[27.7]`
  // gives the tile, `[27.7, 85.3]` the map.
  const applied = controller.coordinates.length >= 2;
  // Called on every render, even when no message shows, because hooks may not be conditional. The
  // id ties the message to the tile through `describedBy`.
  const messageId = useId();
  return (
    <div data-testid="location-block">
      {applied ? (
        <div
          data-testid="location-preview"
          role="button"
          tabIndex={controller.reportCreated ? -1 : 0}
          aria-disabled={controller.reportCreated || undefined}
          aria-label="Change the location"
          onClick={openPicker}
          onKeyDown={(e) => {
            // A `div` with the button role gets no keyboard activation from the browser, so Enter
            // and Space are handled by hand.
            if (e.key === 'Enter' || e.key === ' ') openPicker();
          }}
          style={styles.locationPreview}
        >
          <Suspense fallback={null}>
            <LocationPreviewMap position={[controller.coordinates[0]!, controller.coordinates[1]!]} />
          </Suspense>
        </div>
      ) : (
        <DashedFrame radius={8}>
          <AddTileButton
            onTap={locate}
            height={100}
            gap={4}
            invalid={controller.locationMissing}
            describedBy={controller.locationMissing ? messageId : undefined}
          >
            <Icon icon={VelmoraGlyph.addLocation} size={40} color={AppColors.grey} />
            <span style={styles.addLocationText}>Add Location </span>
          </AddTileButton>
        </DashedFrame>
      )}
      {controller.locationMissing && (
        // The message describes the location control; a tap on it acts as that control does.
        <p id={messageId} role="alert" onClick={locate} style={styles.locationMessage}>
          {LOCATION_REQUIRED}
        </p>
      )}
    </div>
  );
}

/** How much of the backend's limit the description takes; red once it is over. */
function DescriptionLimit({ length }: { length: number }) {
  // A description of exactly the limit still fits. The length counts UTF-16 units, so many emoji
  // take two or more. Nothing is cut here; going over only turns the counter red and has it
  // announced.
  const over = length > DESCRIPTION_LIMIT;
  return (
    <p
      data-testid="description-limit"
      aria-live={over ? 'polite' : undefined}
      style={{ ...styles.limit, color: over ? AppColors.pendingRed : AppColors.greyText }}
    >
      {`${length}/${DESCRIPTION_LIMIT}`}
    </p>
  );
}

export default function ReportIssueFormPage() {
  const controller = useController(ReportIssueController, REPORT_ISSUE_TAG);
  const args = router.useRouteArgs();
  // The presence of arguments decides, not their content: `openDraftForm` passes `DRAFT_ARGS`, and
  // a form opened without arguments is an ordinary one.
  const draftMode = args !== undefined && args !== null;

  const back = () => {
    // An ordinary form just goes back; its controller is neither emptied nor removed here.
    if (!draftMode) {
      router.back();
      return;
    }
    // The order matters: the unfinished report is discarded and the drafts page returned to while
    // the controller is still registered, and only then is it deleted.
    const leave = () => {
      controller.discardUnfinished();
      returnToDrafts();
      registry.delete(ReportIssueController, REPORT_ISSUE_TAG);
    };
    // A draft the backend does not hold yet is left at once. After creation the dialog gets both
    // ways out as callbacks, and `leave` runs only if it calls it.
    if (!controller.reportCreated) leave();
    else confirmLeaveUnfinished({ saveDraft: () => void controller.saveDraft(), leave });
  };
  // Disables the fieldset, and with it the native controls inside. The media grid, "Report" and
  // "Save to Drafts" sit outside it, so missing files can still be sent or kept.
  const locked = controller.reportCreated;

  // With category 7 and no categories loaded this is undefined and the key is `category-waiting`;
  // when 7 arrives the key becomes `category`, and React remounts the chooser with 7 as its
  // initial value. Picking from the loaded list leaves the key as it is.
  const chosenType = controller.reportTypes.find((t) => t.id === controller.reportType);
  // The chooser reads its first choice once: a reopened draft's category that is not among the loaded
  // categories yet builds it anew once it is, so that the draft's category shows.
  const chooserKey = controller.reportType !== undefined && !chosenType ? 'category-waiting' : 'category';
  // Depends on the current choice as well as the failed validation, so picking a category clears
  // the message without another submission.
  const categoryError =
    controller.validationFailed && controller.reportType === undefined ? CATEGORY_REQUIRED : undefined;

  return (
    <div data-testid="report-issue-form-page" onPointerDown={dropFocus} style={Layout.page}>
      <header style={styles.header}>
        <IconButton
          icon={VelmoraGlyph.backArrow}
          size={30}
          color={AppColors.textDark}
          label="Back"
          onTap={back}
          style={styles.backButton}
        />
        <h1 style={styles.title}>Report</h1>
        <div style={styles.headerAction}>
          <BarActionButton label="Report" onPressed={() => controller.submitReport()} />
        </div>
      </header>

      <main style={styles.body}>
        <MediaGrid controller={controller} />
        <MediaCounter count={controller.mediaFiles.length} />

        <form onSubmit={(e) => e.preventDefault()} noValidate>
          {locked && (
            <p data-testid="report-locked" style={styles.lockedNote}>
              {REPORT_LOCKED}
            </p>
          )}
          <fieldset disabled={locked} style={styles.fieldset}>
            <Heading>Choose Location</Heading>
            <LocationBlock controller={controller} />

            <Heading>Category</Heading>
            <AppDropdown
              key={chooserKey}
              items={controller.reportTypes}
              itemLabel={(t) => t.name ?? ''}
              itemIcon={(t) => t.icon || undefined}
              itemKey={(t, i) => t.id ?? `i${i}`}
              initialValue={chosenType}
              onChange={(t) => t.id !== undefined && controller.selectReportType(t.id)}
              hint="Concern type"
              label="Category"
              error={categoryError}
              borderColor={AppColors.greyLight}
              errorColor={AppColors.pendingRed}
              radius={8}
              testId="category-chooser"
            />

            <Heading>Description (Optional)</Heading>
            <AppTextField
              name="description"
              label="Say more about your report"
              initialValue={controller.description ?? ''}
              onChange={(text) => controller.changedDescription(text)}
              maxLines={5}
              labelColor={AppColors.grey}
              focusedLabelColor={AppColors.grey}
              borderColor={AppColors.greyLight}
              focusedBorderColor={AppColors.accentDark}
              radius={Radii.dashedTile}
              focusedRadius={10}
              fillColor={AppColors.white}
              testId="description-field"
            />
            <DescriptionLimit length={controller.description?.length ?? 0} />

            <div style={styles.anonymousRow}>
              <span style={TextStyles.heading}>Post as anonymous</span>
              <AppSwitch
                label="Post as anonymous"
                initialValue={controller.anonymous}
                onChange={() => controller.changedAnonymous()}
                testId="anonymous-switch"
              />
            </div>
          </fieldset>

          <div style={styles.saveRow}>
            <button type="button" onClick={() => void controller.saveDraft()} style={styles.saveButton}>
              Save to Drafts
            </button>
          </div>
        </form>
      </main>
    </div>
  );
}

/**
 * `satisfies` checks each entry as CSS while keeping the exact keys, so a misspelled `styles.`
 * name fails to compile. In `body`, `minHeight: 0` lets the main area shrink and scroll under the
 * header instead of growing with its content; the header's equal outer columns keep the title
 * centred.
 */
const styles = {
  limit: { ...TextStyles.small, margin: '4px 12px 0', textAlign: 'right' },
  locationPreview: {
    height: 200,
    border: `1px solid ${AppColors.greyLight}`,
    borderRadius: Radii.medium,
    overflow: 'hidden',
    cursor: 'pointer',
  },
  addLocationText: { ...productSans(12, 400, AppColors.greyText), whiteSpace: 'pre' },
  locationMessage: {
    ...productSans(13, 400, AppColors.pendingRed),
    whiteSpace: 'pre',
    margin: 0,
    padding: '6px 0',
    minHeight: 48,
    ...Layout.row,
    cursor: 'pointer',
  },
  header: {
    height: 44,
    minHeight: 44,
    display: 'grid',
    gridTemplateColumns: '1fr auto 1fr',
    alignItems: 'center',
    background: 'transparent',
    flex: 'none',
  },
  backButton: { justifySelf: 'start' },
  title: { ...TextStyles.titleBold, margin: 0 },
  headerAction: { justifySelf: 'end', marginRight: 10 },
  body: { flex: '1 1 0', minHeight: 0, overflowY: 'auto', padding: '8px 16px 32px' },
  lockedNote: { ...TextStyles.note, margin: '16px 0 0', lineHeight: 1.4 },
  fieldset: { border: 'none', margin: 0, padding: 0, minWidth: 0 },
  anonymousRow: { ...Layout.rowBetween, marginTop: 16 },
  saveRow: { display: 'flex', justifyContent: 'center', marginTop: 16 },
  saveButton: {
    ...productSans(14, 700, AppColors.accentDark),
    minHeight: 48,
    padding: '0 16px',
    border: 'none',
    background: 'transparent',
    cursor: 'pointer',
  },
} satisfies Record<string, CSSProperties>;
