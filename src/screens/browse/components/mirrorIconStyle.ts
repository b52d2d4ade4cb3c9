import { isRTLLayout } from '../../../components/tv/readingOrder';

const MIRRORED = Object.freeze({ transform: [{ scaleX: -1 }] });

/** A horizontal mirror for a direction icon while the interface reads right to left; nothing otherwise. */
export function mirrorIconStyle(): typeof MIRRORED | undefined {
  return isRTLLayout() ? MIRRORED : undefined;
}
