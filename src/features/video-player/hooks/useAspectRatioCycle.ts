import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

export type AspectRatioMode = 'fit' | 'fill' | 'stretch';

const ORDER: readonly AspectRatioMode[] = ['fit', 'fill', 'stretch'];
const RESIZE_MODES = { fit: 'contain', fill: 'cover', stretch: 'stretch' } as const;
const TOAST_KEYS = { fit: ['player.aspectFit', 'Fit'], fill: ['player.aspectFill', 'Fill'], stretch: ['player.aspectStretch', 'Stretch'] } as const;
/** The toast stays this long after the last cycle. */
export const ASPECT_TOAST_MS = 1500;

/** The mode after `mode`; anything outside the three leads to fit. */
export function nextAspectRatio(mode: string | null | undefined): AspectRatioMode {
  const at = ORDER.indexOf(mode as AspectRatioMode);
  return at < 0 ? 'fit' : ORDER[(at + 1) % ORDER.length];
}

/** The native view's resize mode for a mode; anything but fill and stretch fits. */
export function resizeModeOf(mode: string | null | undefined): 'contain' | 'cover' | 'stretch' {
  return mode === 'fill' || mode === 'stretch' ? RESIZE_MODES[mode] : 'contain';
}

export interface AspectRatioCycleOptions {
  value: string | null | undefined;
  set: (mode: AspectRatioMode) => void;
  onAfterCycle?: () => void;
}

export interface AspectRatioCycleResult {
  videoScale: AspectRatioMode;
  resizeMode: 'contain' | 'cover' | 'stretch';
  aspectToast: string | null;
  cycleAspectRatio: () => void;
}

/** Steps the picture scaling through fit, fill and stretch, with a short toast naming the new mode. */
export function useAspectRatioCycle({ value, set, onAfterCycle }: AspectRatioCycleOptions): AspectRatioCycleResult {
  const { t } = useTranslation();
  const [aspectToast, setAspectToast] = useState<string | null>(null);
  const timerRef = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef({ set, onAfterCycle, t });
  latest.current = { set, onAfterCycle, t };
  // Two cycles before the saved mode comes back step twice, not to the same mode.
  const modeRef = useRef(value);
  useEffect(() => { modeRef.current = value; }, [value]);

  const cycleAspectRatio = useCallback(() => {
    const { set: save, onAfterCycle: after, t: translate } = latest.current;
    const next = nextAspectRatio(modeRef.current);
    modeRef.current = next;
    save(next);
    const [key, fallback] = TOAST_KEYS[next];
    setAspectToast(translate(key, { defaultValue: fallback }));
    if (timerRef.current !== null) clearTimeout(timerRef.current);
    timerRef.current = setTimeout(() => { timerRef.current = null; setAspectToast(null); }, ASPECT_TOAST_MS);
    after?.();
  }, []);

  useEffect(() => () => { if (timerRef.current !== null) clearTimeout(timerRef.current); }, []);

  const videoScale: AspectRatioMode = ORDER.includes(value as AspectRatioMode) ? (value as AspectRatioMode) : 'fit';
  return { videoScale, resizeMode: resizeModeOf(value), aspectToast, cycleAspectRatio };
}
