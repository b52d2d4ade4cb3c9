/** What the app hands the platform's Google Sign-In service when it configures it. */
export interface GoogleSignInConfiguration {
  webClientId: string;
  iosClientId: string;
  offlineAccess: boolean;
}

/** A silent sign-in's answer: "success" with the account's ID token, or another type without one. */
export type GoogleSilentSignInResult =
  | { type: 'success'; data: { idToken: string | null } }
  | { type: 'noSavedCredentialFound' | 'cancelled'; data: null };

/**
 * The platform's Google Sign-In service. Only configuring it and its silent
 * sign-in are used: every interactive sign-in goes through the device code.
 */
export interface GoogleSignInService {
  configure(configuration: GoogleSignInConfiguration): void;
  signInSilently(): Promise<GoogleSilentSignInResult>;
}
