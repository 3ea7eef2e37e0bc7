/*
 * Shows the feedback form and sends it through FeedbackController. The two texts, the bug switch
 * and the validation flag are local state, while the attachments, the submitter and the progress
 * of sending are kept by the controller. Publish turns validation on, stops on an empty text, and
 * otherwise builds the form data, waits for the controller to post it and opens the thanks sheet
 * if the feedback counts as submitted. Once the controller reports the texts as sent, the fields
 * are locked, but Publish stays usable for the files still to go.
 */
import { useEffect, useState, type CSSProperties } from 'react';
import { isFeedbackImagePath } from '../../../../../core/helpers/media-kind';
import { Icon, VelmoraGlyph } from '../../../../../core/presentation/icons';
import { AppColors } from '../../../../../core/presentation/theme/colors';
import { productSans, clampLines, TextStyles } from '../../../../../core/presentation/theme/text-styles';
import { showDefaultDialog, titleStyleBold } from '../../../../../core/presentation/widgets/default-dialog';
import { DashedFrame } from '../../../../../core/presentation/widgets/forms/dashed-frame';
import { AppSwitch } from '../../../../../core/presentation/widgets/forms/switch';
import { AppTextField, FEEDBACK_FIELD_COLORS } from '../../../../../core/presentation/widgets/forms/text-field';
import { IconButton } from '../../../../../core/presentation/widgets/icon-button';
import { BarActionButton } from '../../../../../core/presentation/widgets/loading-button';
import { confirmRemoveItem } from '../../../../../core/presentation/widgets/remove-item-dialog';
import { AttachmentCell } from '../../../../../core/presentation/widgets/attachment-cell';
import { router } from '../../../../../platform/router';
import { useController } from '../../../../../platform/state';
import { FeedbackController, submitterId } from '../../controllers/feedback-controller';
import { showFeedbackThanks } from '../widgets/feedback-thanks-sheet';
import { Radii } from '../../../../../core/presentation/theme/shapes';

export const FEEDBACK_TITLE = 'प्रतिक्रिया दिनुहोस्';
/**
 * Sets both the room left for a pick and the point where the add tile stops adding. The limit
 * dialog and the counter spell out the 3 in their own texts, so another limit has to be written
 * there too.
 */
export const MAX_FEEDBACK_FILES = 3;
const TITLE_REQUIRED = 'Title is required !';
const DESCRIPTION_REQUIRED = 'description is required!';
/**
 * Shown above the fields for as long as the controller's textsSent is true, to explain why they
 * are disabled while Publish is not.
 */
export const FEEDBACK_LOCKED =
  'Your feedback has been received; its title, description and kind can no longer change. Press Publish to send the missing files.';

/**
 * Reached in two ways: by a tap on the add tile when three files are held, and after a pick that
 * brought more files than there was room for.
 */
function showUploadLimit(): void {
  void showDefaultDialog({
    title: 'Upload Limit Exceeded',
    text: 'Only 3 files can be uploaded.',
    titleStyle: titleStyleBold,
  });
}

/**
 * The count decides both the look of the tile and what a tap does. The tile stays on the page at
 * the limit, so the user gets an explanation instead of a button that has vanished.
 */
function AddTile({ count, onAdd }: { count: number; onAdd: () => void }) {
  const tap = () => {
    if (count >= MAX_FEEDBACK_FILES) showUploadLimit();
    else onAdd();
  };
  // Without files the tile is a wide dashed frame, 170 high. From the first file on it is a square
  // cell that sits in the grid after the attachments.
  if (count === 0) {
    return (
      <DashedFrame radius={Radii.dashedTile} color={AppColors.greyLight} strokeWidth={1} dash={15} gap={6} inset={2}>
        <button type="button" data-testid="feedback-add" onClick={tap} style={emptyTileStyle}>
          <Icon icon={VelmoraGlyph.addMedia} size={40} color={AppColors.grey} />
          <span style={TextStyles.onTile}>Add photo and video</span>
        </button>
      </DashedFrame>
    );
  }
  return (
    <button type="button" data-testid="feedback-add" onClick={tap} style={gridTileStyle}>
      <Icon icon={VelmoraGlyph.addMedia} size={30} color={AppColors.grey} />
      <span style={styles.gridTileLabel}>Add photo and video</span>
    </button>
  );
}

/**
 * Declared below AddTile, which is fine because the component reads it only when it renders, after
 * the module has loaded. The const assertion keeps values such as 'column' as literal types, which
 * the style attribute requires.
 */
const emptyTileStyle = {
  width: '100%',
  height: 170,
  background: AppColors.greyLight,
  border: 'none',
  borderRadius: Radii.medium,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 4,
  cursor: 'pointer',
} as const;

/**
 * The spread has to come first so that the lines after it win. With the height back on auto, the
 * aspect ratio derives it from the width of the grid column, up to 166.
 */
const gridTileStyle = {
  ...emptyTileStyle,
  height: 'auto',
  aspectRatio: '1 / 1',
  maxWidth: 166,
  maxHeight: 166,
} as const;

