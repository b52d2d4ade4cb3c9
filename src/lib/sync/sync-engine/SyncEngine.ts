/*
 * Runs cloud synchronisation at three widths: everything, the profiles list alone, or one kind of
 * data for one profile. Each run waits for a session first and ends without touching data when
 * there is none. A full sync settles the list of profiles before it moves their data, because that
 * step decides which profiles exist and whether this is a first sign-in. Two flags keep the full
 * and list syncs from overlapping, and a set of keys does the same for scoped syncs. Failed cloud
 * calls travel in a report passed down to the adapters, which is read before a time is recorded.
 */
import type { Profile } from '../../../types/profiles/Profile';
import { DEFAULT_AVATAR_ID } from '../../../constants/avatarPresets';
import { useFavoritesStore } from '../../favorites/useFavoritesStore';
import { useHistoryStore } from '../../history/useHistoryStore';
import { logger } from '../../logger';
import { profileManagerInstance } from '../../profiles/ProfileManager';
import { getSupabase } from '../../supabase/client';
import { getConfigValue } from '../../supabase/remoteConfig';
import { CloudCallReport } from '../adapters/adapterFrame';
import { categoriesAdapter } from '../adapters/CategoriesAdapter';
import { favoritesAdapter } from '../adapters/FavoritesAdapter';
import { historyAdapter } from '../adapters/HistoryAdapter';
import { profilesAdapter } from '../adapters/ProfilesAdapter';
import { watchedSeriesAdapter } from '../adapters/WatchedSeriesAdapter';
import { checkCatalogVersionAndSync } from '../catalogSyncManager';
import { ensureSession } from './ensureSession';
import { isProfileOfAnotherAccount } from '../isProfileOfAnotherAccount';
import { syncTimestamps, type SyncKind } from '../syncTimestamps';
import { CloudSyncError, markKindsSynced, syncCategorySections } from './cloudSteps';
import { mergeWithCloud, overwriteCloudWithLocal, overwriteLocalWithCloud } from './conflictOperations';
import type { SyncProgressCallback } from './SyncProgress';
import type {
  CloudProfileSummary, ConflictStatus, FullSyncResult, MergeResult, ProfilesListSyncOptions, ProfilesListSyncResult,
  ScopedSyncOptions, SyncAccount, SyncStats,
} from './types';

const TAG = '[SyncEngine]';
/**
 * A lone profile with one of these names and no avatar, favourites or history counts as no local
 * data.
 */
const DEFAULT_PROFILE_NAMES = ['Profil 1', 'Profile 1'];
/**
 * The order matters: the times read in syncSingleProfileDataInternal are destructured by position
 * from this list.
 */
const DATA_KINDS: SyncKind[] = ['favorites', 'history', 'categories', 'watchedSeries'];

const manager = () => profileManagerInstance;
const zeroStats = (): SyncStats => ({ profiles: 0, favorites: 0, history: 0, categories: 0 });
const messageOf = (err: unknown) => (err instanceof Error ? err.message : 'Unknown error');
/**
 * Zero is treated like null, as no earlier sync, so it leads to a full pull rather than a delta
 * from 1970.
 */
const present = (time: number | null): time is number => typeof time === 'number' && time !== 0;
const text = (v: unknown, fallback = '') => (typeof v === 'string' ? v : fallback);

/** Marks a time-out apart from every result an operation can give. */
const TIMED_OUT: unique symbol = Symbol('timed-out');

interface ProfilesListOutcome {
  profiles: number;
  hadUpdates: boolean;
  firstSignIn: boolean;
  allProfiles: Profile[];
}

/**
 * Watched series have no count here; their sync only adds to the failed kinds.
 */
interface ProfileDataCounts {
  favorites: number;
  history: number;
  categories: number;
}

/**
 * `since` is undefined on a forced run or when no time is stored. Adapter failures go into the
 * report, and the caller reads it after the body returns.
 */
type ScopedBody = (userId: string, since: number | undefined, report: CloudCallReport) => Promise<void>;

