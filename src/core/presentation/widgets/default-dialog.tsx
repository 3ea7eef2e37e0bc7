import { Fragment, type CSSProperties, type ReactNode } from 'react';
import { router, type Insets } from '../../../platform/router';
import { AppColors } from '../theme/colors';
import { FontFamilies, TextStyles, rem } from '../theme/text-styles';
import { Radii } from '../theme/shapes';
import { Gap } from '../theme/layout';

/** The title style every caller of the default dialog passes: black, 18, bold. */
export const titleStyleBold: CSSProperties = TextStyles.titleBold;

/** The same style in the draft colour, for the draft notice. */
export const draftTitleStyle: CSSProperties = { ...titleStyleBold, color: AppColors.accent };

export const SIGN_IN_ROUTE = '/signIn';

export interface DefaultDialogOptions {
  title: string;
  text: string;
  titleStyle?: CSSProperties;
  buttons?: ReactNode[];
  /** Space around the text and buttons; 8 on every side when not given. */
  contentPadding?: Insets;
}

function padding(v: Insets): string {
  if (typeof v === 'number') return `${v}px`;
  return `${v.top ?? 0}px ${v.right ?? 0}px ${v.bottom ?? 0}px ${v.left ?? 0}px`;
}

function DefaultDialog({
  titleId,
  title,
  text,
  titleStyle = titleStyleBold,
  buttons = [],
  contentPadding = 8,
}: DefaultDialogOptions & { titleId: string }) {
  return (
    <div data-testid="default-dialog" style={styles.dialog}>
      <h2 id={titleId} style={{ ...styles.title, ...titleStyle }}>
        {title}
      </h2>
      <div style={{ padding: padding(contentPadding) }}>
        <p style={styles.text}>{text}</p>
        <div style={Gap.v16} />
        <div style={styles.buttons}>
          {buttons.map((b, i) => (
            <Fragment key={i}>{b}</Fragment>
          ))}
        </div>
      </div>
    </div>
  );
}

/**
 * The application's default dialog over the current screen. A tap outside closes it, as does a back
 * step; buttons close it through their own action. Resolves when it has closed.
 */
export async function showDefaultDialog(opts: DefaultDialogOptions): Promise<void> {
  // the dialog is named by its title
  const titleId = `default-dialog-title-${++dialogs}`;
  await router.dialog(<DefaultDialog {...opts} titleId={titleId} />, { labelledBy: titleId });
}

let dialogs = 0;

/** Closes the dialog, then opens the sign-in page as a new page. */
export function openSignInFromDialog(): void {
  router.back();
  void router.toNamed(SIGN_IN_ROUTE);
}

/** The one button of the sign-in-required dialog (`sign-in-gate.ts`). */
export function SignInButton() {
  return (
    <button type="button" className="vk-hit" onClick={openSignInFromDialog} style={styles.signIn}>
      Sign in
    </button>
  );
}

const styles = {
  dialog: {
    minWidth: 280,
    maxWidth: '100%',
    maxHeight: '100%',
    overflowY: 'auto',
    boxSizing: 'border-box',
    background: AppColors.white,
    borderRadius: Radii.large,
    boxShadow: '0 11px 15px -7px rgba(0,0,0,.2), 0 24px 38px 3px rgba(0,0,0,.14), 0 9px 46px 8px rgba(0,0,0,.12)',
  },
  title: { margin: 0, padding: 8, textAlign: 'center', lineHeight: 1.3 },
  text: {
    margin: 0,
    textAlign: 'center',
    color: AppColors.black,
    fontFamily: FontFamilies.productSans,
    fontSize: rem(14),
    lineHeight: 1.4,
    whiteSpace: 'pre-line',
  },
  buttons: { display: 'flex', flexWrap: 'wrap', justifyContent: 'center', columnGap: 8, rowGap: 8 },
  signIn: {
    minHeight: 36,
    padding: '0 16px',
    border: 'none',
    borderRadius: Radii.small,
    background: AppColors.primaryBehindText,
    color: AppColors.white,
    fontFamily: FontFamilies.productSans,
    fontSize: rem(14),
    cursor: 'pointer',
    boxShadow: '0 3px 1px -2px rgba(0,0,0,.2), 0 2px 2px 0 rgba(0,0,0,.14), 0 1px 5px 0 rgba(0,0,0,.12)',
  },
} satisfies Record<string, CSSProperties>;
