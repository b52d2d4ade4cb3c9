import { useCallback, useEffect, useRef, useState } from 'react';
import { CLEARED_PREFERENCE } from '../../constants/playerPreferenceLimits';
import { setCustomUserAgent } from '../../lib/user-agent/userAgent';
import type { SavePreferences } from './useSavePreferences';

/** How long after the last keystroke the typed User-Agent is stored. */
export const USER_AGENT_SAVE_DELAY_MS = 500;

export interface CustomUserAgentPreference {
  userAgent: string;
  loadFromProfile: (stored: string | null | undefined) => void;
  handleChange: (text: string) => void;
  handleReset: () => void;
}

/**
 * The custom User-Agent field: what is typed applies to requests at once and
 * is stored once the typing pauses; a reset stores the cleared value at once.
 */
export function useCustomUserAgentPreference(save: SavePreferences, onReset?: () => void): CustomUserAgentPreference {
  const [userAgent, setUserAgent] = useState('');
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latestSave = useRef(save);
  latestSave.current = save;

  const cancelPending = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  // Leaving the screen drops a pending save; what was typed stays in force until the profile's value applies again.
  useEffect(() => cancelPending, []);

  const loadFromProfile = useCallback((stored: string | null | undefined) => setUserAgent(stored ?? ''), []);

  const handleChange = useCallback((text: string) => {
    setUserAgent(text);
    const trimmed = text.trim();
    setCustomUserAgent(trimmed);
    cancelPending();
    timer.current = setTimeout(() => {
      timer.current = null;
      void latestSave.current([{ key: 'customUserAgent', value: trimmed }]);
    }, USER_AGENT_SAVE_DELAY_MS);
  }, []);

  const latestReset = useRef(onReset);
  latestReset.current = onReset;
  const handleReset = useCallback(() => {
    setUserAgent(CLEARED_PREFERENCE);
    setCustomUserAgent(null);
    cancelPending();
    void latestSave.current([{ key: 'customUserAgent', value: CLEARED_PREFERENCE }]);
    latestReset.current?.();
  }, []);

  return { userAgent, loadFromProfile, handleChange, handleReset };
}