/**
 * Carries a signed-in account's profiles and each profile's favourites,
 * history, category settings and watched series between the device and the
 * cloud. It orchestrates: the adapters make the cloud calls, `syncTimestamps`
 * keeps the per-kind times, the profile manager and the stores hold the
 * local side. A kind's time moves only when its cloud calls answered, so a
 * window of changes the cloud never delivered is asked for again next time.
 */
export class SyncEngine {
  /**
   * fullSync and syncProfilesList both refuse to start while either flag is set. Among the scoped
   * syncs only syncProfile looks at them.
   */
  isSyncing = false;
  isSyncingProfilesList = false;
  /**
   * Holds the underlying run, not the time-limited answer, so it can still be awaited after a
   * caller has timed out.
   */
  inFlightProfilesListSync: Promise<ProfilesListSyncResult> | null = null;
  /**
   * Keys look like 'favorites:p1', so two kinds of one profile may run together but the same kind
   * may not run twice.
   */
  readonly inFlightSyncs = new Set<string>();

  // ---- session ----

  /** The catalogue version check reaches the same session wait without the engine. */
  ensureSession(): Promise<SyncAccount | null> {
    return ensureSession();
  }

  // ---- conflict status ----

  async hasCloudData(): Promise<boolean> {
    // False covers a missing session, a missing client and a failed query as well as an empty
    // cloud.
    const account = await this.ensureSession();
    const client = getSupabase();
    if (!account || !client) return false;
    try {
      const { count, error } = await client.from('user_profiles').select('*', { count: 'exact', head: true }).eq('user_id', account.userId);
      if (error) {
        logger.error(`${TAG} Error hasCloudData:`, error);
        return false;
      }
      return (count ?? 0) > 0;
    } catch (err) {
      logger.error(`${TAG} Exception hasCloudData:`, err);
      return false;
    }
  }

  async hasLocalData(): Promise<boolean> {
    try {
      await manager().initialize();
      const profiles = await manager().getAllProfiles();
      // More than one profile is enough by itself; the contents are looked at only for a single
      // profile.
      if (profiles.length > 1) return true;
      const only = profiles[0];
      if (!only) return false;
      return !DEFAULT_PROFILE_NAMES.includes(only.name)
        || !!only.avatarId
        || useFavoritesStore.getState().getFavorites(only.id).length > 0
        || useHistoryStore.getState().getHistory(only.id).length > 0;
    } catch (err) {
      logger.error(`${TAG} Exception hasLocalData:`, err);
      return false;
    }
  }

  async checkConflictStatus(): Promise<ConflictStatus> {
    // One side with data gives 'local_only' or 'cloud_only', neither gives 'none'. Only when both
    // have data are the profile ids compared.
    const [local, remote] = await Promise.all([this.hasLocalData(), this.hasCloudData()]);
    if (local && !remote) return 'local_only';
    if (remote && !local) return 'cloud_only';
    if (!local && !remote) return 'none';
    // The ids cannot be compared without an account, so the answer falls back to 'conflict'
    // instead of allowing an automatic merge.
    const account = await this.ensureSession();
    if (!account) return 'conflict';
    const [localTimes, cloudTimes] = await Promise.all([
      profilesAdapter.getLocalProfilesTimestamps(), profilesAdapter.fetchProfilesTimestamps(account.userId),
    ]);
    const localIds = Object.keys(localTimes);
    const cloudIds = new Set(Object.keys(cloudTimes));
    // Equal sizes plus every local id found in the cloud means the two sets are the same. Local a,
    // b against cloud a, b, c fails on 2 against 3; a, b against a, c fails on b. The times
    // themselves play no part, only their keys.
    if (localIds.length === cloudIds.size && localIds.every((id) => cloudIds.has(id))) {
      logger.log(`${TAG} Profils identiques (mêmes IDs) - auto merge possible`);
      return 'can_auto_merge';
    }
    logger.log(`${TAG} Profils différents - local: ${localIds.length}, cloud: ${cloudIds.size}`);
    return 'conflict';
  }

