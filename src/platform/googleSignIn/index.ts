// Google sign-in: an interactive sign-in that yields the chosen account's tokens, and a sign-out. With a
// Google client id the build uses Google's own web sign-in; without one, the stand-in backend's account
// chooser page stands in for it. The composition root picks one with `configureGoogleSignIn`; tests
// replace it with `setGoogleSignIn`.
import { createChooserSignIn } from './chooser-sign-in';
import { createIdentityServicesSignIn } from './identity-services-sign-in';

export { PlatformException } from './platform-exception';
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

export interface GoogleSignInConfig {
  /** Google's web client id; empty: the stand-in chooser. */
  clientId: string;
  /** The stand-in's chooser page. */
  chooserUrl: string;
}

let current: GoogleSignIn | undefined;
let config: GoogleSignInConfig | undefined;

/** Chooses the sign-in for the build's settings (called once by the composition root). */
export function configureGoogleSignIn(settings: GoogleSignInConfig): void {
  config = settings;
  current = undefined;
}

export function getGoogleSignIn(): GoogleSignIn {
  if (current) return current;
  if (!config) throw new Error('Google sign-in is not configured');
  current = config.clientId
    ? createIdentityServicesSignIn({ clientId: config.clientId })
    : createChooserSignIn({ chooserUrl: config.chooserUrl });
  return current;
}

/** Replaces the sign-in (tests); `undefined` goes back to the configured one. */
export function setGoogleSignIn(impl: GoogleSignIn | undefined): void {
  current = impl;
}
