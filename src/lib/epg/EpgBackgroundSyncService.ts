/*
 * A sync run picks its source from the profile's credentials: an XMLTV document where a URL is set
 * and allowed, otherwise the native module for Xtream accounts. Before choosing, it compares the
 * stored sync state with the guide cache, so that stale state cannot hide an empty guide. Metadata
 * and resume state sit in a key-value store under per-profile keys, and they decide whether the
 * next run is due and which streams the native path can skip. Runs are shared per profile through
 * a map of promises, and storage errors are logged instead of ending a run.
 */
import { streamAndParseXmltvUrl } from '../../api/xtream/streamAndParseXmltvUrl';
import { getEpgSyncNative } from '../../modules/quarnel-epg-sync/src';
import type { KeyValueStore } from '../../platform/kv/KeyValueStore';
import { getPlatform } from '../../platform/Platform';
import type { ProfileCredentials, XtreamCredentials } from '../../types/profiles/ProfileCredentials';
import type { EpgListing } from '../../api/xtream/types';
import { addOrUpdateEpgListings, hasAnyEpgCache } from '../db/epgCache';
import { getAllLiveStreamsForEpgSync } from '../db/liveStreams';
import { useFavoritesStore } from '../favorites/useFavoritesStore';
import { useHistoryStore } from '../history/useHistoryStore';
import { logger, now, redactUrlCredentials } from '../logger';
import { createWorkBudgetYielder } from '../perf/createWorkBudgetYielder';
import { epgSyncTrace, type EpgSyncKind } from '../perf/epgSyncTrace';
import { waitWhileCatalogRefreshInProgress } from '../perf/waitWhileCatalogRefreshInProgress';
import { yieldToNavigation } from '../perf/yieldToNavigation';
import { isDemoCredentials, isM3uCredentials } from '../profiles/getAccountTypeFromCredentials';
import { profileManagerInstance } from '../profiles/ProfileManager';
import { getConfigValue } from '../supabase/remoteConfig';
import type { EpgResumeState, EpgSyncMetadata, EpgSyncProgress, EpgSyncStream } from './epgSyncTypes';
import { cancelNativeJob, forgetNativeCancel, syncWithNativeModule, type NativeRunInput } from './nativeEpgSyncRun';

export type { EpgResumeState, EpgSyncMetadata, EpgSyncProgress, EpgSyncStream } from './epgSyncTypes';

export type EpgProgressCallback = (progress: EpgSyncProgress) => void;

/**
 * SYNC_INTERVAL is in milliseconds: 86,400,000 is 24 hours. PROGRESS_UPDATE_INTERVAL_PROGRAMS
 * counts programmes.
 */
export const EPG_SYNC_CONFIG = {
  SYNC_INTERVAL: 86_400_000,
  STARTUP_DELAY: 5000,
  FOREGROUND_DELAY: 2000,
  PROGRESS_UPDATE_INTERVAL_PROGRAMS: 2000,
} as const;

export const EPG_SYNC_STORE_ID = 'epg-sync';
const LAST_SYNC = 'last_epg_sync';
const AUTO_SYNC = 'epg_auto_sync_enabled';
const RESUME_STATE = 'epg_resume_state';

const TAG = '[EpgBackgroundSync]';
const MATCH_YIELD_EVERY = 1024;

let store: KeyValueStore | null = null;
/**
 * Created on first use, so importing this module does not touch the platform; later calls reuse
 * the same store.
 */
const syncStore = (): KeyValueStore => (store ??= getPlatform().createKeyValueStore(EPG_SYNC_STORE_ID));
/**
 * Profile "p1" keeps its metadata under "last_epg_sync_p1", which keeps profiles apart in the one
 * store.
 */
const key = (prefix: string, profileId: string) => `${prefix}_${profileId}`;

const isFiniteNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** A stored record only counts when it carries its time: one without would never fall due. */
function readMetadata(text: string): EpgSyncMetadata | null {
  // Malformed JSON throws here; the callers catch it and choose their own fallback.
  const parsed: unknown = JSON.parse(text);
  if (!isRecord(parsed) || !isFiniteNumber(parsed.lastSyncTimestamp)) return null;
  return parsed as unknown as EpgSyncMetadata;
}

