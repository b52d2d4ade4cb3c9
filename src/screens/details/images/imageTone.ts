/** The dark tone behind every picture box: its background, loading cover and waiting box. */
export const IMAGE_DARK_TONE = '#262626';
