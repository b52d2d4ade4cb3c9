/*
 * Keeps an info bar's visibility together with the single timer that ends it. Showing starts the
 * countdown, hiding cancels it, and a reset restarts it only while the bar is up.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { isTV } from '../../../lib/platform/formFactor';
import { getConfigValue } from '../../../lib/supabase/remoteConfig';

export interface InfoBarTimer {
  isVisible: boolean;
  show(): void;
  hide(): void;
  resetTimer(): void;
}

/** The info bar's visibility: shown for the form factor's delay, then hidden by itself. */
export function useInfoBarTimer(): InfoBarTimer {
  const [isVisible, setIsVisible] = useState(false);
  // Mirrors the state so that `resetTimer` reads the current visibility without being recreated on
  // each change.
  const visibleRef = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useRef(true);
  const clear = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  const start = useCallback(() => {
    // Without this an earlier countdown would still run and hide the bar too soon.
    clear();
    const delay = Number(getConfigValue(isTV() ? 'tv_infobar_auto_hide_ms' : 'mobile_infobar_auto_hide_ms'));
    timer.current = setTimeout(() => {
      timer.current = null;
      if (!mounted.current) return;
      visibleRef.current = false;
      setIsVisible(false);
    }, delay);
  }, []);
  const show = useCallback(() => {
    visibleRef.current = true;
    setIsVisible(true);
    start();
  }, [start]);
  const hide = useCallback(() => {
    clear();
    visibleRef.current = false;
    setIsVisible(false);
  }, []);
  const resetTimer = useCallback(() => { if (visibleRef.current) start(); }, [start]);
  useEffect(() => {
    // Set again here because React may run an effect's cleanup and then the effect once more on
    // the same instance.
    mounted.current = true;
    return () => { mounted.current = false; clear(); };
  }, []);
  return { isVisible, show, hide, resetTimer };
}
