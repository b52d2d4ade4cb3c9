import { Dimensions } from 'react-native';
import { isTouchScreen } from '../../../components/layout/touchTargets';
import { s } from '../../../components/tv/theme';

// Read once when the module loads; later changes of the window are not followed. A phone's window is too narrow
// for half of it to hold a thumbnail and a title: there the list takes the whole width.
const panelWidth = Math.round(Dimensions.get('window').width * (isTouchScreen() ? 1 : 0.5));
const rowHeight = s(96);
const rowWidth = panelWidth - s(32);
const thumbWidth = s(120);

/** The sizes of the in-player episode list. */
export const EPISODE_LIST_METRICS = Object.freeze({
  panelWidth,
  rowHeight,
  rowVisibleHeight: rowHeight - s(8),
  rowWidth,
  thumbWidth,
  thumbHeight: s(68),
  thumbRadius: s(6),
  thumbIcon: s(28),
  thumbBar: s(4),
  textWidth: rowWidth - thumbWidth - s(28),
  slideMs: 200,
  focusDelayMs: 100,
});