  async fetchCloudProfiles(): Promise<CloudProfileSummary[]> {
    const account = await this.ensureSession();
    const client = getSupabase();
    if (!account || !client) return [];
    try {
      const { data, error } = await client.from('user_profiles')
        .select('id, profile_id, name, avatar_id, is_default, created_at, updated_at')
        .eq('user_id', account.userId).order('created_at', { ascending: true });
      if (error) {
        logger.error(`${TAG} Error fetchCloudProfiles:`, error);
        return [];
      }
      // An answer that is not a list reads as no profiles.
      const rows = Array.isArray(data) ? (data as Record<string, unknown>[]) : [];
      // A damaged row still lists, with blanks where its fields are missing.
      return rows.filter((r) => r && typeof r === 'object').map((r) => ({
        id: text(r.id),
        profileId: text(r.profile_id),
        name: text(r.name),
        avatarId: text(r.avatar_id) || DEFAULT_AVATAR_ID,
        isDefault: r.is_default === true,
        createdAt: text(r.created_at),
        updatedAt: text(r.updated_at),
      }));
    } catch (err) {
      logger.error(`${TAG} Exception fetchCloudProfiles:`, err);
      return [];
    }
  }

  // ---- profiles list ----

  /**
   * The profiles-list decision. A count or list of the cloud profiles that
   * did not answer is a failure, not an empty cloud: taken as empty, it would
   * push every local profile as a first sign-in and mark them synced, and
   * later deltas would skip the cloud's older rows.
   */
  async syncProfilesListInternal(account: SyncAccount): Promise<ProfilesListOutcome> {
    const { userId } = account;
    const reads = new CloudCallReport();
    const hasCloud = await profilesAdapter.hasCloudProfiles(userId, reads);
    // Must be read before `hasCloud` is trusted, since a failed count and an empty cloud can look
    // alike.
    if (reads.failed) throw new CloudSyncError(reads);
    await manager().initialize();
    const remote = hasCloud ? await profilesAdapter.fetchProfiles(userId, reads) : [];
    if (reads.failed) throw new CloudSyncError(reads);
    // Has to come before the local list is read. Dropped profiles would otherwise still be in it,
    // and would count as ids the cloud lacks. It is skipped unless the account is confirmed.
    if (account.confirmed) await this.dropOtherAccountsProfiles(userId, new Set(remote.map((p) => p.profileId)));
    const local = await manager().getAllProfiles();

    if (!hasCloud) {
      logger.log(`${TAG} Premier sign-in détecté, push des profils locaux vers le cloud`);
      const pushes = new CloudCallReport();
      const pushed = await profilesAdapter.pushAllProfiles(userId, true, pushes);
      // A failed push throws here, so fullSync does not go on to push favourites and history for
      // profiles the cloud may not hold.
      if (pushes.failed) throw new CloudSyncError(pushes);
      return { profiles: pushed, hadUpdates: false, firstSignIn: true, allProfiles: local };
    }

    const localIds = local.map((p) => p.id);
    const cloudIds = remote.map((p) => p.profileId);
    const cloudSet = new Set(cloudIds);
    const localSet = new Set(localIds);
    // Checks both directions: local a, b against cloud a, c differs by b on one side and c on the
    // other. The length test matters when both lists are empty, because neither search can then
    // find a difference.
    if (local.length === 0 || localIds.some((id) => !cloudSet.has(id)) || cloudIds.some((id) => !localSet.has(id))) {
      logger.log(`${TAG} Profils cloud différents des profils locaux, smart pull vers local`);
      logger.log(`${TAG} Local IDs: ${localIds.join(', ')}`);
      logger.log(`${TAG} Cloud IDs: ${cloudIds.join(', ')}`);
      const pulled = await profilesAdapter.smartPullProfiles(userId);
      // The list is read again because the pull may have changed it, and fullSync walks the
      // returned profiles.
      return { profiles: pulled.total, hadUpdates: true, firstSignIn: false, allProfiles: await manager().getAllProfiles() };
    }

    logger.log(`${TAG} Profils locaux déjà synchronisés avec le cloud, skip pullAllProfiles`);
    const byId = new Map(local.map((p) => [p.id, p]));
    let hadUpdates = false;
    for (const row of remote) {
      const cloudMs = Date.parse(row.updatedAt);
      // A local profile without a time counts as 0, so a readable cloud time after 1970 causes a
      // pull. With equal times nothing is pulled.
      const localMs = byId.get(row.profileId)?.updatedAt ?? 0;
      // An unreadable cloud time is never newer.
      if (!(cloudMs > localMs)) continue;
      logger.log(`${TAG} Profile ${row.profileId} has cloud updates (cloud: ${row.updatedAt}, local: ${localMs})`);
      // Only a pull that answered true counts as an update; otherwise the list is neither reported
      // as changed nor read again.
      if (await profilesAdapter.pullSingleProfile(userId, row.profileId)) hadUpdates = true;
    }
    if (!hadUpdates) return { profiles: local.length, hadUpdates, firstSignIn: false, allProfiles: local };
    manager().notifyProfilesListChange();
    return { profiles: local.length, hadUpdates, firstSignIn: false, allProfiles: await manager().getAllProfiles() };
  }