/**
 * Without an array of completed ids there is nothing to resume from, so the result is null. Other
 * damaged fields get defaults, and entries that are not safe integers are dropped: [12, "13", 4.5]
 * becomes [12], and the dropped streams are simply fetched again.
 */
function readResumeState(text: string): EpgResumeState | null {
  const parsed: unknown = JSON.parse(text);
  if (!isRecord(parsed) || !Array.isArray(parsed.completedStreamIds)) return null;
  return {
    profileId: String(parsed.profileId ?? ''),
    completedStreamIds: parsed.completedStreamIds.filter((id): id is number => Number.isSafeInteger(id)),
    totalStreams: isFiniteNumber(parsed.totalStreams) ? parsed.totalStreams : 0,
    startedAt: isFiniteNumber(parsed.startedAt) ? parsed.startedAt : Date.now(),
  };
}

/**
 * An exception thrown by the listener is logged here, so it cannot abort the sync that is
 * reporting.
 */
function report(onProgress: EpgProgressCallback | undefined, progress: EpgSyncProgress): void {
  try {
    onProgress?.(progress);
  } catch (err) {
    logger.warn(`${TAG} Progress callback failed:`, err);
  }
}

const hasGuideId = (s: EpgSyncStream) => typeof s.epg_channel_id === 'string' && s.epg_channel_id.trim() !== '';

/**
 * Fills a profile's guide tables in the background: the provider's guide
 * stream by stream through the guide-sync module, or one XMLTV document.
 * Static only; one run per profile at a time.
 */
export class EpgBackgroundSyncService {
  /**
   * Keyed by profile id. An entry lasts from the start of a run until it settles, and
   * cancelEpgSync also reads it.
   */
  static readonly inFlightSyncs = new Map<string, Promise<void>>();

  private constructor() {}

  /**
   * Unfinished work wins over age: a resume state with completed ids makes a sync due even if the
   * last one was recent. Otherwise a missing record, or one older than the interval, makes it due;
   * at exactly 24 hours it is not yet due. A read error also answers true, so damaged state leads
   * to a sync instead of blocking it.
   */
  static shouldSyncEpg(profileId: string): boolean {
    try {
      const resume = this.readStored(RESUME_STATE, profileId, readResumeState);
      if (resume && resume.completedStreamIds.length > 0) return true;
      const metadata = this.readStored(LAST_SYNC, profileId, readMetadata);
      if (!metadata) return true;
      return Date.now() - metadata.lastSyncTimestamp > EPG_SYNC_CONFIG.SYNC_INTERVAL;
    } catch (err) {
      logger.error(`${TAG} Error checking sync metadata:`, err);
      return true;
    }
  }

  /**
   * Returns null for an absent key and lets errors from the store or the reader through, because
   * shouldSyncEpg must tell a failure from a missing value in its own way.
   */
  private static readStored<T>(prefix: string, profileId: string, read: (text: string) => T | null): T | null {
    const text = syncStore().getString(key(prefix, profileId));
    return text === undefined ? null : read(text);
  }

  static getLastSyncMetadata(profileId: string): EpgSyncMetadata | null {
    try {
      return this.readStored(LAST_SYNC, profileId, readMetadata);
    } catch (err) {
      logger.error(`${TAG} Error reading sync metadata:`, err);
      return null;
    }
  }

  static isAutoSyncEnabled(profileId: string): boolean {
    try {
      // A preference that was never stored counts as off.
      return syncStore().getBoolean(key(AUTO_SYNC, profileId)) === true;
    } catch (err) {
      logger.error(`${TAG} Error reading auto-sync preference:`, err);
      return false;
    }
  }

