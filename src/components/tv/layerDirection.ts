import type { SupportedKeys } from './RemoteControlManager';

/** The spatial-navigation layer's own names for the moves and selects it performs. */
export type LayerDirection = 'up' | 'down' | 'left' | 'right' | 'enter' | 'long_enter';

const LAYER_DIRECTIONS: Partial<Record<SupportedKeys, LayerDirection>> = {
  Up: 'up', Down: 'down', Left: 'left', Right: 'right', Enter: 'enter', LongEnter: 'long_enter',
};

/**
 * The layer's move for a key, or null for a key the layer does not act on.
 * `mirrored` holds under a right-to-left layout outside the left-to-right
 * islands: there a row's children run from the right, so the layer's "next"
 * lies to the left and the physical arrows swap.
 */
export function layerDirection(key: SupportedKeys, mirrored: boolean): LayerDirection | null {
  const direction = LAYER_DIRECTIONS[key] ?? null;
  if (!mirrored) return direction;
  if (direction === 'left') return 'right';
  if (direction === 'right') return 'left';
  return direction;
}