  /**
   * Takes off the device the profiles of another account than the one it now
   * works for: after its account left a household (or was removed from it, or
   * the household was deleted), a device still holds the household's
   * profiles. Kept, they would be pushed into the account as its own (with
   * the household's credentials) at the next first-sign-in push. A profile
   * the account holds now (one a join moved into the household) stays.
   */
  private async dropOtherAccountsProfiles(userId: string, accountIds: Set<string>): Promise<void> {
    // Profiles bound to no account are kept. For user u1, of three profiles owned by nobody, u1
    // and u2, only the last is removed, and only if the account's own list does not hold its id.
    const foreign = (await manager().getAllProfiles())
      .filter((p) => p.cloudUserId && p.cloudUserId !== userId && !accountIds.has(p.id));
    if (foreign.length === 0) return;
    logger.log(`${TAG} ${foreign.length} profil(s) d'un autre compte retirés de l'appareil: ${foreign.map((p) => p.id).join(', ')}`);
    for (const p of foreign) await manager().deleteProfile(p.id, true);
    manager().notifyProfilesListChange();
  }

  /**
   * One profile's data. Each kind keeps its own record of the cloud's
   * answers: a kind that failed keeps its old time (and the profile's last
   * full sync is not marked), so its changes are asked for again.
   */
  async syncSingleProfileDataInternal(account: SyncAccount, profile: Profile, options: { isFirstSignIn: boolean }): Promise<ProfileDataCounts> {
    const { userId } = account;
    const id = profile.id;
    const failed = new Set<SyncKind>();
    // Pairs a kind with a fresh report. `done` reads the report at the moment it is called, so it
    // must come after the adapter call has been awaited; earlier, a failure would go unnoticed.
    const watch = (kind: SyncKind) => {
      const report = new CloudCallReport();
      return { report, done: () => { if (report.failed) failed.add(kind); } };
    };

    // The cloud had no profiles, so there is nothing to pull: favourites and history are pushed
    // whole, and stored times are not consulted. Categories and watched series are not handled in
    // this branch.
    if (options.isFirstSignIn) {
      const fav = watch('favorites');
      const hist = watch('history');
      const [favorites, history] = await Promise.all([
        favoritesAdapter.pushAll(userId, id, fav.report), historyAdapter.pushAll(userId, id, hist.report),
      ]);
      fav.done();
      hist.done();
      await markKindsSynced(id, failed);
      return { favorites, history: history.pushed, categories: 0 };
    }

    const [favSince, histSince, catSince, watchedSince] = await Promise.all(
      DATA_KINDS.map((kind) => syncTimestamps.getLastSync(id, kind)),
    );
    const counts: ProfileDataCounts = { favorites: 0, history: 0, categories: 0 };

    // Favourites and history take the same step: a delta since the last sync, or a full pull the first time.
    const deltaOrPull = async (kind: 'favorites' | 'history', word: string, since: number | null,
      adapter: typeof favoritesAdapter | typeof historyAdapter): Promise<number> => {
      const step = watch(kind);
      let count: number;
      if (present(since)) {
        logger.log(`${TAG} Delta sync ${word} pour profil ${id} depuis ${new Date(since).toISOString()}`);
        const r = await adapter.deltaSync(userId, id, since, step.report);
        // A delta that pulled 3 and pushed 2 counts as 5, whereas a full pull counts what the
        // adapter returns.
        count = r.pulled + r.pushed;
      } else {
        logger.log(`${TAG} Premier sync ${word} pour profil ${id}, pull complet`);
        count = await adapter.pullAll(userId, id, step.report);
      }
      step.done();
      return count;
    };
    // The kinds of one profile run one after another. A throw from favourites, history or
    // categories leaves the method before markKindsSynced, so no kind of this profile is marked in
    // that run.
    counts.favorites = await deltaOrPull('favorites', 'favoris', favSince, favoritesAdapter);
    counts.history = await deltaOrPull('history', 'historique', histSince, historyAdapter);

    const cat = watch('categories');
    counts.categories = await syncCategorySections(userId, id, present(catSince) ? catSince : undefined, cat.report);
    cat.done();

    const watched = watch('watchedSeries');
    try {
      // With no stored time the delta starts at 0; there is no separate full pull for this kind.
      await watchedSeriesAdapter.deltaSync(userId, id, watchedSince ?? 0, watched.report);
      // Turns a reported failure into a throw, so it shares the catch with real exceptions. The
      // catch marks only this kind as failed and lets the others be recorded.
      if (watched.report.failed) throw new CloudSyncError(watched.report);
    } catch (err) {
      failed.add('watchedSeries');
      logger.warn(`${TAG} watchedSeries sync failed for profile ${id}:`, err);
    }

    await markKindsSynced(id, failed);
    return counts;
  }