  /**
   * Failure comes back as a result instead of an exception, so the caller has to check success to
   * learn that the preference was not kept.
   */
  static setAutoSyncEnabled(profileId: string, enabled: boolean): { success: true } | { success: false; error: string } {
    try {
      syncStore().set(key(AUTO_SYNC, profileId), enabled);
      logger.log(`${TAG} Auto-sync ${enabled ? 'enabled' : 'disabled'} for profile: ${profileId}`);
      return { success: true };
    } catch (err) {
      logger.error(`${TAG} Error setting auto-sync preference:`, err);
      return { success: false, error: err instanceof Error && err.message ? err.message : 'Unknown storage error' };
    }
  }

  /**
   * The programmes read by the recorded run when it read a guide in which none
   * matched any of the profile's channels; null for any other record. The guide
   * stays empty after such a run, and the user is told why.
   */
  static unmatchedRun(meta: EpgSyncMetadata | null): { programmesRead: number } | null {
    // A record with successCount 0 and programmesRead 5000 gives { programmesRead: 5000 }. A zero
    // for programmesRead is also returned, since only undefined is ruled out.
    if (!meta || meta.successCount > 0 || meta.programmesRead === undefined) return null;
    return { programmesRead: meta.programmesRead };
  }

  static saveSyncMetadata(metadata: EpgSyncMetadata): void {
    try {
      syncStore().set(key(LAST_SYNC, metadata.profileId), JSON.stringify(metadata));
    } catch (err) {
      logger.error(`${TAG} Error saving sync metadata:`, err);
    }
  }

  /**
   * Resume state goes together with the metadata; left behind, it would make the next native run
   * skip the streams it lists.
   */
  static clearSyncMetadata(profileId: string): void {
    try {
      syncStore().delete(key(LAST_SYNC, profileId));
      this.clearResumeState(profileId);
      logger.log(`${TAG} Cleared sync metadata for profile ${profileId}`);
    } catch (err) {
      logger.error(`${TAG} Error clearing sync metadata:`, err);
    }
  }

  static getResumeState(profileId: string): EpgResumeState | null {
    try {
      return this.readStored(RESUME_STATE, profileId, readResumeState);
    } catch (err) {
      logger.error(`${TAG} Error reading resume state:`, err);
      return null;
    }
  }

  static saveResumeState(state: EpgResumeState): void {
    try {
      syncStore().set(key(RESUME_STATE, state.profileId), JSON.stringify(state));
    } catch (err) {
      logger.error(`${TAG} Error saving resume state:`, err);
    }
  }

  static clearResumeState(profileId: string): void {
    try {
      syncStore().delete(key(RESUME_STATE, profileId));
    } catch (err) {
      logger.error(`${TAG} Error clearing resume state:`, err);
    }
  }

  /**
   * Guards against a cache that was emptied while the sync state stayed: a recent timestamp would
   * suppress the sync, and completed ids would leave those streams without programmes. Errors are
   * logged only, so the run that called this continues.
   */
  static async reconcileSyncStateWithCache(profileId: string): Promise<void> {
    try {
      const stored = syncStore();
      // With neither key stored there is nothing to reset, which spares the database query.
      if (!stored.contains(key(LAST_SYNC, profileId)) && !stored.contains(key(RESUME_STATE, profileId))) return;
      if (await hasAnyEpgCache(profileId)) return;
      logger.warn(`${TAG} Sync state present but EPG cache is empty for profile ${profileId} — resetting sync state for a full re-sync`);
      this.clearSyncMetadata(profileId);
    } catch (err) {
      logger.error(`${TAG} Error reconciling sync state with cache:`, err);
    }
  }

  /**
   * A caller that joins receives the promise of the first one, including its rejection, and its
   * own onProgress is not attached. No await sits between looking up the map and filling it, so
   * two calls in a row cannot both start a run.
   */
  static syncEpgForProfile(profileId: string, onProgress?: EpgProgressCallback): Promise<void> {
    const running = this.inFlightSyncs.get(profileId);
    if (running) {
      logger.log(`${TAG} EPG sync already in progress for profile ${profileId}, joining the in-flight run`);
      return running;
    }
    const run = this.doSyncEpgForProfile(profileId, onProgress).finally(() => {
      forgetNativeCancel(profileId);
      // Removes the entry only if it still belongs to this run, so a newer promise under the same
      // profile would be kept.
      if (this.inFlightSyncs.get(profileId) === run) this.inFlightSyncs.delete(profileId);
    });
    this.inFlightSyncs.set(profileId, run);
    return run;
  }

