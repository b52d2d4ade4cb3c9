import { useEffect, useMemo, useRef, useState } from 'react';
import { getConfigValue } from '../../../lib/supabase/remoteConfig';
import { combineRecognizers, panRecognizer, pinchRecognizer, tapRecognizer, touchHandlersFor, type SharedValue } from '../utils/touchGestures';
import { usePinchZoom } from './usePinchZoom';
import { createGestureFeedback, usePlayerGestures, type GestureFeedback } from './usePlayerGestures';
import { usePlayerVolumeSync } from './usePlayerVolumeSync';

/** The touch props a view takes to feed the hand controls. */
export type HandTouchHandlers = ReturnType<typeof touchHandlersFor>;

export interface TouchPlayerHands {
  /** The player volume the hand controls set, 0 to 1. */
  volume: number;
  /** The picture's brightness, 0 to 1: the browser's stand-in for the screen's. */
  brightness: number;
  /** The pinch's scale, drawn on the picture. */
  zoom: number;
  feedback: GestureFeedback;
  zoomIndicatorOpacity: SharedValue<number>;
  handlers: HandTouchHandlers;
}

/**
 * The phone player's hand controls: a vertical swipe on the left half dims or
 * brightens the picture, on the right half it sets the player volume; a pinch
 * zooms the picture; a tap (`onTap`) is a finger that did none of these. One
 * view's touches feed every recogniser.
 */
export function useTouchPlayerHands(enabled: boolean, onTap: () => void): TouchPlayerHands {
  const [volume, setVolume] = useState(1);
  const [brightness, setBrightness] = useState(1);
  const feedback = useRef(createGestureFeedback()).current;
  const { applyVolume } = usePlayerVolumeSync({ enabled, playerVolume: volume, setPlayerVolume: setVolume });
  const swipeOn = enabled && getConfigValue('player_gestures_enabled') !== false;
  const pinchOn = enabled && getConfigValue('player_pinch_zoom_enabled') !== false;
  const { gesture } = usePlayerGestures({ enabled: swipeOn, playerVolume: volume, applyVolume, applyBrightness: setBrightness, feedback });
  const pinch = usePinchZoom({
    enabled: pinchOn,
    minScale: Number(getConfigValue('player_pinch_zoom_min_scale')),
    maxScale: Number(getConfigValue('player_pinch_zoom_max_scale')),
    hideDelayMs: Number(getConfigValue('player_pinch_zoom_hide_delay_ms')),
    snapThreshold: Number(getConfigValue('player_pinch_zoom_snap_threshold')),
  });
  const [zoom, setZoom] = useState(pinch.scale.value);
  useEffect(() => pinch.scale.subscribe(setZoom), [pinch.scale]);

  const tap = useRef(onTap);
  tap.current = onTap;
  const handlers = useMemo(
    () => touchHandlersFor(combineRecognizers(tapRecognizer(() => tap.current()), panRecognizer(gesture), pinchRecognizer(pinch.pinchGesture))),
    [gesture, pinch.pinchGesture],
  );

  return { volume, brightness, zoom, feedback, zoomIndicatorOpacity: pinch.indicatorOpacity, handlers };
}
