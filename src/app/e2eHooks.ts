import type { NavigationContainerRefWithCurrent, ParamListBase } from '@react-navigation/native';
import type { EpgSyncContextValue } from '../lib/epg/useEpgAutoSync';
import { setAnalyticsSink } from '../lib/analytics/analytics';
import { useHistoryStore } from '../lib/history/useHistoryStore';
import type { HistoryItem } from '../lib/history/types';
import { setProdLogsEnabled } from '../lib/logger';
import { profileManagerInstance } from '../lib/profiles/ProfileManager';
import { setCustomUserAgent } from '../lib/user-agent/userAgent';

type TestGlobals = {
  __ombrixRootRoutes?: () => string[] | undefined;
  __ombrixNavigate?: (name: string, params?: object) => void;
  __ombrixTopRoute?: () => { name: string; params?: object } | undefined;
  __ombrixSetUserAgent?: (agent: string | null) => boolean;
  __ombrixSetPlayerPreference?: (key: string, value: unknown) => Promise<boolean>;
  __ombrixPlayer?: PlayerProbe;
  __ombrixHistory?: () => unknown[];
  /** Stores a history entry as the cloud would hand it over. */
  __ombrixPutHistory?: (item: HistoryItem) => void;
  __ombrixAnalyticsEvents?: { name: string; params: Record<string, unknown> }[];
};

/** What the e2e build lets a browser test read of the mounted player. */
export interface PlayerProbe {
  position(): number;
  shown(): { position: number; duration: number; useVlcPlayer: boolean; isPaused: boolean; dataError: string | null; [more: string]: unknown };
  setPaused(paused: boolean): void;
  /** What a track menu will do: choose an audio track (its index) or none ("disabled"). */
  selectAudioTrack(selection: { type: 'index' | 'disabled'; value?: number }): void;
  /** The engine's tracks and selections, as a track menu will list them. */
  tracks(): { audio: unknown[]; text: unknown[]; selectedAudio: unknown; selectedText: unknown };
  /** What a track menu will do: pick an audio or subtitle track (by index, or "disabled"). */
  selectAudio(selection: { type: 'index' | 'disabled'; value?: number }): void;
  selectText(selection: { type: 'index' | 'disabled'; value?: number }): void;
  /** What the aspect-ratio button will do. */
  cycleAspectRatio(): void;
}

type RecordedEvent = { name: string; params: Record<string, unknown> };
let recordedEvents: RecordedEvent[] | null = null;

/**
 * The events the app sends, for tests to read; the production build has no
 * sink of this kind. One sink records for every probe: a second sink would
 * take the events from the first.
 */
function recordAnalyticsEvents(): RecordedEvent[] {
  if (recordedEvents) return recordedEvents;
  const events: RecordedEvent[] = (recordedEvents = []);
  setAnalyticsSink({ logEvent: (name, params) => { events.push({ name, params }); }, setUserProperty() {}, setUserId() {} });
  return events;
}

/**
 * Browser tests of the e2e build read the root stack's routes through these
 * hooks and open routes that no screen leads to yet; the production build
 * leaves them out.
 */
export function exposeRootRoutesForTests(ref: NavigationContainerRefWithCurrent<ParamListBase>): void {
  if (import.meta.env.MODE !== 'e2e') return;
  const g = globalThis as TestGlobals;
  g.__ombrixRootRoutes = () => (ref.isReady() ? ref.getRootState()?.routes.map((r) => r.name) : undefined);
  g.__ombrixNavigate = (name, params) => { if (ref.isReady()) ref.navigate(name, params); };
  g.__ombrixTopRoute = () => {
    const routes = ref.isReady() ? ref.getRootState()?.routes : undefined;
    const top = routes?.[routes.length - 1];
    return top ? { name: top.name, params: top.params as object | undefined } : undefined;
  };
  (g as { __ombrixCurrentOptions?: () => object | undefined }).__ombrixCurrentOptions = () => (ref.isReady() ? ref.getCurrentOptions() : undefined);
  g.__ombrixSetUserAgent = (agent) => setCustomUserAgent(agent);
  g.__ombrixHistory = () => useHistoryStore.getState().history.slice(0, 10);
  g.__ombrixPutHistory = (item) => useHistoryStore.getState().addFromRemote(item);
  g.__ombrixAnalyticsEvents = recordAnalyticsEvents();
  g.__ombrixSetPlayerPreference = async (key, value) => {
    const id = profileManagerInstance.getPersistedActiveProfileId();
    return !!id && !!(await profileManagerInstance.updatePreferences(id, [[key, value]]));
  };
}

