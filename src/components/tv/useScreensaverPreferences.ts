import { create } from 'zustand';
import { getConfigValue } from '../../lib/supabase/remoteConfig';
import { getPlatform } from '../../platform/Platform';

export const TV_PREFERENCES_STORE_ID = 'tv-preferences';
export const SCREENSAVER_ENABLED_KEY = 'screensaver_enabled';

export interface ScreensaverPreferences {
  isEnabled: boolean;
  toggle: () => void;
}

const store = () => getPlatform().createKeyValueStore(TV_PREFERENCES_STORE_ID);

/**
 * Read once, when the store is first used at start-up: before the remote
 * configuration has loaded, so without a stored value the switch is the
 * built-in default (off), whatever a later remote value says.
 */
function initialValue(): boolean {
  const stored = store().getBoolean(SCREENSAVER_ENABLED_KEY);
  return stored ?? getConfigValue('screensaver_enabled') === true;
}

/** The TV screensaver switch, kept in the "tv-preferences" store. */
export const useScreensaverPreferences = create<ScreensaverPreferences>((set, get) => ({
  isEnabled: initialValue(),
  toggle: () => {
    const next = !get().isEnabled;
    store().set(SCREENSAVER_ENABLED_KEY, next);
    set({ isEnabled: next });
  },
}));
