import { useCallback, useEffect, useRef, useState } from 'react';
import { logger } from '../../lib/logger';
import { reloadApplication } from '../../lib/ota/getUpdateService';
import { getConfigValue, type ConfigKey } from '../../lib/supabase/remoteConfig';

export interface RestartCountdown {
  /** The whole seconds shown; 0 while not counting. */
  secondsLeft: number;
  restartNow: () => void;
}

/** The configured length in whole seconds; anything but a finite number counts as 0. */
export function countdownLength(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;
}

/**
 * While active, counts the configured seconds down and then restarts the
 * application's scripts. A failed restart is reported to the latest callback.
 */
export function useRestartCountdown(active: boolean, configKey: ConfigKey, onReloadFailed: (error: unknown) => void): RestartCountdown {
  const [secondsLeft, setSecondsLeft] = useState(0);
  // Set in the render that activates it, so the first frame shown already reads N, never 0.
  const [counting, setCounting] = useState(false);
  if (active !== counting) {
    setCounting(active);
    setSecondsLeft(active ? Math.max(0, countdownLength(getConfigValue(configKey))) : 0);
  }
  const failed = useRef(onReloadFailed);
  failed.current = onReloadFailed;

  const reload = useCallback(() => {
    reloadApplication().catch((err: unknown) => {
      logger.warn('[RestartCountdown] Reload failed; the change applies on the next launch:', err);
      failed.current(err);
    });
  }, []);

  useEffect(() => {
    if (!active) {
      setSecondsLeft(0);
      return;
    }
    const length = countdownLength(getConfigValue(configKey));
    if (length <= 0) {
      setSecondsLeft(0);
      reload();
      return;
    }
    let left = length;
    setSecondsLeft(left);
    const timer = setInterval(() => {
      left -= 1;
      if (left > 0) {
        setSecondsLeft(left);
        return;
      }
      clearInterval(timer);
      setSecondsLeft(0);
      reload();
    }, 1000);
    return () => clearInterval(timer);
  }, [active, configKey, reload]);

  return { secondsLeft, restartNow: reload };
}
