/*
 * Decides which one overlay is up: a pure reducer turns the current mode and an action into the
 * next mode, and the hook runs it from 'hidden'. On each render the hook also derives whether the
 * mode is one of the spatial navigation ones and copies the mode into a ref.
 */
import { useReducer, useRef, type MutableRefObject } from 'react';

export type OverlayMode = 'hidden' | 'infobar' | 'channel_list' | 'mini_epg' | 'controls';

export type OverlayAction =
  | { type: 'SHOW_INFO_BAR' } | { type: 'SHOW_CHANNEL_LIST' } | { type: 'SHOW_MINI_EPG' } | { type: 'SHOW_CONTROLS' }
  | { type: 'HIDE' } | { type: 'BACK' };

export function overlayReducer(mode: OverlayMode, action: { type: string }): OverlayMode {
  switch (action.type) {
    case 'SHOW_INFO_BAR': return 'infobar';
    case 'SHOW_CHANNEL_LIST': return 'channel_list';
    case 'SHOW_MINI_EPG': return 'mini_epg';
    case 'SHOW_CONTROLS': return 'controls';
    case 'HIDE': return 'hidden';
    // From mini_epg a first BACK gives channel_list and a second gives hidden; from the other
    // modes one BACK hides the overlay.
    case 'BACK': return mode === 'mini_epg' ? 'channel_list' : 'hidden';
    default: return mode;
  }
}

export interface OverlayState {
  overlayMode: OverlayMode;
  dispatch: (action: OverlayAction) => void;
  isOverlayWithSpatialNav: boolean;
  /** The mode of the last render, for callbacks that are not re-created. */
  overlayModeRef: MutableRefObject<OverlayMode>;
}

export function useOverlayState(): OverlayState {
  const [overlayMode, dispatch] = useReducer(overlayReducer, 'hidden');
  const overlayModeRef = useRef<OverlayMode>(overlayMode);
  overlayModeRef.current = overlayMode;
  const isOverlayWithSpatialNav = overlayMode === 'channel_list' || overlayMode === 'mini_epg' || overlayMode === 'controls';
  return { overlayMode, dispatch, isOverlayWithSpatialNav, overlayModeRef };
}
