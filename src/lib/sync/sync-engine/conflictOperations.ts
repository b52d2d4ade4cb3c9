import type { CategorySectionSettings, Profile } from '../../../types/profiles/Profile';
import { useFavoritesStore, type Favorite } from '../../favorites/useFavoritesStore';
import type { HistoryItem } from '../../history/types';
import { useHistoryStore } from '../../history/useHistoryStore';
import { logger } from '../../logger';
import { MAX_PROFILES, profileManagerInstance } from '../../profiles/ProfileManager';
import { encryptCredentials, type EncryptedData } from '../../supabase/cryptoUtils';
import { CloudCallReport } from '../adapters/adapterFrame';
import { categoriesAdapter } from '../adapters/CategoriesAdapter';
import { favoritesAdapter } from '../adapters/FavoritesAdapter';
import { historyAdapter } from '../adapters/HistoryAdapter';
import { buildProfileCloudSettings, profilesAdapter } from '../adapters/ProfilesAdapter';
import { syncTimestamps, type SyncKind } from '../syncTimestamps';
import { CloudSyncError, markKindsSynced, syncCategorySections } from './cloudSteps';
import type { SyncProgressCallback } from './SyncProgress';
import type { MergeResult, SyncAccount } from './types';

const TAG = '[SyncEngine]';
const manager = () => profileManagerInstance;
const iso = (ms: number) => (Number.isFinite(ms) ? new Date(ms).toISOString() : String(ms));
const present = (time: number | null): time is number => typeof time === 'number' && time !== 0;

/** Throws the report's first failure; callers check once a step's parallel work has settled, so none is cut off halfway. */
function throwIfFailed(report: CloudCallReport): void {
  if (report.failed) throw new CloudSyncError(report);
}

// ---- merge ----

/**
 * Keeps both sides: profiles only one side has are copied to the other, a
 * profile both have comes from the side that changed it last, at the profile
 * cap the cloud wins; then each profile's data is exchanged. The cloud's
 * profile times are read first and must answer: taken as empty, every local
 * profile would be pushed over newer cloud rows. A call that fails later
 * leaves what was done, keeps the failed kinds' times, and throws at the end.
 */
export async function mergeWithCloud(account: SyncAccount): Promise<MergeResult> {
  const { userId } = account;
  const result: MergeResult = { profiles: { pulled: 0, pushed: 0, updated: 0 }, favorites: 0, history: 0, categories: 0 };
  const report = new CloudCallReport();
  try {
    logger.log(`${TAG} Démarrage mergeWithCloud (delta sync)`);
    await manager().initialize();
    const reads = new CloudCallReport();
    const [localTimes, cloudTimes] = await Promise.all([
      profilesAdapter.getLocalProfilesTimestamps(), profilesAdapter.fetchProfilesTimestamps(userId, reads),
    ]);
    throwIfFailed(reads);
    const cloudIds = Object.keys(cloudTimes);
    logger.log(`${TAG} Merge: ${Object.keys(localTimes).length} profils locaux, ${cloudIds.length} profils cloud`);

    await applyProfileCap(localTimes, cloudTimes);
    await mergeProfiles(userId, localTimes, cloudTimes, result, report);

    const profiles = await manager().getAllProfiles();
    const counts = await Promise.all(profiles.map((p) => mergeProfileData(userId, p.id, report)));
    for (const c of counts) {
      result.favorites += c.favorites;
      result.history += c.history;
      result.categories += c.categories;
    }
    throwIfFailed(report);
    logger.log(`${TAG} mergeWithCloud completed:`, result);
    return result;
  } catch (err) {
    logger.error(`${TAG} Error mergeWithCloud:`, err);
    throw err;
  }
}

/**
 * The local-only profiles a merge removes from this device at the profile
 * cap, where the cloud has priority: the newest first, as many as would go
 * past the cap. The confirmation of a merge names them with the same rule.
 */
export function localProfilesOverCap<P extends Pick<Profile, 'id' | 'createdAt'>>(local: readonly P[], cloudIds: Iterable<string>): P[] {
  const cloud = new Set(cloudIds);
  const localOnly = local.filter((p) => !cloud.has(p.id));
  const excess = cloud.size + localOnly.length - MAX_PROFILES;
  if (excess <= 0) return [];
  // A stable sort keeps the profile manager's order between equal times.
  return localOnly.map((p, i) => ({ p, i })).sort((a, b) => (b.p.createdAt - a.p.createdAt) || (a.i - b.i)).slice(0, excess).map((x) => x.p);
}

