import { Dimensions } from 'react-native';
import { createTvTheme } from './createTvTheme';

// Read once: a later resize or rotation keeps every size as it was at start.
const theme = createTvTheme(Dimensions.get('window').width);

export const {
  s, TV_DENSITY_SCALE, TV_FOCUS, TV_LAYOUT, fontSize, iconSize, borderRadius, lineHeight, spacing,
  button, heroButton, buttonCompact, headerCompact, sectionTitle, searchInput, card, focusColors, animation,
} = theme;