  /**
   * Skipped profiles resolve normally and save no metadata, so with nothing stored they still
   * count as due. Failures are logged and thrown again for the caller. Callers should go through
   * syncEpgForProfile, since nothing here prevents two runs at once.
   */
  static async doSyncEpgForProfile(profileId: string, onProgress?: EpgProgressCallback): Promise<void> {
    try {
      logger.log(`${TAG} Starting EPG sync for profile: ${profileId}`);
      // Must come before the native path reads its resume state, or ids from an emptied cache
      // would still be skipped.
      await this.reconcileSyncStateWithCache(profileId);
      const credentials = await profileManagerInstance.getCredentials(profileId);
      if (!credentials) throw new Error('Credentials not found for profile');
      if (isDemoCredentials(credentials)) {
        logger.log(`${TAG} Demo profile ${profileId}, skipping EPG sync`);
        return;
      }
      const xmltvUrl = (credentials as { xmltvUrl?: unknown }).xmltvUrl;
      // Only an explicit false turns this off; an unset value leaves external URLs enabled.
      const externalEnabled = getConfigValue('xmltv_external_url_enabled') !== false;
      // An M3U profile has no other guide source here, so a missing URL or a disabled flag ends
      // the run.
      if (isM3uCredentials(credentials)) {
        if (typeof xmltvUrl !== 'string' || xmltvUrl === '') {
          logger.log(`${TAG} M3U profile ${profileId} has no XMLTV URL configured, skipping EPG sync`);
          return;
        }
        if (!externalEnabled) {
          logger.log(`${TAG} External XMLTV URL disabled via remote config`);
          return;
        }
        await this.runTraced(profileId, 'xmltv', () => this.syncWithXmltvUrl(profileId, xmltvUrl, onProgress));
        return;
      }
      // Unlike the M3U case, a disabled flag does not end the run: the profile falls through to
      // the native path.
      if (typeof xmltvUrl === 'string' && xmltvUrl !== '' && externalEnabled) {
        logger.log(`${TAG} Xtream profile ${profileId} has an external XMLTV URL, using standalone sync`);
        await this.runTraced(profileId, 'xmltv', () => this.syncWithXmltvUrl(profileId, xmltvUrl, onProgress));
        return;
      }
      await this.runNativePath(profileId, credentials, onProgress);
    } catch (err) {
      logger.error(`${TAG} ❌ EPG sync failed for profile ${profileId}:`, err);
      throw err;
    }
  }

  /** The eligible streams in fetch order: with a guide id, outside hidden categories, priority first. */
  private static async orderedStreams(profileId: string): Promise<EpgSyncStream[]> {
    const all = await getAllLiveStreamsForEpgSync(profileId);
    logger.log(`${TAG} ${all.length} live streams for profile ${profileId}`);
    const withGuide = all.filter(hasGuideId);
    logger.log(`${TAG} ${withGuide.length} streams with an epg_channel_id`);
    const visible = await this.withoutHiddenCategories(profileId, withGuide);
    logger.log(`${TAG} ${visible.length} streams outside hidden categories`);
    const priority = this.prioritySet(profileId);
    // Both filters keep the database order within their group. Number() is needed because the
    // priority set holds numbers, and a string id would never match.
    const first = visible.filter((s) => priority.has(Number(s.stream_id)));
    const rest = visible.filter((s) => !priority.has(Number(s.stream_id)));
    logger.log(`${TAG} Priority streams: ${first.length}, others: ${rest.length}`);
    return [...first, ...rest];
  }

