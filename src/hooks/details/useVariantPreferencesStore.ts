import { createPersistedStore } from '../../lib/utils/createPersistedStore';

export type VariantContentType = 'movie' | 'series';

/** The provider copy a profile chose for one title. */
export interface VariantPreference {
  variantId: string;
  contentType: VariantContentType;
  /** When it was chosen, ms since the epoch. */
  updatedAt: number;
}

export interface VariantPreferencesState {
  /** By "<profile id>:<TMDb id>". */
  preferences: Record<string, VariantPreference>;
  setPreference(profileId: string, tmdbId: number, variantId: string, contentType: VariantContentType): void;
  getPreference(profileId: string, tmdbId: number): VariantPreference | undefined;
}

export const VARIANT_PREFERENCES_KEY = 'variant-preferences';
/** Above this many choices, the old ones are let go. */
export const VARIANT_PREFERENCES_SOFT_LIMIT = 500;
export const VARIANT_PREFERENCE_MAX_AGE_MS = 7_776_000_000;

const TAG = '[VariantPreferences]';
const preferenceKey = (profileId: string, tmdbId: number) => `${profileId}:${tmdbId}`;

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const isPreference = (v: unknown): v is VariantPreference => isRecord(v) && typeof v.variantId === 'string'
  && (v.contentType === 'movie' || v.contentType === 'series') && typeof v.updatedAt === 'number' && Number.isFinite(v.updatedAt);

/** Past the soft limit, the choices older than the maximum age go; the one just made always stays. */
function pruned(preferences: Record<string, VariantPreference>, keep: string, now: number): Record<string, VariantPreference> {
  if (Object.keys(preferences).length <= VARIANT_PREFERENCES_SOFT_LIMIT) return preferences;
  const out: Record<string, VariantPreference> = {};
  for (const [key, p] of Object.entries(preferences)) {
    if (key === keep || now - p.updatedAt <= VARIANT_PREFERENCE_MAX_AGE_MS) out[key] = p;
  }
  return out;
}

/** The version of each title a profile chose, kept across launches. */
export const useVariantPreferencesStore = createPersistedStore<VariantPreferencesState, { preferences: Record<string, VariantPreference> }>(
  {
    name: VARIANT_PREFERENCES_KEY,
    // The document has no format version of its own: the store library's default.
    version: 0,
    tag: TAG,
    logHydration: false,
    partialize: (s) => ({ preferences: s.preferences }),
    readStored: (state) => {
      const stored = isRecord(state.preferences) ? state.preferences : {};
      let dropped = state.preferences !== undefined && !isRecord(state.preferences) ? 1 : 0;
      const preferences: Record<string, VariantPreference> = {};
      for (const [key, value] of Object.entries(stored)) {
        if (isPreference(value)) preferences[key] = value;
        else dropped++;
      }
      return { state: { preferences }, dropped };
    },
  },
  (set, get) => ({
    preferences: {},
    setPreference(profileId, tmdbId, variantId, contentType) {
      const key = preferenceKey(profileId, tmdbId);
      const now = Date.now();
      set((s) => ({ preferences: pruned({ ...s.preferences, [key]: { variantId, contentType, updatedAt: now } }, key, now) }));
    },
    getPreference: (profileId, tmdbId) => get().preferences[preferenceKey(profileId, tmdbId)],
  }),
);

/** How long a reader waits for the stored choices before it goes on without them. */
const LOAD_WAIT_MS = 2000;

/**
 * Resolves once the stored choices are in the store (at once when they
 * already are), or after a short wait: a store that never finishes loading
 * must not hold a details screen back.
 */
export function variantPreferencesLoaded(): Promise<void> {
  if (useVariantPreferencesStore.persist.hasHydrated()) return Promise.resolve();
  return new Promise<void>((resolve) => {
    const done = () => { clearTimeout(timer); stop(); resolve(); };
    const timer = setTimeout(done, LOAD_WAIT_MS);
    const stop = useVariantPreferencesStore.persist.onFinishHydration(done);
    if (useVariantPreferencesStore.persist.hasHydrated()) done();
  });
}
