/*
 * Draws the TMDb mark as a vector: one outline filled with a horizontal three-stop gradient and
 * scaled to the requested size. The drawing data are module constants, so renders differ only in
 * width and height.
 */
import { memo } from 'react';
import { VectorDrawing, type VectorLinearGradient, type VectorShape } from '../../../platform/vector/VectorDrawing';

const VIEW_WIDTH = 273.42;
const VIEW_HEIGHT = 35.52;
/**
 * About 7.70, the width for each unit of height.
 */
const RATIO = VIEW_WIDTH / VIEW_HEIGHT;

export const TMDB_LOGO_VIEW_BOX = `0 0 ${VIEW_WIDTH} ${VIEW_HEIGHT}`;

const GRADIENT: VectorLinearGradient = {
  id: 'tmdb-gradient', x1: 0, y1: 17.76, x2: VIEW_WIDTH, y2: 17.76,
  stops: [{ offset: 0, color: '#90cea1' }, { offset: 0.56, color: '#3cbec9' }, { offset: 1, color: '#00b3e5' }],
};

// The attribution mark as one outline: the three letters, then the long rounded bar.
const OUTLINE = [
  'M0,0 H26 V7 H16.5 V35.52 H9.5 V7 H0 Z',
  'M31,0 H39 L46,18 L53,0 H61 V35.52 H54 V14 L48,29 H44 L38,14 V35.52 H31 Z',
  'M66,0 H78 A17.76,17.76 0 0 1 78,35.52 H66 Z M73,7 V28.52 H78 A10.76,10.76 0 0 0 78,7 Z',
  'M117.76,0 H255.66 A17.76,17.76 0 0 1 255.66,35.52 H117.76 A17.76,17.76 0 0 1 117.76,0 Z',
].join(' ');

/**
 * The fill refers to the gradient by its id, so the two must change together. The even-odd rule
 * keeps the inner contour of the third letter open.
 */
const SHAPES: readonly VectorShape[] = [{ kind: 'path', d: OUTLINE, fill: 'url(#tmdb-gradient)', fillRule: 'evenodd' }];

export interface TMDbLogoProps {
  width?: number;
  height?: number;
}

/** The TMDb attribution; a side of 0 follows from the other by the drawing's ratio. */
export const TMDbLogo = memo(function TMDbLogo({ width = 80, height = 10 }: TMDbLogoProps) {
  // Both sides are worked out from the props, not from each other's result: width 0 with height 10
  // gives about 77, and width 80 with height 0 gives about 10.4. If both are 0, both stay 0.
  const w = width === 0 ? height * RATIO : width;
  const h = height === 0 ? width / RATIO : height;
  return (
    <VectorDrawing
      width={w}
      height={h}
      viewBox={TMDB_LOGO_VIEW_BOX}
      shapes={SHAPES}
      gradients={[GRADIENT]}
      accessibilityLabel="TMDB"
      testID="tmdb-logo"
    />
  );
});

export default TMDbLogo;
