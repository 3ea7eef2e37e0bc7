import type { CSSProperties } from 'react';
import { AppColors } from '../theme/colors';
import { rem } from '../theme/text-styles';
import { CustomWidget } from './custom-shimmer-widget';
import { resolveAsset } from '../../../assets';
import { Radii } from '../theme/shapes';
import { Layout } from '../theme/layout';

interface ButtonLookProps {
  asset: string;
  label: string;
  background: string;
  onTap: () => void;
  inert?: boolean;
}

const buttonStyle = (background: string): CSSProperties => ({
  width: '100%',
  // At least 55 high; taller when large text wraps the label.
  minHeight: 55,
  padding: '4px 0',
  border: 'none',
  borderRadius: Radii.large,
  background,
  boxShadow: 'none',
  display: 'flex',
  alignItems: 'center',
  cursor: 'pointer',
  ['--vk-press-color' as string]: AppColors.grey,
});

function ButtonLook({ asset, label, background, onTap, inert }: ButtonLookProps) {
  return (
    <button
      type="button"
      className="vk-press"
      aria-label={label}
      aria-disabled={inert || undefined}
      tabIndex={inert ? -1 : undefined}
      onClick={onTap}
      style={buttonStyle(background)}
    >
      <img src={resolveAsset(asset)} alt="" width={24} height={24} style={styles.logo} />
      <span style={styles.logoGap} />
      <span style={styles.label}>{label}</span>
    </button>
  );
}

/**
 * The sign-in button of an outside account: the logo (an SVG asset path such as
 * "assets/images/google-logo.svg") at the left and the label centred. A tap starts the action
 * and does not wait for it.
 */
export function LoginWith(asset: string, action: () => unknown, label: string) {
  return (
    <div style={styles.slot} data-testid="login-with">
      <ButtonLook asset={asset} label={label} background={AppColors.greyLight} onTap={() => void action()} />
    </div>
  );
}

/** The same button made inactive and covered by a shimmering placeholder, while its sign-in runs. */
export function loginWithShimmer(asset: string, label: string) {
  return (
    <div style={styles.shimmerSlot} data-testid="login-with-shimmer">
      <ButtonLook asset={asset} label={label} background={AppColors.greyLighter} onTap={() => {}} inert />
      <div style={Layout.fill}>{CustomWidget.rectangular()}</div>
    </div>
  );
}

const styles = {
  logo: { marginLeft: 20, flex: 'none' },
  logoGap: { width: 53.83, flex: 'none' },
  label: { flex: 1, textAlign: 'center', fontSize: rem(16), fontWeight: 700, color: AppColors.black },
  slot: { minHeight: 55, width: '100%' },
  shimmerSlot: { position: 'relative', minHeight: 55, width: '100%' },
} satisfies Record<string, CSSProperties>;
