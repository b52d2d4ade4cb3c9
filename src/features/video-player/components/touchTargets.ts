import { isTV } from '../../../lib/platform/formFactor';

/** The least side of a finger's target on a touch screen, in CSS px. */
export const TOUCH_TARGET = 44;

/** Off a TV the player is driven by fingers: its controls take taps and are sized for them. */
export function isTouchPlayer(): boolean {
  return !isTV();
}
