import type { GoogleSignInConfiguration, GoogleSignInService, GoogleSilentSignInResult } from './GoogleSignIn';

/**
 * A Google Sign-In service for tests: records its configurations and answers
 * a silent sign-in with the token it is given (none by default), or throws
 * the failure it is given.
 */
export class FakeGoogleSignIn implements GoogleSignInService {
  readonly configurations: GoogleSignInConfiguration[] = [];
  silentToken: string | null = null;
  silentFailure: Error | null = null;
  silentCalls = 0;

  configure(configuration: GoogleSignInConfiguration): void {
    this.configurations.push(configuration);
  }

  async signInSilently(): Promise<GoogleSilentSignInResult> {
    this.silentCalls++;
    if (this.silentFailure) throw this.silentFailure;
    return this.silentToken === null
      ? { type: 'noSavedCredentialFound', data: null }
      : { type: 'success', data: { idToken: this.silentToken } };
  }
}