  /**
   * The outcome is only logged, so a failed version check does not change the result of the sync
   * that asked for it.
   */
  async checkCatalogVersionForProfile(profileId: string): Promise<void> {
    try {
      const check = await checkCatalogVersionAndSync(profileId);
      logger.log(`${TAG} Catalog version check for profile ${profileId}: ${check.action}`);
    } catch (err) {
      logger.warn(`${TAG} Error checking catalog version for profile ${profileId}:`, err);
    }
  }

  /**
   * Limits the wait, not the work: after a time-out the operation keeps running. Undefined, zero
   * or a negative limit waits for as long as it takes. A rejection of the operation passes through
   * if it comes before the limit.
   */
  async withTimeout<T>(operation: Promise<T>, ms: number | undefined): Promise<T | typeof TIMED_OUT> {
    if (!ms || ms <= 0) return operation;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<typeof TIMED_OUT>((resolve) => { timer = setTimeout(() => resolve(TIMED_OUT), ms); });
    try {
      return await Promise.race([operation, timeout]);
    } finally {
      // Otherwise the timer would stay pending until its limit after the operation had already
      // finished.
      clearTimeout(timer);
    }
  }

  // ---- full sync ----

  async fullSync(): Promise<FullSyncResult> {
    if (this.isSyncing || this.isSyncingProfilesList) {
      logger.warn(`${TAG} Sync already in progress`);
      return { success: false, error: 'Sync already in progress', timestamp: Date.now(), stats: zeroStats() };
    }
    const account = await this.ensureSession();
    if (!account) return { success: false, error: 'No authenticated session', timestamp: Date.now(), stats: zeroStats() };
    // The session wait gave another caller time to start one.
    if (this.isSyncing || this.isSyncingProfilesList) {
      logger.warn(`${TAG} Sync already in progress`);
      return { success: false, error: 'Sync already in progress', timestamp: Date.now(), stats: zeroStats() };
    }
    // No await stands between the second check and this line, so two callers released by the same
    // session wait cannot both get past it.
    this.isSyncing = true;
    const stats = zeroStats();
    try {
      logger.log(`${TAG} Démarrage fullSync`);
      const outcome = await this.syncProfilesListInternal(account);
      stats.profiles = outcome.profiles;
      // Profiles run in parallel. Totals are added only once all have finished, so if one rejects,
      // the error result carries the profile count with zeros for the rest.
      const counts = await Promise.all(
        outcome.allProfiles.map((p) => this.syncSingleProfileDataInternal(account, p, { isFirstSignIn: outcome.firstSignIn })),
      );
      for (const c of counts) {
        stats.favorites += c.favorites;
        stats.history += c.history;
        stats.categories += c.categories;
      }
      // Comes after the data steps and covers the active profile only, not each profile that was
      // synced.
      const active = manager().getActiveProfileIdSync();
      if (active) await this.checkCatalogVersionForProfile(active);
      else logger.log(`${TAG} No active profile yet, skipping catalog version check`);
      logger.log(`${TAG} fullSync completed:`, stats);
      return { success: true, timestamp: Date.now(), stats };
    } catch (err) {
      logger.error(`${TAG} Error fullSync:`, err);
      return { success: false, error: messageOf(err), timestamp: Date.now(), stats };
    } finally {
      this.isSyncing = false;
    }
  }