async function applyProfileCap(localTimes: Record<string, number>, cloudTimes: Record<string, number>): Promise<void> {
  const all = (await manager().getAllProfiles()).filter((p) => p.id in localTimes);
  const dropped = localProfilesOverCap(all, Object.keys(cloudTimes));
  if (dropped.length === 0) return;
  const cloudCount = Object.keys(cloudTimes).length;
  const localOnlyCount = all.filter((p) => !(p.id in cloudTimes)).length;
  logger.log(`${TAG} Cloud at ${cloudCount}/${MAX_PROFILES}, ${localOnlyCount} local-only profile(s) would exceed cap by ${dropped.length}. Deleting most recent local-only profile(s).`);
  for (const p of dropped) {
    logger.log(`${TAG} Deleting local-only profile ${p.id} (${p.name}) - cloud has priority`);
    await manager().deleteProfile(p.id, true);
    delete localTimes[p.id];
  }
}

async function mergeProfiles(
  userId: string, localTimes: Record<string, number>, cloudTimes: Record<string, number>, result: MergeResult, report: CloudCallReport,
): Promise<void> {
  const localIds = Object.keys(localTimes);
  const cloudOnly = Object.keys(cloudTimes).filter((id) => !(id in localTimes));
  for (const id of [...localIds, ...cloudOnly]) {
    const local = localTimes[id];
    const remote = cloudTimes[id];
    if (local === undefined) {
      logger.log(`${TAG} Profil ${id} existe seulement dans le cloud, pulling...`);
      if (await profilesAdapter.pullSingleProfile(userId, id, report)) result.profiles.pulled++;
    } else if (remote === undefined) {
      logger.log(`${TAG} Profil ${id} existe seulement en local, pushing...`);
      if (await pushLocalProfile(userId, id, report)) result.profiles.pushed++;
    } else if (remote > local) {
      logger.log(`${TAG} Profil ${id} plus récent dans le cloud (${iso(remote)} > ${iso(local)}), pulling...`);
      if (await profilesAdapter.pullSingleProfile(userId, id, report)) result.profiles.updated++;
    } else if (local > remote) {
      logger.log(`${TAG} Profil ${id} plus récent en local (${iso(local)} > ${iso(remote)}), pushing...`);
      if (await pushLocalProfile(userId, id, report)) result.profiles.updated++;
    }
  }
}

/** Pushes one local profile with its settings and, when its credential sync is on, its sealed credentials; records the account on success. */
async function pushLocalProfile(userId: string, profileId: string, report: CloudCallReport): Promise<boolean> {
  const profile = await manager().getProfileById(profileId);
  if (!profile) return false;
  let credentials: EncryptedData | null = null;
  if (profile.syncCredentialsEnabled === true) {
    const stored = await manager().getCredentials(profileId);
    if (stored) credentials = await encryptCredentials(stored, userId);
  }
  const ok = await profilesAdapter.pushProfile(userId, {
    id: profile.id, name: profile.name, avatarId: profile.avatarId, isDefault: profile.isDefault ?? false,
    settings: await buildProfileCloudSettings(userId, profile), credentials,
  }, { report });
  if (ok) await manager().setCloudUserId(profileId, userId);
  return ok;
}

async function mergeProfileData(userId: string, profileId: string, report: CloudCallReport): Promise<{ favorites: number; history: number; categories: number }> {
  const [favSince, histSince, catSince] = await Promise.all(
    (['favorites', 'history', 'categories'] as const).map((kind) => syncTimestamps.getLastSync(profileId, kind)),
  );
  const failed = new Set<SyncKind>();
  const kind = async <T>(name: SyncKind, run: (r: CloudCallReport) => Promise<T>): Promise<T> => {
    const own = new CloudCallReport();
    const value = await run(own);
    if (own.failed) {
      failed.add(name);
      for (const f of own.failures) report.fail(f.operation, f.error);
    }
    return value;
  };

  const fav = await kind('favorites', (r) => (present(favSince)
    ? favoritesAdapter.deltaSync(userId, profileId, favSince, r)
    : favoritesAdapter.syncFavorites(userId, profileId, r)));
  const history = await kind('history', async (r) => {
    if (!present(histSince)) return historyAdapter.pullAll(userId, profileId, r);
    const d = await historyAdapter.deltaSync(userId, profileId, histSince, r);
    return d.pulled + d.pushed;
  });
  const categories = await kind('categories', (r) => syncCategorySections(userId, profileId, present(catSince) ? catSince : undefined, r));
  await markKindsSynced(profileId, failed);
  return { favorites: fav.pulled + fav.pushed, history, categories };
}

// ---- overwrite of the device ----

interface CloudProfileData {
  favorites: Favorite[];
  history: HistoryItem[];
  sections: CategorySectionSettings[];
}

/**
 * Makes the device a copy of the cloud. Everything the device will hold is
 * read before anything local is cleared: the cloud's profile list and every
 * cloud profile's favourites, history and sections. A read that fails throws
 * with the device unchanged. Local data is then replaced by what was read,
 * so a failure in the profile pull that follows cannot leave a profile
 * emptied; that failure still throws, and no profile is marked synced.
 */