  private static async withoutHiddenCategories(profileId: string, streams: EpgSyncStream[]): Promise<EpgSyncStream[]> {
    const profile = await profileManagerInstance.getProfileById(profileId);
    // Category ids are compared as strings, so 7 and "7" are the same category. A profile that is
    // not found hides nothing.
    const hidden = new Set((profile?.hiddenCategories.live ?? []).map(String));
    return hidden.size === 0 ? streams : streams.filter((s) => !hidden.has(String(s.category_id)));
  }

  /** Live favourites and live history: the channels the user is likeliest to open. */
  private static prioritySet(profileId: string): Set<number> {
    const ids = new Set<number>();
    for (const f of useFavoritesStore.getState().getFavorites(profileId, 'live')) ids.add(Number(f.id));
    for (const h of useHistoryStore.getState().getHistory(profileId)) if (h.type === 'live') ids.add(Number(h.id));
    return ids;
  }

  /**
   * Passes on both the full ordered list and the part still to fetch. With 500 eligible streams
   * and 120 of them completed, 380 are fetched while the run still knows all 500.
   */
  private static async runNativePath(profileId: string, credentials: ProfileCredentials, onProgress?: EpgProgressCallback): Promise<void> {
    const ordered = await this.orderedStreams(profileId);
    const resumeState = this.getResumeState(profileId);
    let toFetch = ordered;
    if (resumeState && resumeState.completedStreamIds.length > 0) {
      const done = new Set(resumeState.completedStreamIds);
      toFetch = ordered.filter((s) => !done.has(Number(s.stream_id)));
      logger.log(`${TAG} Resuming: ${toFetch.length} streams left of ${ordered.length}`);
    }
    if (!getEpgSyncNative()) {
      logger.log(`${TAG} No native EPG sync module available (platform: android), skipping sync`);
      return;
    }
    // The cast relies on doSyncEpgForProfile having dealt with demo and M3U credentials before
    // this point.
    const input: NativeRunInput = {
      profileId, credentials: credentials as XtreamCredentials, orderedStreams: ordered, streamsToFetch: toFetch, resumeState, onProgress,
    };
    await this.runTraced(profileId, 'native', () => this.syncWithNativeModule(input));
  }

  /**
   * The run gets its storage functions from here, so resume state and metadata are written under
   * the same keys that this class reads. The arrow functions keep `this` bound to the class.
   */
  static syncWithNativeModule(input: NativeRunInput): Promise<void> {
    return syncWithNativeModule(input, {
      saveResumeState: (state) => this.saveResumeState(state),
      clearResumeState: (profileId) => this.clearResumeState(profileId),
      saveSyncMetadata: (metadata) => this.saveSyncMetadata(metadata),
    });
  }

  /**
   * Closes the trace on either outcome and rethrows, so tracing does not change what the caller
   * sees.
   */
  static async runTraced(profileId: string, kind: EpgSyncKind, work: () => Promise<unknown>): Promise<void> {
    const token = epgSyncTrace.begin(profileId, kind);
    try {
      await work();
      epgSyncTrace.end(token, 'success');
    } catch (err) {
      epgSyncTrace.end(token, 'error', err instanceof Error ? err.message : String(err));
      throw err;
    }
  }

