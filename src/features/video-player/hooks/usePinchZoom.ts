/*
 * Turns pinch callbacks into a clamped picture scale and fades an indicator in and out around the
 * gesture. Both values live in shared values that survive renders; a subscription copies the scale
 * into state, and that state feeds the style the caller draws.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { animateTo, createSharedValue, type PinchGesture, type SharedValue } from '../utils/touchGestures';

const SHOW_MS = 120;
const SNAP_MS = 120;
const FADE_MS = 300;

export interface PinchZoomOptions {
  enabled: boolean;
  minScale: number;
  maxScale: number;
  hideDelayMs: number;
  snapThreshold: number;
}

export interface PinchZoomResult {
  pinchGesture: PinchGesture;
  animatedStyle: { transform: { scale: number }[] };
  scale: SharedValue<number>;
  indicatorOpacity: SharedValue<number>;
}

/** A two-finger pinch scales the picture between the bounds; released near 1 it returns to exactly 1. */
export function usePinchZoom({ enabled, minScale, maxScale, hideDelayMs, snapThreshold }: PinchZoomOptions): PinchZoomResult {
  const scale = useRef(createSharedValue(1)).current;
  const indicatorOpacity = useRef(createSharedValue(0)).current;
  const saved = useRef(1);
  const [drawnScale, setDrawnScale] = useState(1);
  useEffect(() => scale.subscribe(setDrawnScale), [scale]);

  // Built again only when an option changes.
  const pinchGesture = useMemo<PinchGesture>(() => ({
    kind: 'pinch',
    enabled,
    callbacks: {
      onStart() {
        // The start scale is kept because each update multiplies it by the gesture's factor. With
        // 2 saved, a factor of 1.5 and a maxScale of 2.5, the product 3 is held at 2.5.
        saved.current = scale.value;
        animateTo(indicatorOpacity, 1, SHOW_MS);
      },
      onUpdate({ scale: factor }) {
        scale.value = Math.min(maxScale, Math.max(minScale, saved.current * factor));
      },
      onEnd() {
        // With a snapThreshold of 0.1, a release at 1.08 eases back to 1, while 1.2 stays.
        if (Math.abs(scale.value - 1) <= snapThreshold) animateTo(scale, 1, SNAP_MS);
      },
      onFinalize() {
        animateTo(indicatorOpacity, 0, FADE_MS, hideDelayMs);
      },
    },
  }), [enabled, minScale, maxScale, hideDelayMs, snapThreshold, scale, indicatorOpacity]);

  const animatedStyle = useMemo(() => ({ transform: [{ scale: drawnScale }] }), [drawnScale]);
  return { pinchGesture, animatedStyle, scale, indicatorOpacity };
}