  // ---- profiles-list sync ----

  async syncProfilesList(options: ProfilesListSyncOptions = {}): Promise<ProfilesListSyncResult> {
    const refused = (error: string): ProfilesListSyncResult => ({ success: false, profiles: 0, hadUpdates: false, firstSignIn: false, error });
    if (this.isSyncing || this.isSyncingProfilesList) return refused('Profiles list sync already in progress');
    // Set before the first await, so a second call is refused even while this one is still waiting
    // for its session.
    this.isSyncingProfilesList = true;
    logger.log(`${TAG} Démarrage syncProfilesList`);

    // Failures become a refused result, so this promise does not reject. The detached `finally`
    // below and awaitInFlightProfilesListSync both depend on that.
    const run = (async (): Promise<ProfilesListSyncResult> => {
      try {
        const account = await this.ensureSession();
        if (!account) return refused('No authenticated session');
        const outcome = await this.syncProfilesListInternal(account);
        // A separate try keeps trouble in this last step from turning a finished list sync into a
        // failed one.
        try {
          const active = manager().getActiveProfileIdSync();
          if (active) await this.checkCatalogVersionForProfile(active);
        } catch (err) {
          logger.warn(`${TAG} Catalog version check after syncProfilesList failed:`, err);
        }
        logger.log(`${TAG} syncProfilesList completed: ${outcome.profiles} profiles, hadUpdates=${outcome.hadUpdates}, firstSignIn=${outcome.firstSignIn}`);
        return { success: true, profiles: outcome.profiles, hadUpdates: outcome.hadUpdates, firstSignIn: outcome.firstSignIn };
      } catch (err) {
        logger.error(`${TAG} Error syncProfilesList:`, err);
        return refused(messageOf(err));
      } finally {
        this.isSyncingProfilesList = false;
      }
    })();

    this.inFlightProfilesListSync = run;
    void run.finally(() => {
      // The run lowers its flag before its promise settles, so a newer call may already have
      // stored its own promise here. The comparison keeps that one from being cleared.
      if (this.inFlightProfilesListSync === run) this.inFlightProfilesListSync = null;
    });

    const result = await this.withTimeout(run, options.timeoutMs);
    // On a time-out the flag stays up until the background run ends, so a new list sync is refused
    // until then.
    if (result !== TIMED_OUT) return result;
    logger.warn(`${TAG} syncProfilesList timed out after ${options.timeoutMs}ms — continuing in background`);
    return { success: false, profiles: 0, hadUpdates: false, firstSignIn: false, timedOut: true };
  }