  /**
   * Builds the map from guide ids to streams, parses the whole document, matches the programmes,
   * then writes stream by stream. This path keeps no resume state: a run that fails midway starts
   * over next time, though the streams already written stay written.
   */
  static async syncWithXmltvUrl(profileId: string, xmltvUrl: string, onProgress?: EpgProgressCallback): Promise<void> {
    logger.log(`${TAG} Starting standalone XMLTV sync for profile ${profileId} ${redactUrlCredentials(xmltvUrl)}`);
    const serialize = getConfigValue('epg_sync_serialize_with_refresh') !== false;
    const onRefreshWait = (ms: number) => {
      epgSyncTrace.count('defer.refresh_waits');
      epgSyncTrace.metric('defer.refresh_wait_ms', ms);
    };
    // Waits before the streams are read, so that the guide map is not built in the middle of a
    // catalogue refresh.
    await waitWhileCatalogRefreshInProgress({ enabled: serialize, onWaited: onRefreshWait });

    // Guide id → the streams filed under it.
    const streams = await getAllLiveStreamsForEpgSync(profileId);
    const visible = await this.withoutHiddenCategories(profileId, streams);
    // Several streams can share a guide id: streams 10 and 11, both filed under "news", give
    // "news" → [10, 11].
    const guideMap = new Map<string, number[]>();
    for (const s of visible) {
      const id = typeof s.epg_channel_id === 'string' ? s.epg_channel_id.trim() : '';
      // Blank ids never become keys, and matchListings depends on that: it looks up programmes
      // without an id under the empty string and must find nothing.
      if (id === '') continue;
      const list = guideMap.get(id);
      if (list) list.push(Number(s.stream_id));
      else guideMap.set(id, [Number(s.stream_id)]);
    }
    logger.log(`${TAG} XMLTV guide map: ${guideMap.size} guide ids over ${streams.length} streams`);
    // Returns before the download, and without saving metadata.
    if (guideMap.size === 0) {
      logger.log(`${TAG} No streams with epg_channel_id, nothing to sync`);
      return;
    }
    // Unix time in seconds, unlike the millisecond timestamp in the metadata. It is taken once, so
    // all streams of a run carry the same fetch time.
    const fetchTime = Math.floor(Date.now() / 1000);

    epgSyncTrace.spanStart('xmltv_stream_parse');
    const { epg_listings: parsed } = await streamAndParseXmltvUrl(
      xmltvUrl,
      (bytes, totalBytes) => report(onProgress, {
        phase: 'download', downloadedMB: bytes / 1_048_576, totalMB: totalBytes === undefined ? undefined : totalBytes / 1_048_576,
      }),
      (count) => {
        // Reports at 2000, 4000 and so on; counts in between are passed over to keep the listener
        // from being called for each programme.
        if (count % EPG_SYNC_CONFIG.PROGRESS_UPDATE_INTERVAL_PROGRAMS === 0) report(onProgress, { phase: 'cache', programsProcessed: count });
      },
    );
    epgSyncTrace.spanEnd('xmltv_stream_parse');
    logger.log(`${TAG} XMLTV parsed ${parsed.length} programs`);
    epgSyncTrace.count('xmltv.programs_parsed', parsed.length);

    epgSyncTrace.spanStart('xmltv_match');
    const { byStream, matches } = await this.matchListings(parsed, guideMap);
    epgSyncTrace.spanEnd('xmltv_match');

    const priority = this.prioritySet(profileId);
    const order = [...byStream.keys()];
    // Favourites and recent channels are written first, so they already have their guide if a
    // later write fails. Within each group the order is that of the first matching programme in
    // the document.
    const writeOrder = [...order.filter((id) => priority.has(id)), ...order.filter((id) => !priority.has(id))];

    const deferNav = getConfigValue('epg_sync_defer_nav_enabled') !== false;
    epgSyncTrace.spanStart('xmltv_db_write');
    let written = 0;
    // Writes run one at a time, and before each the loop gives way to navigation and to a
    // catalogue refresh, which may have begun since the previous write.
    for (const streamId of writeOrder) {
      await yieldToNavigation({
        enabled: deferNav,
        onDeferred: (ms) => { epgSyncTrace.count('defer.nav_yields'); epgSyncTrace.metric('defer.nav_wait_ms', ms); },
      });
      await waitWhileCatalogRefreshInProgress({ enabled: serialize, onWaited: onRefreshWait });
      // The assertion holds because writeOrder is made from the keys of byStream.
      const listings = byStream.get(streamId)!;
      const t = now();
      await addOrUpdateEpgListings(profileId, streamId, listings, fetchTime);
      epgSyncTrace.metric('xmltv.db_write_ms', now() - t);
      epgSyncTrace.count('xmltv.streams');
      epgSyncTrace.count('xmltv.rows', listings.length);
      written++;
    }
    epgSyncTrace.spanEnd('xmltv_db_write');

    // Reached only after every write succeeded, so a failed run leaves the earlier record in
    // place. Here streamsCount is the number of distinct guide ids and successCount the number of
    // matched programmes, not streams. A run with no matches is saved too, which is what
    // unmatchedRun later detects.
    this.saveSyncMetadata({
      lastSyncTimestamp: Date.now(), profileId, streamsCount: guideMap.size, successCount: matches, errorCount: 0, programmesRead: parsed.length,
    });
    logger.log(`${TAG} ✅ XMLTV sync completed: ${matches} programs matched, ${written} streams written`);
    report(onProgress, { phase: 'cache', programsProcessed: matches, current: written, total: written });
  }

