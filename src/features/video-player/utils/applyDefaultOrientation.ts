import { logger } from '../../../lib/logger';
import { isTablet } from '../../../lib/platform/formFactor';
import { getPlatform } from '../../../platform/Platform';

/**
 * Puts the screen orientation back to the form factor's default: phones
 * upright portrait, tablets free to rotate, TVs untouched (they have no
 * orientation control). Returns at once; a failure is logged.
 */
export function applyDefaultOrientation(tag: string): void {
  const control = getPlatform().deviceControls.orientation;
  if (!control) return;
  if (!isTablet()) {
    control.lockPortrait().catch((err: unknown) => logger.error(`[${tag}] Failed to lock orientation to portrait:`, err));
  } else {
    control.unlock().catch((err: unknown) => logger.error(`[${tag}] Failed to unlock orientation:`, err));
  }
}

/** Frees the orientation to the platform's default, where there is a control. */
export function unlockOrientation(tag: string): void {
  const control = getPlatform().deviceControls.orientation;
  control?.unlock().catch((err: unknown) => logger.error(`[${tag}] Failed to unlock orientation:`, err));
}
