import { getPlatform } from '../../platform/Platform';
import type { GoogleSignInService } from '../../platform/google-signin/GoogleSignIn';
import { logger } from '../logger';
import { getAppSettings } from '../settings/appSettings';

let configured = false;
let looked = false;
let service: GoogleSignInService | null = null;

// Looked up once; a platform that cannot answer counts as having no service.
function googleSignInService(): GoogleSignInService | null {
  if (!looked) {
    looked = true;
    try {
      service = getPlatform().googleSignIn ?? null;
    } catch {
      service = null;
    }
  }
  return service;
}

/** Configures the platform's Google Sign-In once; a failure leaves it unconfigured, so a later call tries again. */
export function configureGoogleSignInOnce(): void {
  const google = googleSignInService();
  if (configured || !google) return;
  try {
    const webClientId = getAppSettings().googleWebClientId;
    if (!webClientId) {
      logger.warn('[AuthProvider] Cannot configure GoogleSignin: webClientId missing');
      return;
    }
    // No iOS build exists of this app: its client id stays empty.
    google.configure({ webClientId, offlineAccess: false, iosClientId: '' });
    configured = true;
    logger.log('[AuthProvider] GoogleSignin configured');
  } catch (err) {
    logger.error('[AuthProvider] GoogleSignin.configure failed:', err);
  }
}

/** The ID token of a silent Google sign-in, or null (no service, no saved account, a failure). */
export async function googleSignInSilently(): Promise<string | null> {
  const google = googleSignInService();
  if (!google) return null;
  configureGoogleSignInOnce();
  try {
    const result = await google.signInSilently();
    return result.type === 'success' && result.data.idToken ? result.data.idToken : null;
  } catch (err) {
    logger.warn('[AuthProvider] Google signInSilently failed:', err);
    return null;
  }
}
