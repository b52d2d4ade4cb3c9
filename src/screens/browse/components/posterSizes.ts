/** What the poster row sizes are worked out from. */
export interface PosterScreen {
  /** The shorter side of the device screen, in points. */
  shortSide: number;
  fontScale: number;
  isTablet: boolean;
  /** Snaps a length to the nearest device pixel. */
  roundToPixel: (value: number) => number;
}

export interface PosterSizes {
  horizontalPadding: number;
  gutter: number;
  columns: number;
  itemWidth: number;
  imageHeight: number;
  captionHeight: number;
  listHeight: number;
}

export const POSTER_PADDING = 16;
export const POSTER_GAP = 12;
const PHONE_COLUMNS = 3;
const TABLET_COLUMN_WIDTH = 200;
const TABLET_MIN_COLUMNS = 4;
// A fifth wider than a column: the last poster shown is cut at the edge, a sign that the row scrolls.
const WIDENING = 1.2;
const POSTER_RATIO = 1.5;

/** The caption under a poster: two lines of 20 points, scaled with the system font, and its margins. */
export const captionHeight = (fontScale: number): number => 4 + 40 * fontScale + 8;

export function posterSizesFor({ shortSide, fontScale, isTablet, roundToPixel }: PosterScreen): PosterSizes {
  const columns = isTablet ? Math.max(TABLET_MIN_COLUMNS, Math.round(shortSide / TABLET_COLUMN_WIDTH)) : PHONE_COLUMNS;
  const itemWidth = ((shortSide - 2 * POSTER_PADDING - POSTER_GAP * (columns - 1)) / columns) * WIDENING;
  const imageHeight = POSTER_RATIO * itemWidth;
  const caption = captionHeight(fontScale);
  return {
    horizontalPadding: POSTER_PADDING, gutter: POSTER_GAP, columns, itemWidth, imageHeight,
    captionHeight: caption, listHeight: roundToPixel(imageHeight + caption),
  };
}

/** The height of a poster picture `width` wide. */
export const posterImageHeight = (width: number): number => POSTER_RATIO * width;
