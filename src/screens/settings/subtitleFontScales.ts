/** The subtitle size steps of the Subtitles row, smallest first. */
export const SUBTITLE_FONT_SCALES: readonly number[] = [0.5, 0.75, 1, 1.5, 2];

/** A scale as the row shows it: 0.75 → "75%". */
export const formatFontScale = (scale: number): string => `${Math.round(scale * 100)}%`;