/** Feedback about the app, with up to three photos or videos. */
export default function FeedBackScreen() {
  const controller = useController(FeedbackController);
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  const [isBug, setIsBug] = useState(false);
  // Starts false so that an untouched form shows no errors. The first Publish sets it and nothing
  // sets it back, so from then on the messages follow the typing.
  const [validate, setValidate] = useState(false);

  useEffect(() => {
    // Not awaited, so the form can be used at once. Publish takes whatever submitter the
    // controller holds at that moment.
    void controller.getId();
  }, [controller]);

  const publish = async () => {
    // Set before the check below, because that check returns without a word and the fields' own
    // messages are what tells the user why nothing was sent.
    setValidate(true);
    // The same test as in the two validators, so Publish never stops here without a message under
    // a field. A single space counts as text in both places.
    if (title === '' || description === '') return;
    // Carries the texts and the kind only. The attachments are not added here; they are held by
    // the controller that receives this form.
    const form = new FormData();
    form.append('title', title);
    form.append('description', description);
    // The submitter goes out only as a real profile id; the backend takes the account from the token.
    const submitter = submitterId(controller.submittedBy);
    // FormData turns values into text, so an undefined submitter would go out as the word
    // "undefined"; the field is left out instead.
    if (submitter !== undefined) form.append('submitted_by', String(submitter));
    form.append('issue_type', isBug ? 'Bug' : 'Suggestion');
    await controller.postFeedback(form);
    // Read from the controller after the wait, since values captured at render time would still
    // describe the state before sending.
    if (controller.isSubmitted.value) void showFeedbackThanks();
  };

  const files = controller.mediaFiles;
  // Once the backend holds the feedback, a retry sends only its missing files: its texts stay as sent.
  const locked = controller.textsSent;
  // A pick never takes the attachments above three: the ones that do not fit are left out, and said so.
  const addFiles = async () => {
    // The room is worked out at the moment of the tap: with 2 files held, 3 - 2 lets one more in.
    // The result is the number of picked files that did not fit, so choosing three then gives 2
    // and brings up the limit dialog.
    const left = await controller.getMediaFiles(MAX_FEEDBACK_FILES - controller.mediaFiles.length);
    if (left > 0) showUploadLimit();
  };
  return (
    <div data-testid="feedback-page" style={styles.page}>
      <header style={styles.bar}>
        <IconButton
          icon={VelmoraGlyph.backArrow}
          size={30}
          color={AppColors.textDark}
          label="Back"
          onTap={() => router.back()}
        />
        <h1 lang="ne" style={styles.title}>
          {FEEDBACK_TITLE}
        </h1>
        <BarActionButton label="Publish" onPressed={publish} />
      </header>
      <main style={styles.body}>
        {files.length === 0 ? (
          <AddTile count={0} onAdd={() => void addFiles()} />
        ) : (
          <div style={styles.files}>
            {files.map((item, i) => (
              <AttachmentCell
                key={`${i}-${item.name}`}
                item={item}
                isImage={isFeedbackImagePath(item.name)}
                removeLabel={`Remove ${item.name}`}
                onRemove={() => confirmRemoveItem(() => controller.removeItem(i))}
                background={AppColors.greyLight}
                testId="feedback-attachment"
              />
            ))}
            <AddTile count={files.length} onAdd={() => void addFiles()} />
          </div>
        )}
        <p data-testid="feedback-counter" style={TextStyles.fileCounter}>
          {` You can add multiple photo and video: ${files.length}/3`}
        </p>
        <div style={styles.afterCounter} />
        {locked && (
          <p data-testid="feedback-locked" style={styles.locked}>
            {FEEDBACK_LOCKED}
          </p>
        )}
        <h2 style={styles.titleLabel}>Title</h2>
        <AppTextField
          label="Give your report a title"
          value={title}
          onChange={setTitle}
          validator={(t) => (t === '' ? TITLE_REQUIRED : undefined)}
          showValidation={validate}
          boldWhenFocused
          {...FEEDBACK_FIELD_COLORS}
          labelColor={AppColors.hintText}
          disabled={locked}
          testId="feedback-title"
        />
        <h2 style={TextStyles.fieldHeading}>Description</h2>
        <AppTextField
          label="Say more about your report"
          value={description}
          onChange={setDescription}
          validator={(t) => (t === '' ? DESCRIPTION_REQUIRED : undefined)}
          showValidation={validate}
          maxLines={10}
          height={100}
          boldWhenFocused
          {...FEEDBACK_FIELD_COLORS}
          labelColor={AppColors.hintText}
          disabled={locked}
          testId="feedback-description"
        />
        <div style={styles.bugRow}>
          <span aria-hidden="true" style={TextStyles.heading}>
            This is bug
          </span>
          <AppSwitch
            label="This is bug"
            checked={isBug}
            disabled={locked}
            onChange={(value) => {
              setIsBug(value);
              console.log(value);
            }}
            testId="feedback-bug"
          />
        </div>
      </main>
    </div>
  );
}

/**
 * The satisfies clause checks the entries as CSS while keeping their names known to the compiler.
 * The files grid has three columns, so with three attachments the add tile is the fourth cell and
 * starts a second row.
 */
const styles = {
  gridTileLabel: { ...productSans(12, 400, AppColors.greyOnTile), textAlign: 'center', ...clampLines(4) },
  page: { minHeight: '100%', background: AppColors.white, display: 'flex', flexDirection: 'column' },
  bar: { display: 'flex', alignItems: 'center', height: 56, padding: '0 8px', gap: 8 },
  title: { ...TextStyles.titleBold, margin: 0, flex: 1, textAlign: 'center' },
  body: { flex: 1, overflowY: 'auto', padding: '0 12px 24px' },
  files: { display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', rowGap: 8, columnGap: 9 },
  afterCounter: { height: 40 },
  locked: { ...TextStyles.note, margin: '0 0 12px' },
  titleLabel: { ...TextStyles.heading, margin: '0 0 8px' },
  bugRow: { display: 'flex', alignItems: 'center', justifyContent: 'space-between', marginTop: 16 },
} satisfies Record<string, CSSProperties>;