export async function overwriteLocalWithCloud(account: SyncAccount, onProgress?: SyncProgressCallback): Promise<void> {
  const { userId } = account;
  try {
    logger.log(`${TAG} Écrasement local avec cloud (smart pull)`);
    await manager().initialize();
    const local = await manager().getAllProfiles();

    const reads = new CloudCallReport();
    const remote = await profilesAdapter.fetchProfiles(userId, reads);
    throwIfFailed(reads);
    const cloudData = new Map<string, CloudProfileData>();
    await Promise.all(remote.map(async (p) => {
      const [favorites, history, sections] = await Promise.all([
        favoritesAdapter.fetchFavorites(userId, p.profileId, { report: reads }),
        historyAdapter.fetchHistory(userId, p.profileId, { report: reads }),
        categoriesAdapter.pullAll(userId, p.profileId, reads),
      ]);
      cloudData.set(p.profileId, { favorites, history, sections });
    }));
    throwIfFailed(reads);

    for (const [i, p] of local.entries()) {
      onProgress?.({ step: 'cleaning', profileName: p.name, current: i + 1, total: local.length });
      clearLocalLibrary(p.id);
      await syncTimestamps.clearProfile(p.id);
    }

    const pull = new CloudCallReport();
    const pulled = await profilesAdapter.smartPullProfiles(userId, onProgress, pull);
    logger.log(`${TAG} Smart pull terminé: ${pulled.updated} mis à jour, ${pulled.created} créés, ${pulled.deleted} supprimés`);

    const profiles = await manager().getAllProfiles();
    onProgress?.({ step: 'syncing', current: 0, total: profiles.length });
    let finished = 0;
    await Promise.all(profiles.map(async (p) => {
      await takeCloudData(p, cloudData.get(p.id));
      if (!pull.failed) await syncTimestamps.markFullSyncComplete(p.id);
      finished++;
      onProgress?.({ step: 'syncing', profileName: p.name, current: finished, total: profiles.length });
    }));
    throwIfFailed(pull);
    logger.log(`${TAG} Local écrasé avec données cloud avec succès`);
  } catch (err) {
    logger.error(`${TAG} Error overwriteLocalWithCloud:`, err);
    throw err;
  }
}

/** Removes the profile's favourites and history from the local stores, without any cloud call. */
function clearLocalLibrary(profileId: string): void {
  const favorites = useFavoritesStore.getState();
  for (const f of favorites.getFavorites(profileId)) favorites.removeFromRemote(f.id, f.type, profileId);
  useHistoryStore.getState().clearHistory(profileId);
}

async function takeCloudData(profile: Profile, data: CloudProfileData | undefined): Promise<void> {
  if (!data) return;
  useFavoritesStore.getState().addManyFromRemote(data.favorites);
  useHistoryStore.getState().addManyFromRemote(data.history);
  if (data.sections.length > 0) await manager().applyCategorySettingsFromCloud(profile.id, data.sections);
}

// ---- overwrite of the cloud ----

/**
 * Makes the cloud a copy of the device. Local data is never touched, so a
 * failure leaves the device as it was; each step's answers are checked, a
 * failed one throws once its step has settled, and only a profile whose
 * favourites and history were both pushed is marked synced.
 */
export async function overwriteCloudWithLocal(account: SyncAccount): Promise<void> {
  const { userId } = account;
  try {
    logger.log(`${TAG} Écrasement cloud avec local`);
    await manager().initialize();
    const local = await manager().getAllProfiles();
    const report = new CloudCallReport();

    if (!(await profilesAdapter.deleteAllProfiles(userId, report))) throw new CloudSyncError(report);
    await Promise.all(local.map((p) => Promise.all([
      favoritesAdapter.deleteAll(userId, p.id, report),
      historyAdapter.deleteAll(userId, p.id, report),
      categoriesAdapter.deleteAll(userId, p.id, report),
    ])));
    throwIfFailed(report);

    await profilesAdapter.pushAllProfiles(userId, true, report);
    throwIfFailed(report);

    await Promise.all(local.map(async (p) => {
      const own = new CloudCallReport();
      await Promise.all([favoritesAdapter.pushAll(userId, p.id, own), historyAdapter.pushAll(userId, p.id, own)]);
      if (!own.failed) await syncTimestamps.markFullSyncComplete(p.id);
      for (const f of own.failures) report.fail(f.operation, f.error);
    }));
    throwIfFailed(report);
    logger.log(`${TAG} Cloud écrasé avec données locales avec succès`);
  } catch (err) {
    logger.error(`${TAG} Error overwriteCloudWithLocal:`, err);
    throw err;
  }
}
