import { isRTLLayout } from '../../components/tv/readingOrder';

/** The end points of a horizontal gradient from `startX` to `endX`, mirrored in a right-to-left interface. */
export function readingOrderGradient(startX: number, endX: number): { start: { x: number; y: 0 }; end: { x: number; y: 0 } } {
  const flip = isRTLLayout();
  return {
    start: { x: flip ? 1 - startX : startX, y: 0 },
    end: { x: flip ? 1 - endX : endX, y: 0 },
  };
}