  async awaitInFlightProfilesListSync(): Promise<void> {
    // Returns at once when nothing is running, and also waits for a run whose caller has timed
    // out.
    await this.inFlightProfilesListSync;
  }

  // ---- conflict operations ----

  async mergeWithCloud(): Promise<MergeResult> {
    const account = await this.ensureSession();
    // No session gives all-zero counts, the same shape as a merge that moved nothing.
    if (!account) return { profiles: { pulled: 0, pushed: 0, updated: 0 }, favorites: 0, history: 0, categories: 0 };
    return mergeWithCloud(account);
  }

  async overwriteLocalWithCloud(onProgress?: SyncProgressCallback): Promise<void> {
    const account = await this.ensureSession();
    // Without an account this resolves having changed nothing and without calling `onProgress`.
    if (account) await overwriteLocalWithCloud(account, onProgress);
  }

  async overwriteCloudWithLocal(): Promise<void> {
    const account = await this.ensureSession();
    if (account) await overwriteCloudWithLocal(account);
  }

  // ---- scoped syncs ----

  /**
   * One kind for one profile, at most once per `sync_min_interval_ms` unless
   * forced. The kind's time is recorded only when the body returned and every
   * cloud call it made answered: an adapter answers a failed call with an
   * empty result, and recording the time then would skip that window of
   * cloud changes for good.
   */
  async runScopedSync(profileId: string, kind: SyncKind, body: ScopedBody, options: ScopedSyncOptions = {}): Promise<void> {
    const key = `${kind}:${profileId}`;
    if (this.inFlightSyncs.has(key)) {
      logger.log(`${TAG} sync ${kind}(${profileId}) skipped - already in flight`);
      return;
    }
    // Added before the first await, so an overlapping call sees it. The `finally` takes it away on
    // each way out, including the early returns; a key left behind would block this kind for the
    // profile as long as the engine lives.
    this.inFlightSyncs.add(key);
    try {
      const last = await syncTimestamps.getLastSync(profileId, kind);
      const minInterval = Number(getConfigValue('sync_min_interval_ms'));
      // With an interval of 60000, a sync recorded 45 seconds ago is skipped and one from 60
      // seconds ago runs. If the setting is not a number, the comparison with NaN is false and
      // nothing is held back.
      if (!options.force && last !== null && Date.now() - last < minInterval) {
        logger.log(`${TAG} sync ${kind}(${profileId}) skipped - too recent`);
        return;
      }
      const account = await this.ensureSession();
      if (!account) return;
      // Checked before the body runs, so no adapter is called under this user for a profile bound
      // to someone else.
      if (await isProfileOfAnotherAccount(profileId, account.userId)) {
        logger.log(`${TAG} sync ${kind}(${profileId}) skipped - profile of another account`);
        return;
      }
      logger.log(`${TAG} Syncing ${kind} for profile ${profileId}...`);
      const report = new CloudCallReport();
      // Forcing drops the stored time as well as the interval, so favourites, history and watched
      // series then run their delta from 0.
      await body(account.userId, options.force ? undefined : (last ?? undefined), report);
      if (report.failed) {
        logger.warn(`${TAG} ${kind} sync for profile ${profileId} not recorded, the cloud did not answer: ${report.describe()}`);
        return;
      }
      await syncTimestamps.setLastSync(profileId, kind);
      logger.log(`${TAG} ${kind} sync completed for profile ${profileId}`);
    } catch (err) {
      // Errors end here: the returned promise resolves after a failed sync too, and callers learn
      // of it only through the log and the unchanged time.
      logger.error(`${TAG} ${kind} sync failed for profile ${profileId}:`, err);
    } finally {
      this.inFlightSyncs.delete(key);
    }
  }

  syncFavorites(profileId: string, options: ScopedSyncOptions = {}): Promise<void> {
    return this.runScopedSync(profileId, 'favorites', async (userId, since, report) => {
      await favoritesAdapter.deltaSync(userId, profileId, since ?? 0, report);
    }, options);
  }

