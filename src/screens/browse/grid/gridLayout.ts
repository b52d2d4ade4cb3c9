import { createTvTheme } from '../../../components/tv/createTvTheme';

export interface GridLayout {
  columns: number;
  /** The space between two neighbouring cards of a row (half of it at both ends). */
  gap: number;
  rowHeight: number;
  topInset: number;
  posterWidth: number;
  posterHeight: number;
  usableWidth: number;
}

/** The see-all grid's columns and sizes for one window width: as many poster columns as fit, 3 to 8. */
export function computeGridLayout(windowWidth: number): GridLayout {
  const { s, card, TV_FOCUS, TV_LAYOUT } = createTvTheme(windowWidth);
  const P = card.poster.width;
  const M = card.poster.margin;
  const B = TV_FOCUS.borderWidth;
  const focusGrowth = TV_FOCUS.scale - 1;
  const U = windowWidth - 2 * TV_LAYOUT.safeZone.horizontal;
  const O = 2 * ((P * focusGrowth) / 2 + B);
  const columns = Math.min(8, Math.max(3, Math.floor((U + O) / (P + O))));
  const G = (U - columns * P) / columns;
  const L = card.poster.listHeight;
  return {
    columns,
    gap: Math.max(0, G - M),
    rowHeight: L + s(12),
    topInset: Math.ceil((L * focusGrowth) / 2 + B),
    posterWidth: P,
    posterHeight: card.poster.height,
    usableWidth: U,
  };
}
