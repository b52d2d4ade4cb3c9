import type { ViewStyle } from 'react-native';

/**
 * For a view that stays mounted while another covers it (a screen under the
 * one opened over it, a tab not shown): not drawn, not focusable, out of the
 * accessibility tree and of the pointer's reach, as `display: none` makes it,
 * but the renderer keeps its boxes. Covering it then costs nothing, and
 * showing it again draws it from the boxes it had; `display: none` dropped
 * every box of the view on cover and built them all anew on return, in the
 * frames of the screen just opened and of the way back.
 */
// The view's own box stays, empty: it lets the pointer through to what lies under it. `contentVisibility` is the
// renderer's own key, absent from the native style type.
export const COVERED_VIEW_STYLE = { contentVisibility: 'hidden', pointerEvents: 'none' } as ViewStyle;