  /** One pass over the programmes: each goes to every stream filed under its trimmed guide id. */
  private static async matchListings(parsed: readonly EpgListing[], guideMap: Map<string, number[]>): Promise<{ byStream: Map<number, EpgListing[]>; matches: number }> {
    const yielder = createWorkBudgetYielder(Number(getConfigValue('epg_sync_yield_budget_ms')), (ms) => epgSyncTrace.metric('xmltv.yield_ms', ms));
    const byStream = new Map<number, EpgListing[]>();
    let matches = 0;
    let lastPoint = now();
    for (let i = 0; i < parsed.length; i++) {
      const listing = parsed[i];
      const ids = guideMap.get(typeof listing.epg_id === 'string' ? listing.epg_id.trim() : '');
      if (ids) {
        for (const streamId of ids) {
          const list = byStream.get(streamId);
          if (list) list.push(listing);
          else byStream.set(streamId, [listing]);
        }
        matches++;
      }
      // True at index 1023, 2047 and so on, so the clock is read once per 1024 programmes and not
      // on each pass.
      if (i % MATCH_YIELD_EVERY === MATCH_YIELD_EVERY - 1) {
        const t = now();
        yielder.addWork(t - lastPoint);
        await yielder.maybeYield();
        // Restarted after the yield, so that time spent waiting is not charged to the work budget.
        lastPoint = now();
      }
    }
    logger.log(`${TAG} XMLTV matched ${matches} programs to ${byStream.size} streams`);
    epgSyncTrace.count('xmltv.matched', matches);
    return { byStream, matches };
  }

  /**
   * True means a run was due and resolved, which includes runs that skipped the profile. A failed
   * sync rejects instead of returning false.
   */
  static async syncEpgIfNeeded(profileId: string, onProgress?: EpgProgressCallback): Promise<boolean> {
    if (!this.shouldSyncEpg(profileId)) {
      logger.log(`${TAG} EPG sync not needed for profile ${profileId}`);
      return false;
    }
    logger.log(`${TAG} Starting EPG sync for profile ${profileId}`);
    await this.syncEpgForProfile(profileId, onProgress);
    return true;
  }

  /**
   * Bypasses only the check whether a sync is due. It still joins a run in progress, and stored
   * resume state is kept, so a native run continues where it stopped.
   */
  static async forceSyncEpg(profileId: string, onProgress?: EpgProgressCallback): Promise<void> {
    logger.log(`${TAG} Forcing EPG sync for profile ${profileId}`);
    await this.syncEpgForProfile(profileId, onProgress);
  }

  /** Stops the profile's own native job (never another profile's); an XMLTV run goes on. */
  static async cancelEpgSync(profileId: string): Promise<void> {
    logger.log(`${TAG} Cancel requested for profile ${profileId}`);
    // Without the native module there is no job to stop.
    if (!getEpgSyncNative()) return;
    try {
      // The second argument tells whether this profile has a run in flight at the time of the
      // call. Once that run settles, syncEpgForProfile calls forgetNativeCancel for the profile.
      if (await cancelNativeJob(profileId, this.inFlightSyncs.has(profileId))) logger.log(`${TAG} Native sync cancelled for profile ${profileId}`);
    } catch (err) {
      logger.error(`${TAG} Error cancelling native sync:`, err);
    }
  }
}