/** Lets a browser test read the mounted player; answers the function that withdraws it. */
export function exposePlayerForTests(probe: PlayerProbe): () => void {
  if (import.meta.env.MODE !== 'e2e') return () => {};
  const g = globalThis as TestGlobals;
  g.__ombrixPlayer = probe;
  return () => { if (g.__ombrixPlayer === probe) delete g.__ombrixPlayer; };
}

/**
 * Browser tests switch a profile's guide auto-sync on (the settings screen is
 * not there yet), read the sync status and turn on the production log lines.
 */
export function exposeEpgSyncForTests(value: EpgSyncContextValue): void {
  if (import.meta.env.MODE !== 'e2e') return;
  (globalThis as { __ombrixEpgSync?: unknown }).__ombrixEpgSync = {
    toggleAutoSync: (enabled: boolean) => value.toggleAutoSync(enabled),
    status: () => value.syncStatus,
    enableLogs: () => setProdLogsEnabled(true),
  };
}

/**
 * Browser tests of the home set the content-type switches and turn the active
 * profile into a kids profile with a parental PIN through this hook; the
 * refresh benchmark loads the active profile again, in the foreground or as a
 * background refresh, over the home it keeps pressing keys on. The production
 * build leaves it out.
 */
export function exposeHomeControlsForTests(): void {
  if (import.meta.env.MODE !== 'e2e') return;
  (globalThis as { __ombrixHome?: unknown }).__ombrixHome = {
    /** Switches the interface language at once, as the settings picker does, without storing it. */
    async setLanguage(code: string) {
      const { ensureLanguageLoaded, i18n } = await import('../lib/i18n/i18n');
      ensureLanguageLoaded(code);
      await i18n.changeLanguage(code);
      return i18n.language;
    },
    async setContentType(type: 'live' | 'movies' | 'series', enabled: boolean) {
      const { useSyncContentTypesStore } = await import('../lib/cache/useSyncContentTypesStore');
      useSyncContentTypesStore.getState().setContentType(type, enabled);
    },
    /** Stores a remote configuration copy on top of the defaults; it applies from the next start. */
    async storeRemoteConfig(values: Record<string, unknown>) {
      const { REMOTE_CONFIG_STORAGE_KEY } = await import('../lib/supabase/remoteConfig');
      const { DEFAULT_CONFIG } = await import('../lib/supabase/defaultConfig');
      const { getPlatform } = await import('../platform/Platform');
      await getPlatform().asyncStorage.setItem(REMOTE_CONFIG_STORAGE_KEY, JSON.stringify({ config: { ...DEFAULT_CONFIG, ...values }, fetchedAt: Date.now() }));
    },
    /** Stands for a completed kids allowlist sync from the cloud: the table holds these rows, the store the sync. */
    async completeKidsAllowlistSync(rows: { tmdbId: number; contentType: 'movie' | 'series'; minAge: number }[]) {
      const { getDbInstance } = await import('../lib/db/getDbInstance');
      const { useKidsAllowlistStore } = await import('../metadata-enrichment/useKidsAllowlistStore');
      const db = await getDbInstance();
      await db.execAsync('DELETE FROM kids_allowlist;');
      for (const r of rows) {
        await db.runAsync('INSERT INTO kids_allowlist (tmdb_id, content_type, min_age) VALUES (?, ?, ?);', [r.tmdbId, r.contentType, r.minAge]);
      }
      useKidsAllowlistStore.getState().markSyncCompleted(Date.now(), 'e2e');
    },
    /** Saves the active profile's hidden categories and order of a section, as the category settings screen will. */
    async saveCategorySettings(section: 'series' | 'movie', hidden: string[], order: string[]) {
      const { profileManagerInstance } = await import('../lib/profiles/ProfileManager');
      const id = profileManagerInstance.getActiveProfileIdSync();
      if (id) await profileManagerInstance.saveCategorySettings(id, section, hidden, order);
    },
    async makeActiveProfileKids(pin: string) {
      const { profileManagerInstance } = await import('../lib/profiles/ProfileManager');
      const { setGlobalPin } = await import('../lib/profiles/globalPin');
      await setGlobalPin(pin);
      const id = profileManagerInstance.getActiveProfileIdSync();
      if (!id) return;
      await profileManagerInstance.updateProfile(id, { kidsModeEnabled: true });
      // The profile context reloads the active record on this notice.
      profileManagerInstance.notifyActiveProfileChange(id);
    },
    /** Answers the profile's sync time once the load has ended, so a caller can tell a load that ran from one skipped. */
    async reloadActiveProfile(how: 'foreground' | 'background') {
      const { profileManagerInstance } = await import('../lib/profiles/ProfileManager');
      const { CacheService } = await import('../lib/cache/CacheService');
      const { DatabaseService } = await import('../lib/db/DatabaseService');
      const id = profileManagerInstance.getActiveProfileIdSync();
      if (!id) throw new Error('no active profile');
      if (how === 'foreground') await CacheService.refreshProfileData(id);
      else await CacheService.refreshCatalogInBackground(id);
      return DatabaseService.getLastSyncTimestamp(id);
    },
    /** The zapping ring as the player will find it: its stream ids in order and the current one. */
    async zappingRing() {
      const { useZappingStore } = await import('../lib/zapping/useZappingStore');
      const { orderedIds, currentIndex, debouncedTargetStreamId, channelMap } = useZappingStore.getState();
      return {
        ids: [...orderedIds], current: orderedIds[currentIndex] ?? null, published: debouncedTargetStreamId,
        numbers: orderedIds.map((id) => channelMap.get(id)?.channelNumber ?? 0),
      };
    },
    /** Live favourites and history entries of the active profile, as the player and the details screens will add them. */
    async addLiveEntries(favorites: { id: string | number; title?: string }[], history: { id: string | number; title: string }[]) {
      const { profileManagerInstance } = await import('../lib/profiles/ProfileManager');
      const { useFavoritesStore } = await import('../lib/favorites/useFavoritesStore');
      const id = profileManagerInstance.getActiveProfileIdSync();
      if (!id) throw new Error('no active profile');
      for (const f of favorites) useFavoritesStore.getState().addFavorite({ id: f.id, type: 'live', title: f.title }, id);
      for (const h of history) {
        useHistoryStore.getState().addToHistory({ id: h.id, type: 'live', title: h.title, profileId: id });
      }
    },
    /** Long lists for the management screens' benchmark: `categories` movie categories and `favorites` live favourites. */
    async seedManagementLists(categories: number, favorites: number) {
      const { profileManagerInstance } = await import('../lib/profiles/ProfileManager');
      const { getDbInstance } = await import('../lib/db/getDbInstance');
      const { useFavoritesStore } = await import('../lib/favorites/useFavoritesStore');
      const id = profileManagerInstance.getActiveProfileIdSync();
      if (!id) throw new Error('no active profile');
      const db = await getDbInstance();
      await db.executeBatch([['INSERT OR REPLACE INTO categories (profileId, category_id, name, type) VALUES (?, ?, ?, ?)',
        Array.from({ length: categories }, (_, i) => [id, String(900000 + i), `Bench category ${String(i).padStart(4, '0')}`, 'movie'])]]);
      const now = Date.now();
      useFavoritesStore.setState({
        favorites: Array.from({ length: favorites }, (_, i) => ({ id: 800000 + i, type: 'live' as const, profileId: id, title: `Bench channel ${i}`, addedAt: now - i })),
      });
      useFavoritesStore.getState()._rehydrateKeys();
    },
    /** Hides live channels of the active profile, as the live tab's selection does. */
    async hideLiveChannels(ids: (string | number)[]) {
      const { profileManagerInstance } = await import('../lib/profiles/ProfileManager');
      const id = profileManagerInstance.getActiveProfileIdSync();
      if (!id) throw new Error('no active profile');
      for (const item of ids) await profileManagerInstance.toggleItemVisibility(id, 'live', item);
    },
    async hiddenLiveChannels() {
      const { profileManagerInstance } = await import('../lib/profiles/ProfileManager');
      const id = profileManagerInstance.getActiveProfileIdSync();
      return id ? profileManagerInstance.getHiddenItemIds(id, 'live') : [];
    },
    /** The active profile's live favourites in their stored order: id, title and position. */
    async liveFavorites() {
      const { profileManagerInstance } = await import('../lib/profiles/ProfileManager');
      const { sortFavoritesByPosition, useFavoritesStore } = await import('../lib/favorites/useFavoritesStore');
      const id = profileManagerInstance.getActiveProfileIdSync();
      return sortFavoritesByPosition(useFavoritesStore.getState().favorites.filter((f) => f.profileId === id && f.type === 'live'))
        .map((f) => ({ id: String(f.id), title: f.title, position: f.position ?? null }));
    },
    /** Stores a channel's guide as a guide sync would, and has the cards read it again. */
    async storeGuide(streamId: number, programmes: { title: string; start: number; stop: number }[]) {
      const { profileManagerInstance } = await import('../lib/profiles/ProfileManager');
      const { addOrUpdateEpgListings } = await import('../lib/db/epgCache');
      const { sharedQueryClient } = await import('../query/sharedQueryClient');
      const id = profileManagerInstance.getActiveProfileIdSync();
      if (!id) throw new Error('no active profile');
      const listings = programmes.map((p) => ({ title: p.title, start_timestamp: String(p.start), stop_timestamp: String(p.stop) }));
      await addOrUpdateEpgListings(id, streamId, listings, Math.floor(Date.now() / 1000));
      await sharedQueryClient.invalidateQueries({ queryKey: ['currentProgramFromDB'] });
    },
    /** Episode progress of the active profile, saved as the player saves it: opened, then at `position` of `duration` seconds. */
    async addEpisodeProgress(entries: { seriesId: string; episodeId: string; seasonNumber: number; episodeNumber: number; position: number; duration: number; title?: string }[]) {
      const { profileManagerInstance } = await import('../lib/profiles/ProfileManager');
      const id = profileManagerInstance.getActiveProfileIdSync();
      if (!id) throw new Error('no active profile');
      const store = useHistoryStore.getState();
      for (const e of entries) {
        store.addToHistory({ id: e.seriesId, type: 'series', profileId: id, title: e.title ?? 'Series', episodeId: e.episodeId, seasonNumber: e.seasonNumber, episodeNumber: e.episodeNumber });
        store.updateProgress(e.seriesId, 'series', id, e.position, e.duration, e.episodeId);
      }
      await useHistoryStore.flushWrites();
    },
    /** The next `count` reads of a section's category list fail, as an unreadable database would. */
    async failCategoryReads(section: 'series' | 'movie', count: number) {
      const { CacheService } = await import('../lib/cache/CacheService');
      const name = section === 'movie' ? 'getMovieCategories' : 'getSeriesCategories';
      const service = CacheService as unknown as Record<string, (...args: unknown[]) => Promise<unknown>>;
      const original = (service[`__${name}`] ??= service[name]);
      let left = count;
      service[name] = (...args) => (left-- > 0 ? Promise.reject(new Error('category list unreadable')) : original(...args));
    },
    /** Lets a locked kids profile see every title of the section that has a TMDb id, as a kids allowlist refresh would. */
    async allowEveryTitleForKids(section: 'series' | 'movie') {
      const { profileManagerInstance } = await import('../lib/profiles/ProfileManager');
      const { getDbInstance } = await import('../lib/db/getDbInstance');
      const id = profileManagerInstance.getActiveProfileIdSync();
      const db = await getDbInstance();
      const table = section === 'movie' ? 'movies' : 'series';
      await db.runAsync(
        `INSERT OR IGNORE INTO kids_allowlist (tmdb_id, content_type, min_age) SELECT DISTINCT tmdb_id, ?, 0 FROM ${table} WHERE profileId = ? AND tmdb_id > 0`,
        [section, id],
      );
    },
    /**
     * The first `count` titles of a section by name as the active profile's favourites, in that order, and then
     * favourites of ids the catalogue does not hold; answers the ids added.
     */
    async addCatalogueFavorites(section: 'series' | 'movie', count: number, missingIds: number[] = []) {
      const { profileManagerInstance } = await import('../lib/profiles/ProfileManager');
      const { useFavoritesStore } = await import('../lib/favorites/useFavoritesStore');
      const { getDbInstance } = await import('../lib/db/getDbInstance');
      const id = profileManagerInstance.getActiveProfileIdSync();
      if (!id) throw new Error('no active profile');
      const db = await getDbInstance();
      const [table, key] = section === 'movie' ? ['movies', 'movie_id'] : ['series', 'series_id'];
      const rows = await db.getAllAsync<{ id: string; name: string }>(
        `SELECT ${key} AS id, name FROM ${table} WHERE profileId = ? ORDER BY normalized_name LIMIT ?`, [id, count],
      );
      const added = [...rows.map((r) => ({ id: Number(r.id), title: r.name })), ...missingIds.map((m) => ({ id: m, title: `Gone ${m}` }))];
      for (const f of added) useFavoritesStore.getState().addFavorite({ id: f.id, type: section, title: f.title }, id);
      useFavoritesStore.getState().reorderFavorites(id, section, added.map((f) => f.id));
      return added.map((f) => f.id);
    },
    /** What the database finds for a search of the active profile, as the search rows count it. */
    async searchCounts(query: string) {
      const { profileManagerInstance } = await import('../lib/profiles/ProfileManager');
      const { CacheService } = await import('../lib/cache/CacheService');
      const id = profileManagerInstance.getActiveProfileIdSync();
      if (!id) throw new Error('no active profile');
      const [series, movies, live] = await Promise.all([
        CacheService.countSearchSeries(id, query, null), CacheService.countSearchMovies(id, query, null), CacheService.countSearchLiveStreams(id, query),
      ]);
      return { series, movies, live };
    },
    /** The bare first page and count of a movie search through the database layer, in milliseconds. */
    async timeMovieSearch(query: string, pageSize: number) {
      const { profileManagerInstance } = await import('../lib/profiles/ProfileManager');
      const { CacheService } = await import('../lib/cache/CacheService');
      const id = profileManagerInstance.getActiveProfileIdSync();
      if (!id) throw new Error('no active profile');
      const start = performance.now();
      await CacheService.searchMovies(id, query, pageSize, 0, null);
      await CacheService.countSearchMovies(id, query, null);
      return performance.now() - start;
    },
    async activeProfileRows() {
      const { profileManagerInstance } = await import('../lib/profiles/ProfileManager');
      const { getDbInstance } = await import('../lib/db/getDbInstance');
      const id = profileManagerInstance.getActiveProfileIdSync();
      const db = await getDbInstance();
      const count = async (table: string) => (await db.getFirstAsync<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table} WHERE profileId = ?`, [id]))?.n ?? 0;
      return { live: await count('live_streams'), movies: await count('movies'), series: await count('series') };
    },
  };
}

/**
 * Browser tests of the phone shell seed profiles and set the stores the
 * banners follow (a load's counts, an expired session, a background refresh)
 * through this hook; the production build leaves it out.
 */
export function exposeShellControlsForTests(ref: NavigationContainerRefWithCurrent<ParamListBase>): void {
  if (import.meta.env.MODE !== 'e2e') return;
  (globalThis as { __ombrixShell?: unknown }).__ombrixShell = {
    async seedProfiles(seeds: {
      name: string; demo?: boolean; entryCode?: string; avatarId?: string;
      xtream?: { url: string; username: string; password: string; timezone: string };
    }[]) {
      const { profileManagerInstance } = await import('../lib/profiles/ProfileManager');
      const { setProfileEntryCode } = await import('../lib/profiles/profileEntryLock');
      const { DEMO_MANIFEST_VERSION } = await import('../lib/demo/constants');
      for (const seed of seeds) {
        const profile = await profileManagerInstance.createProfile(seed.name, seed.avatarId);
        if (seed.demo) await profileManagerInstance.setDemoCredentialsForProfile(profile.id, DEMO_MANIFEST_VERSION);
        if (seed.xtream) {
          const x = seed.xtream;
          await profileManagerInstance.setCredentialsForProfile(profile.id, x.username, x.password, x.url, Math.floor(Date.now() / 1000), x.timezone);
        }
        if (seed.entryCode) {
          await setProfileEntryCode(profile.id, seed.entryCode);
          await profileManagerInstance.updateProfile(profile.id, { entryLockEnabled: true });
        }
      }
      profileManagerInstance.notifyProfilesListChange();
    },
    /** The next reads of the profile list fail, `count` times. */
    async failProfileReads(count: number) {
      const { profileManagerInstance } = await import('../lib/profiles/ProfileManager');
      const original = profileManagerInstance.getAllProfiles.bind(profileManagerInstance);
      let left = count;
      profileManagerInstance.getAllProfiles = () => (left-- > 0 ? Promise.reject(new Error('profile store unreadable')) : original());
    },
    /** The next switch of the active profile fails in the profile store. */
    async failNextSwitch() {
      const { profileManagerInstance } = await import('../lib/profiles/ProfileManager');
      const original = profileManagerInstance.setActiveProfile.bind(profileManagerInstance);
      profileManagerInstance.setActiveProfile = () => {
        profileManagerInstance.setActiveProfile = original;
        return Promise.reject(new Error('profile store refused the switch'));
      };
    },
    /** The profile's entry code is removed just after the lock test found it, before the gate looks. */
    async removeEntryCodeAfterLockTest(name: string) {
      const { profileManagerInstance } = await import('../lib/profiles/ProfileManager');
      const { clearProfileEntryCode } = await import('../lib/profiles/profileEntryLock');
      const { getPlatform } = await import('../platform/Platform');
      const profile = (await profileManagerInstance.getAllProfiles()).find((p) => p.name === name);
      if (!profile) throw new Error(`no profile named ${name}`);
      const store = getPlatform().secureStore;
      const original = store.getItem.bind(store);
      store.getItem = async (key: string) => {
        const value = await original(key);
        if (key === `profileLock.${profile.id}.hash`) {
          store.getItem = original;
          await clearProfileEntryCode(profile.id);
        }
        return value;
      };
    },
    /** Answers the percentage the store derived, which the bar is drawn at. */
    async setLoadingProgress(patch: Record<string, unknown>) {
      const { useCacheStore } = await import('../lib/cache/useCacheStore');
      if (Object.keys(patch).length === 0) useCacheStore.getState().resetLoadingProgress();
      else useCacheStore.getState().updateLoadingProgress(patch);
      return useCacheStore.getState().loadingProgress.progressPercent;
    },
    async setSessionExpired(expired: boolean) {
      const { useSessionHealthStore } = await import('../lib/supabase/useSessionHealthStore');
      const store = useSessionHealthStore.getState();
      if (expired) store.markSessionExpired();
      else store.clearSessionExpired();
    },
    async setCatalogRefresh(inProgress: boolean) {
      const { useAutoRefreshStatusStore } = await import('../lib/cache/useAutoRefreshStatusStore');
      const status = useAutoRefreshStatusStore.getState();
      if (inProgress) status.beginRefresh();
      else status.endRefresh();
    },
    /**
     * Runs a cloud sync as the start-up and the settings would (neither runs
     * one yet); answers whether it succeeded.
     */
    async cloudSync(kind: 'full' | 'profilesList') {
      const entry = await import('../lib/sync/syncEntryPoints');
      return (kind === 'full' ? await entry.fullSync() : await entry.syncProfilesList()).success;
    },
    /** Dates the active profile's last catalogue sync back by this many days. */
    async ageLastCatalogSync(days: number) {
      const { profileManagerInstance } = await import('../lib/profiles/ProfileManager');
      const { DatabaseService } = await import('../lib/db/DatabaseService');
      const id = profileManagerInstance.getActiveProfileIdSync();
      if (!id) throw new Error('no active profile');
      await DatabaseService.setLastSyncTimestamp(id, Date.now() - days * 86_400_000);
    },
    /** The focused root route with its parameters. */
    rootRoute() {
      const state = ref.isReady() ? ref.getRootState() : undefined;
      const route = state?.routes[state.index];
      return route ? { name: route.name, params: route.params ?? null } : null;
    },
    /** Signs the cloud account in with tokens the backend stand-in issued; answers its e-mail. */
    async signIn(tokens: { access_token: string; refresh_token: string }) {
      const { getSupabase } = await import('../lib/supabase/client');
      const { data, error } = await getSupabase()!.auth.setSession(tokens);
      if (error) throw error;
      return data.user?.email ?? null;
    },
    /** Signs the cloud account out, as another screen or an expired session would, without leaving the screen. */
    async signOut() {
      const { getSupabase } = await import('../lib/supabase/client');
      const { error } = await getSupabase()!.auth.signOut();
      if (error) throw error;
    },
    /** The next removal of an entry code fails in the secure store. */
    async failNextEntryCodeRemoval() {
      const { getPlatform } = await import('../platform/Platform');
      const store = getPlatform().secureStore;
      const original = store.deleteItem.bind(store);
      store.deleteItem = (key: string) => {
        if (!key.startsWith('profileLock.')) return original(key);
        store.deleteItem = original;
        return Promise.reject(new Error('keystore locked'));
      };
    },
    /** Lifts kids mode for the active profile, as a correct parental PIN does. */
    async unlockActiveKidsProfile() {
      const { profileManagerInstance } = await import('../lib/profiles/ProfileManager');
      const { useKidsUnlockStore } = await import('../lib/profiles/useKidsUnlockStore');
      const id = profileManagerInstance.getActiveProfileIdSync();
      if (id) useKidsUnlockStore.getState().unlock(id);
    },
    navigate(name: string, params?: object) {
      (ref.navigate as (n: string, p?: object) => void)(name, params);
    },
    activeProfileName: async () => {
      const { profileManagerInstance } = await import('../lib/profiles/ProfileManager');
      return (await profileManagerInstance.getActiveProfile())?.name ?? null;
    },
  };
}

/**
 * Browser tests of the settings screen read the analytics events sent, the
 * stored interface language, the active profile's preferences and account
 * record, and the restarts asked; the production build leaves it out.
 */
export function exposeSettingsProbesForTests(): void {
  if (import.meta.env.MODE !== 'e2e') return;
  const events = recordAnalyticsEvents();
  (globalThis as { __ombrixSettings?: unknown }).__ombrixSettings = {
    events: () => events.slice(),
    async storedLanguage() {
      const { getPlatform } = await import('../platform/Platform');
      return getPlatform().asyncStorage.getItem('@user_language');
    },
    async preferences() {
      const id = profileManagerInstance.getActiveProfileIdSync();
      return id ? (await profileManagerInstance.getProfileById(id))?.playerPreferences ?? {} : null;
    },
    async credentials() {
      const id = profileManagerInstance.getActiveProfileIdSync();
      return id ? profileManagerInstance.getCredentials(id) : null;
    },
    async accountInfo() {
      const { getAccountInfo } = await import('../lib/account/accountInfo');
      const id = profileManagerInstance.getActiveProfileIdSync();
      return id ? getAccountInfo(id) : null;
    },
    async setAccountInfoRaw(value: string) {
      const { getPlatform } = await import('../platform/Platform');
      const { ACCOUNT_INFO_STORE_ID } = await import('../lib/account/accountInfo');
      const id = profileManagerInstance.getActiveProfileIdSync();
      getPlatform().createKeyValueStore(ACCOUNT_INFO_STORE_ID).set(`info_${id}`, value);
    },
    /** Every section's order and hidden list of the active profile. */
    async categorySettings() {
      const id = profileManagerInstance.getActiveProfileIdSync();
      if (!id) return null;
      const sections = ['live', 'movie', 'series', 'series_smartview', 'movie_smartview'] as const;
      const out: Record<string, { order: string[]; hidden: string[] }> = {};
      for (const section of sections) {
        out[section] = { order: await profileManagerInstance.getCategoryOrder(id, section), hidden: await profileManagerInstance.getHiddenCategories(id, section) };
      }
      return out;
    },
    async setCategorySettings(section: 'live' | 'movie' | 'series' | 'series_smartview' | 'movie_smartview', order: string[], hidden: string[]) {
      const id = profileManagerInstance.getActiveProfileIdSync();
      if (!id) return;
      await profileManagerInstance.saveCategoryOrder(id, section, order);
      await profileManagerInstance.setHiddenCategories(id, section, hidden);
    },
    isRTL() {
      return document.documentElement.dir === 'rtl' || getComputedStyle(document.body).direction === 'rtl';
    },
    /** The active profile's favourites as the stores hold them now. */
    async favorites() {
      const { useFavoritesStore } = await import('../lib/favorites/useFavoritesStore');
      const id = profileManagerInstance.getActiveProfileIdSync();
      return useFavoritesStore.getState().favorites.filter((f) => f.profileId === id).map((f) => ({ id: String(f.id), type: f.type, title: f.title ?? null }));
    },
    activeProfileId: () => profileManagerInstance.getActiveProfileIdSync(),
  };
}

/**
 * Browser tests of the downloads tab start downloads through the movie and
 * series service facades (no screen starts one), read the records, and make
 * the next removal or retry fail; the production build leaves it out.
 */
export function exposeDownloadsForTests(): void {
  if (import.meta.env.MODE !== 'e2e') return;
  const active = async () => {
    const { profileManagerInstance: manager } = await import('../lib/profiles/ProfileManager');
    const id = manager.getActiveProfileIdSync();
    if (!id) throw new Error('no active profile');
    return id;
  };
  (globalThis as { __ombrixDownloads?: unknown }).__ombrixDownloads = {
    async startMovie(movieId: string | number) {
      const { MovieService } = await import('../services/MovieService');
      return new MovieService().downloadMovie({ movie_id: movieId }, await active());
    },
    /** A provider film the active (demo) profile's catalogue does not hold: the facade's last step, on the download service. */
    async startProviderMovie(movie: Record<string, unknown>, sourceUrl: string) {
      const { getDownloadService } = await import('../lib/downloads');
      return getDownloadService(await active()).downloadMovie({ movie, sourceUrl });
    },
    async startEpisode(episode: Record<string, unknown>, seriesName: string, season: string, series: Record<string, unknown>) {
      const { SeriesService } = await import('../services/SeriesService');
      return new SeriesService().downloadEpisode(episode as never, seriesName, season, await active(), series);
    },
    async records() {
      const { getDownloadStoreForProfile } = await import('../lib/downloads');
      return getDownloadStoreForProfile(await active()).getState().downloads;
    },
    /** A record's fields as a transfer would leave them (a stalled or failed one). */
    async patch(id: string, patch: Record<string, unknown>) {
      const { getDownloadStoreForProfile } = await import('../lib/downloads');
      getDownloadStoreForProfile(await active()).getState().updateDownload(id, patch);
    },
    /** Fills the store at once with finished records: `series` groups of `episodes` each, and `movies` films. */
    async seedFinished(series: number, episodes: number, movies: number) {
      const { getDownloadStoreForProfile } = await import('../lib/downloads');
      const { DownloadFactory } = await import('../lib/downloads/factories/DownloadFactory');
      const profileId = await active();
      const store = getDownloadStoreForProfile(profileId);
      await store.hydrated;
      const downloads = { ...store.getState().downloads };
      const done = (record: import('../lib/downloads').DownloadRecord, n: number) => ({
        ...record, status: 'completed' as const, createdAt: 1_700_000_000_000 + n, progress: { bytesWritten: 5e8, contentLength: 5e8, percent: 100, downloadSpeed: 0 },
      });
      let n = 0;
      for (let s = 0; s < series; s++) {
        for (let e = 1; e <= episodes; e++) {
          const r = DownloadFactory.createEpisodeDownload({
            episode: { id: 900000 + s * 100 + e, title: `Show ${s} - S01E${e}`, episode_num: String(e) },
            seriesName: `Show ${s}`, seasonNumber: '1', seriesId: String(5000 + s), sourceUrl: 'http://p.test/e.mp4',
          }, profileId);
          downloads[r.id] = done(r, n++);
        }
      }
      for (let m = 0; m < movies; m++) {
        const r = DownloadFactory.createMovieDownload({ movie: { stream_id: 800000 + m, name: `Film ${m}` }, sourceUrl: 'http://p.test/m.mp4' }, profileId);
        downloads[r.id] = done(r, n++);
      }
      store.setState({ downloads });
      return Object.keys(downloads).length;
    },
    /** One progress write into a record, as the download manager makes it. */
    async writeProgress(id: string, percent: number) {
      const { getDownloadStoreForProfile } = await import('../lib/downloads');
      const store = getDownloadStoreForProfile(await active());
      const started = performance.now();
      store.getState().updateDownload(id, { status: 'downloading', progress: { bytesWritten: percent * 1e6, contentLength: 1e8, percent, downloadSpeed: 2e6 } });
      // React renders the change in its own task, queued before this message.
      await new Promise<void>((resolve) => { const c = new MessageChannel(); c.port1.onmessage = () => resolve(); c.port2.postMessage(null); });
      return performance.now() - started;
    },
    async failNext(method: 'removeDownload' | 'retryDownload') {
      const { getDownloadService } = await import('../lib/downloads');
      const service = getDownloadService(await active());
      const original = service[method].bind(service);
      service[method] = () => {
        service[method] = original;
        return Promise.reject(new Error(`${method} refused`));
      };
    },
  };
}
