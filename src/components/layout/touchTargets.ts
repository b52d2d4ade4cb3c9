import { isTV } from '../../lib/platform/formFactor';

/** The least side of a finger's target on a touch screen, in CSS px. */
export const TOUCH_TARGET = 44;

/** Off a TV the screens are driven by fingers: controls take taps and are sized for them. */
export function isTouchScreen(): boolean {
  return !isTV();
}
