import { useCallback, useEffect, useState } from 'react';
import { PLAYBACK_SPEEDS } from '../../constants/playerPreferenceLimits';
import { logger } from '../../lib/logger';
import { profileManagerInstance } from '../../lib/profiles/ProfileManager';
import type { PlayerPreferences } from '../../types/profiles/PlayerPreferences';
import { EXPERT_ROWS, nextExpertMs, nextInCycle } from './settingsCycles';
import { SUBTITLE_FONT_SCALES } from './subtitleFontScales';
import type { PreferenceUpdate, SavePreferences } from './useSavePreferences';

export const BUFFER_PRESETS = ['low_latency', 'balanced', 'quality'] as const;
export const TIMESHIFT_FORMATS = ['auto', 'm3u8', 'ts'] as const;
export const ASPECT_RATIOS = ['fit', 'fill', 'stretch'] as const;

/** The preferences the settings rows hold, with the value each shows before the profile's load. */
export const PREFERENCE_DEFAULTS = {
  forceVlcPlayer: false,
  useTextureView: false,
  bufferPreset: 'balanced' as (typeof BUFFER_PRESETS)[number],
  timeshiftFormat: 'auto' as (typeof TIMESHIFT_FORMATS)[number],
  aspectRatio: 'fit' as (typeof ASPECT_RATIOS)[number],
  playbackSpeed: 1,
  bufferExpertEnabled: false,
  bufferExpertMinMs: 15000,
  bufferExpertPlaybackMs: 2500,
  bufferExpertRebufferMs: 5000,
  bufferExpertBackBufferMs: 60000,
  showStreamStats: false,
  subtitleFontScale: 1,
  showSmartviewToggle: true,
  gridViewEnabled: false,
  epgTimeOffsetHours: 0,
};

export type HeldPreferences = typeof PREFERENCE_DEFAULTS;
type HeldKey = keyof HeldPreferences;

const CHOICES: Partial<Record<HeldKey, readonly unknown[]>> = {
  bufferPreset: BUFFER_PRESETS, timeshiftFormat: TIMESHIFT_FORMATS, aspectRatio: ASPECT_RATIOS,
};

/** A stored value the row can show: of its default's type (and one of its choices); anything else reads as absent. */
function usable(key: HeldKey, value: unknown): boolean {
  if (value === undefined || value === null) return false;
  const fallback = PREFERENCE_DEFAULTS[key];
  if (typeof value !== typeof fallback) return false;
  if (typeof value === 'number' && !Number.isFinite(value)) return false;
  const choices = CHOICES[key];
  return !choices || choices.includes(value);
}

/**
 * The held values after a load: every key from the profile, its default where
 * the profile has none, except the font size, which keeps what was shown.
 */
export function preferencesFromProfile(stored: PlayerPreferences | undefined, shown: HeldPreferences): HeldPreferences {
  const prefs = (stored ?? {}) as Record<string, unknown>;
  const next = { ...PREFERENCE_DEFAULTS } as Record<HeldKey, unknown>;
  for (const key of Object.keys(PREFERENCE_DEFAULTS) as HeldKey[]) {
    if (usable(key, prefs[key])) next[key] = prefs[key];
    else if (key === 'subtitleFontScale') next[key] = shown.subtitleFontScale;
  }
  return next as HeldPreferences;
}

type ExpertKey = 'bufferExpertMinMs' | 'bufferExpertPlaybackMs' | 'bufferExpertRebufferMs' | 'bufferExpertBackBufferMs';
const EXPERT_KEYS: Record<keyof typeof EXPERT_ROWS, ExpertKey> = {
  minMax: 'bufferExpertMinMs', playback: 'bufferExpertPlaybackMs', rebuffer: 'bufferExpertRebufferMs', backBuffer: 'bufferExpertBackBufferMs',
};

/**
 * The Player, Subtitles and Browsing rows: the values they show and what
 * selecting each one changes and saves. `onLoaded` receives the stored
 * custom User-Agent of each load.
 */
export function usePlayerPreferenceSettings(profileId: string | null, save: SavePreferences, onLoaded?: (customUserAgent: string | undefined) => void) {
  const [held, setHeld] = useState<HeldPreferences>(PREFERENCE_DEFAULTS);

  useEffect(() => {
    if (!profileId || !profileManagerInstance.isInitialized) return;
    let live = true;
    profileManagerInstance.getProfileById(profileId).then((profile) => {
      if (!live) return;
      const prefs = profile?.playerPreferences;
      setHeld((shown) => preferencesFromProfile(prefs, shown));
      const agent = prefs?.customUserAgent;
      onLoaded?.(typeof agent === 'string' ? agent : undefined);
    }).catch((err: unknown) => logger.error('[Settings TV] Error loading player preferences:', err));
    return () => { live = false; };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [profileId]);

  /** Shows the new values at once and saves them in the same selection; the result is not waited for. */
  const apply = useCallback((updates: PreferenceUpdate[], shown: Partial<HeldPreferences>) => {
    setHeld((current) => ({ ...current, ...shown }));
    void save(updates);
  }, [save]);

  const set = useCallback(<K extends HeldKey>(key: K, value: HeldPreferences[K]) => {
    apply([{ key, value }], { [key]: value } as Partial<HeldPreferences>);
  }, [apply]);

  const actions = {
    toggle: (key: 'forceVlcPlayer' | 'useTextureView' | 'bufferExpertEnabled' | 'showStreamStats' | 'showSmartviewToggle' | 'gridViewEnabled') =>
      set(key, !held[key]),
    cycleBufferPreset: () => set('bufferPreset', nextInCycle(BUFFER_PRESETS, held.bufferPreset)),
    cycleTimeshiftFormat: () => set('timeshiftFormat', nextInCycle(TIMESHIFT_FORMATS, held.timeshiftFormat)),
    cycleAspectRatio: () => set('aspectRatio', nextInCycle(ASPECT_RATIOS, held.aspectRatio)),
    cyclePlaybackSpeed: () => set('playbackSpeed', nextInCycle(PLAYBACK_SPEEDS, held.playbackSpeed)),
    setEpgOffset: (hours: number) => set('epgTimeOffsetHours', hours),
    cycleFontScale: () => { if (profileId) set('subtitleFontScale', nextInCycle(SUBTITLE_FONT_SCALES, held.subtitleFontScale)); },
    cycleExpert: (row: keyof typeof EXPERT_ROWS) => {
      const key = EXPERT_KEYS[row];
      const ms = nextExpertMs(EXPERT_ROWS[row], held[key]);
      const updates: PreferenceUpdate[] = [{ key, value: ms }];
      if (row === 'minMax') updates.push({ key: 'bufferExpertMaxMs', value: ms });
      updates.push({ key: 'bufferExpertEnabled', value: true });
      apply(updates, { [key]: ms, bufferExpertEnabled: true });
    },
  };

  return { held, ...actions };
}
