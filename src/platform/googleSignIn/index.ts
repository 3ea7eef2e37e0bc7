// Google sign-in: an interactive sign-in that yields the chosen account's tokens, and a sign-out. With a
// Google client id the build uses Google's own web sign-in; without one, the stand-in backend's account
// chooser page stands in for it. The composition root picks one with `configureGoogleSignIn`; tests
// replace it with `setGoogleSignIn`.
import { createChooserSignIn } from './chooser-sign-in';
import { createIdentityServicesSignIn } from './identity-services-sign-in';
import { googleSignInConfig, type GoogleSignInConfig } from './settings';

export { PlatformException } from './platform-exception';
export { configureGoogleSignIn, type GoogleSignInConfig } from './settings';
export { createChooserSignIn, CHOOSER_MESSAGE } from './chooser-sign-in';
export { createIdentityServicesSignIn } from './identity-services-sign-in';

export interface GoogleAuthentication {
  accessToken?: string;
  /** Only where the sign-in gives one; Google's web token flow does not. */
  idToken?: string;
}

export interface GoogleAccount {
  email?: string;
  authentication: GoogleAuthentication;
}

export interface GoogleSignIn {
  /** Lets the sign-in get ready (load its script) before the first tap; optional. */
  prepare?(): void;
  /** Shows the account chooser: the chosen account, or null when the user closed it. Fails with a `PlatformException`. */
  signIn(): Promise<GoogleAccount | null>;
  /** Forgets (and where the platform can, revokes) the signed-in account. */
  signOut(): Promise<void>;
}

let current: GoogleSignIn | undefined;
/** The settings `current` was made for: new settings make a new sign-in. */
let madeFor: GoogleSignInConfig | undefined;

export function getGoogleSignIn(): GoogleSignIn {
  const config = googleSignInConfig();
  if (current && (madeFor === config || !config)) return current;
  if (!config) throw new Error('Google sign-in is not configured');
  madeFor = config;
  current = config.clientId
    ? createIdentityServicesSignIn({ clientId: config.clientId })
    : createChooserSignIn({ chooserUrl: config.chooserUrl });
  return current;
}

/** Replaces the sign-in (tests); `undefined` goes back to the configured one. */
export function setGoogleSignIn(impl: GoogleSignIn | undefined): void {
  current = impl;
  madeFor = impl ? googleSignInConfig() : undefined;
}
