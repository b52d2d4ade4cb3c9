import { Dimensions } from 'react-native';
import { isTV } from '../../lib/platform/formFactor';
import { createTvTheme, DESIGN_WIDTH } from './createTvTheme';

/**
 * The width the theme scales against. A TV fits the design width to its window; a touch screen draws one
 * design unit to one layout point, since the TV's fit would shrink a phone's text below reading size and
 * its buttons below a finger's.
 */
function drawnForTV(): boolean {
  try {
    return isTV();
  } catch {
    // No platform installed yet (a page that draws kit pieces alone): the TV's rule.
    return true;
  }
}

const TV = drawnForTV();
// Read once: a later resize or rotation keeps every size as it was at start.
const theme = createTvTheme(TV ? Dimensions.get('window').width : DESIGN_WIDTH);

/**
 * The least height and width of what a finger taps, in layout points: the usual touch guideline on a touch
 * screen, nothing on a TV, whose remote never taps. A minimum of 0 leaves the TV layouts as they are.
 */
export const touchTarget = TV ? 0 : 44;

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
