// The settings of Google sign-in, apart from its code, which loads with the first sign-in page.

export interface GoogleSignInConfig {
  /** Google's web client id; empty: the stand-in chooser. */
  clientId: string;
  /** The stand-in's chooser page. */
  chooserUrl: string;
}

let config: GoogleSignInConfig | undefined;

/** Chooses the sign-in for the build's settings (called once by the composition root). */
export function configureGoogleSignIn(settings: GoogleSignInConfig): void {
  config = settings;
}

export function googleSignInConfig(): GoogleSignInConfig | undefined {
  return config;
}
