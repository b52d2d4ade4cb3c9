/*
 * Draws the logo as one vector drawing from the shared geometry constants. The shapes and view box
 * are built once when the module loads; a draw only turns `size` into a width and height, and the
 * view box scales the shapes to fit.
 */
import { View } from 'react-native';
import { VectorDrawing, type VectorShape } from '../../platform/vector/VectorDrawing';
import {
  getLogoBox, LOGO_BLUE, LOGO_ICON, LOGO_LETTERS, LOGO_PLAY_POINTS, LOGO_VIEW_HEIGHT, LOGO_VIEW_TOP, LOGO_VIEW_WIDTH, LOGO_WHITE,
} from './appLogoGeometry';

// Letters first, then the icon square and the play triangle above them.
const SHAPES: readonly VectorShape[] = [
  ...LOGO_LETTERS.map((l): VectorShape => ({ kind: 'path', d: l.path, fill: l.color, translateX: l.x })),
  { kind: 'rect', x: LOGO_ICON.x, y: LOGO_ICON.y, width: LOGO_ICON.size, height: LOGO_ICON.size, rx: LOGO_ICON.radius, fill: LOGO_BLUE },
  { kind: 'polygon', points: LOGO_PLAY_POINTS, fill: LOGO_WHITE },
];

/**
 * Order is min-x, min-y, width, height; the top comes from the geometry, so the drawing need not
 * start at y 0.
 */
const VIEW_BOX = `0 ${LOGO_VIEW_TOP} ${LOGO_VIEW_WIDTH} ${LOGO_VIEW_HEIGHT}`;

/** The application's vector logo; never mirrored, whatever the reading direction. */
export function AppLogo({ size = 28 }: { size?: number }) {
  // The box comes from the geometry module, so callers give one size and not a width and height
  // that could disagree.
  const { width, height } = getLogoBox(size);
  return (
    <View style={{ alignSelf: 'center', width, height, direction: 'ltr' }}>
      <VectorDrawing width={width} height={height} viewBox={VIEW_BOX} shapes={SHAPES} accessibilityLabel="Ombrix" testID="app-logo" />
    </View>
  );
}

export default AppLogo;
