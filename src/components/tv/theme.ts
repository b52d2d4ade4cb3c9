import { Dimensions } from 'react-native';
import { createTvTheme } from './createTvTheme';

// Read once: a later resize or rotation keeps every size as it was at start.
const theme = createTvTheme(Dimensions.get('window').width);

export const {
  s, TV_DENSITY_SCALE, TV_FOCUS, TV_LAYOUT, fontSize, iconSize, borderRadius, lineHeight, spacing,
  button, heroButton, buttonCompact, headerCompact, sectionTitle, searchInput, card, focusColors, animation,
} = theme;

/**
 * How long a focus-following list or grid slides to its new position. The
 * kit's lists default to a 200 ms slide, which on a TV chip draws a dozen
 * frames of every poster on screen for each key press, and a press that
 * lands mid-slide waits behind them: the lists jump to the new position in
 * the frame that shows the new focus.
 */
export const LIST_SCROLL_MS = 0;