  syncHistory(profileId: string, options: ScopedSyncOptions = {}): Promise<void> {
    return this.runScopedSync(profileId, 'history', async (userId, since, report) => {
      await historyAdapter.deltaSync(userId, profileId, since ?? 0, report);
    }, options);
  }

  syncWatchedSeries(profileId: string, options: ScopedSyncOptions = {}): Promise<void> {
    return this.runScopedSync(profileId, 'watchedSeries', async (userId, since, report) => {
      await watchedSeriesAdapter.deltaSync(userId, profileId, since ?? 0, report);
    }, options);
  }

  syncCategories(profileId: string, options: ScopedSyncOptions = {}): Promise<void> {
    // Passes an undefined `since` on as it is, where the other data kinds replace it with 0.
    return this.runScopedSync(profileId, 'categories', async (userId, since, report) => {
      await syncCategorySections(userId, profileId, since, report);
    }, options);
  }

  syncProfile(profileId: string, options: ScopedSyncOptions = {}): Promise<void> {
    // The full and list syncs compare and pull the profile rows themselves, so a separate pull of
    // one row is left out while either runs.
    if (this.isSyncing || this.isSyncingProfilesList) {
      logger.log(`${TAG} sync profile(${profileId}) skipped - profiles list sync in flight`);
      return Promise.resolve();
    }
    return this.runScopedSync(profileId, 'profile', async (userId, _since, report) => {
      const times = await profilesAdapter.fetchProfilesTimestamps(userId, report);
      const cloudMs = times[profileId];
      // An early return still counts as a completed sync when the report is free of failures, so
      // the time is recorded and the interval applies. If the fetch failed, the report prevents
      // that.
      if (cloudMs === undefined) return;
      await manager().initialize();
      const local = await manager().getProfileById(profileId);
      // Equal times keep the local profile: 2000 against 2000 pulls nothing, 1999 against 2000
      // pulls. A profile the device lacks is pulled whatever its cloud time.
      if (local && (local.updatedAt ?? 0) >= cloudMs) return;
      if (await profilesAdapter.pullSingleProfile(userId, profileId, report)) manager().notifyProfilesListChange();
    }, options);
  }

  async syncForBrowseScreen(profileId: string, options: ScopedSyncOptions = {}): Promise<void> {
    logger.log(`${TAG} Syncing for browse screen, profile ${profileId}...`);
    // The five kinds run side by side, each with its own key and interval, so one may be skipped
    // as too recent while the others go ahead. Waiting for all to settle keeps one failure from
    // cutting the rest short.
    const settled = await Promise.allSettled([
      this.syncProfile(profileId, options),
      this.syncFavorites(profileId, options),
      this.syncHistory(profileId, options),
      this.syncCategories(profileId, options),
      this.syncWatchedSeries(profileId, options),
    ]);
    for (const s of settled) if (s.status === 'rejected') logger.warn(`${TAG} Browse screen sync child failed:`, s.reason);
    logger.log(`${TAG} Browse screen sync completed for profile ${profileId}`);
  }

  async forceSyncAll(profileId: string): Promise<void> {
    // The order of the two calls matters. syncProfilesList raises its flag before it first waits,
    // so the syncProfile started by the second call sees it and steps aside, leaving the profile
    // rows to the list sync. The four data kinds still run, forced.
    await Promise.allSettled([this.syncProfilesList(), this.syncForBrowseScreen(profileId, { force: true })]);
  }

  async syncProfiles(): Promise<void> {
    // Runs without a time limit and drops the result, so a refusal or failure does not reach the
    // caller.
    await this.syncProfilesList();
  }

  async resetSyncTimestamps(): Promise<void> {
    await syncTimestamps.clear();
  }
}

let engine: SyncEngine | null = null;

/** The one engine of the process, created on first use. */
export function getSyncEngine(): SyncEngine {
  // The flags and the key set belong to the instance, so overlapping syncs are kept apart only if
  // all callers share this one.
  engine ??= new SyncEngine();
  return engine;
}
