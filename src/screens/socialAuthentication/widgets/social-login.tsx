/*
 * Renders the two sign-in buttons and swaps the Google one for a shimmer while its sign-in runs.
 * The Google flow reports progress through a callback that drives this switch.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { LoginWith, loginWithShimmer } from '../../../core/presentation/widgets/login-with-buttons';
import { getGoogleSignIn } from '../../../platform/googleSignIn';
import { disableFacebook, loginWithGoogle } from '../google-login-flow';

const GOOGLE_LOGO = 'assets/images/google-logo.svg';
const FACEBOOK_LOGO = 'assets/images/facebook-logo.svg';

/** The social sign-in block of the sign-in and sign-up pages: Google, and the switched-off Facebook. */
export function SocialLogin() {
  const [isGoogleLoading, setGoogleLoading] = useState(false);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on each mount, because React's Strict Mode runs the cleanup and then the effect
    // once more on the same ref; otherwise it would stay false and the shimmer would never show.
    mounted.current = true;
    try {
      getGoogleSignIn().prepare?.();
    } catch {}
    return () => {
      mounted.current = false;
    };
  }, []);

  // Handed to the Google flow, which may call it after this block has unmounted; such a call is
  // dropped.
  const setLoading = (loading: boolean) => {
    if (mounted.current) setGoogleLoading(loading);
  };

  return (
    <div style={styles.buttons} data-testid="social-login">
      {isGoogleLoading
        ? loginWithShimmer(GOOGLE_LOGO, 'Continue With Google')
        : LoginWith(GOOGLE_LOGO, () => loginWithGoogle(setLoading), 'Continue With Google')}
      {LoginWith(FACEBOOK_LOGO, disableFacebook, 'Continue with Facebook')}
    </div>
  );
}

const styles = {
  buttons: { display: 'flex', flexDirection: 'column', gap: 12 },
} satisfies Record<string, CSSProperties>;
