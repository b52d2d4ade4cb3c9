import { getPlatform } from '../../platform/Platform';
import { clearAccountExpDate } from '../account/accountInfo';
import type { OpSqliteAdapter } from '../db/OpSqliteAdapter';
import { downloadStoreKey } from '../downloads/downloadStoreKey';
import { clearMatchCacheForProfile } from '../live-packs';
import { useFavoritesStore } from '../favorites/useFavoritesStore';
import { useHistoryStore } from '../history/useHistoryStore';
import { logger } from '../logger';
import { syncTimestamps } from '../sync/syncTimestamps';

/** Catalogue tables holding a profile's rows, in the order they are cleared (after `categories`). */
const CATALOGUE_TABLES = [
  'movies', 'series', 'live_streams', 'movie_details', 'series_details', 'seasons', 'episodes', 'epg_cache', 'sync_status',
] as const;

// The guide's fetch times sit beside `epg_cache`; left behind, they would mark
// a later profile's guide as fresh although no programme of it is stored.
const GUIDE_SIDE_TABLE = 'epg_stream_freshness';

const FAVORITES_KEY = 'favorites-storage';
const HISTORY_KEY = 'watch-history-storage-v2';

type Doc = { state?: Record<string, unknown> } & Record<string, unknown>;
type Owned = { profileId?: unknown; type?: unknown; id?: unknown };

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Removes what a deleted profile leaves behind: its catalogue rows, and its
 * part of the stored per-profile state. Works on the stored data directly,
 * never through the live stores.
 */
export class ProfileCleanupManager {
  constructor(private readonly db: OpSqliteAdapter) {}

  /** All of the profile's catalogue rows go in one transaction, or none do. */
  async cleanupProfileDataFromDB(profileId: string): Promise<void> {
    try {
      await this.db.withTransactionAsync(async (tx) => {
        await tx.runAsync('DELETE FROM categories WHERE profileId = ?', [profileId]);
        for (const table of CATALOGUE_TABLES) {
          await tx.runAsync(`DELETE FROM ${table} WHERE profileId = ?`, [profileId]);
          if (table === 'epg_cache') await tx.runAsync(`DELETE FROM ${GUIDE_SIDE_TABLE} WHERE profileId = ?`, [profileId]);
          logger.log(`[ProfileCleanupManager] Table ${table} nettoyée pour le profil ${profileId}`);
        }
      });
    } catch (err) {
      logger.error(`[ProfileCleanupManager] Erreur lors du nettoyage des données SQLite pour le profil ${profileId}:`, err);
      throw err;
    }
  }

  /** Each owner and each stored document is cleaned on its own: one failure leaves the others to run. */
  async cleanupProfileDataFromAsyncStorage(profileId: string): Promise<void> {
    try {
      try {
        await syncTimestamps.clearProfile(profileId);
        logger.log(`[ProfileCleanupManager] Timestamps de sync nettoyés pour le profil ${profileId}`);
      } catch (err) {
        logger.warn('[ProfileCleanupManager] Erreur lors du nettoyage des timestamps de sync:', err);
      }
      try {
        clearAccountExpDate(profileId);
        logger.log(`[ProfileCleanupManager] Account expiry data cleared for profile ${profileId}`);
      } catch (err) {
        logger.warn('[ProfileCleanupManager] Error clearing account expiry data:', err);
      }
      try {
        clearMatchCacheForProfile(profileId);
        logger.log(`[ProfileCleanupManager] Pack match cache cleared for profile ${profileId}`);
      } catch (err) {
        logger.warn('[ProfileCleanupManager] Error clearing pack match cache:', err);
      }
      for (const key of [FAVORITES_KEY, HISTORY_KEY, downloadStoreKey(profileId)]) {
        try {
          await this.cleanDocument(key, profileId);
        } catch (err) {
          logger.warn(`[ProfileCleanupManager] Erreur lors du nettoyage de la clé ${key}:`, err);
        }
      }
      // The loaded stores would write the profile's entries back with their next
      // change; dropped from them as well (a store still loading drops them from
      // what it loads).
      try {
        useFavoritesStore.getState().clearProfileFavorites(profileId);
        useHistoryStore.getState().clearHistory(profileId);
      } catch (err) {
        logger.warn('[ProfileCleanupManager] Error clearing the loaded favourites and history:', err);
      }
    } catch (err) {
      logger.error(`[ProfileCleanupManager] Erreur lors du nettoyage du stockage pour le profil ${profileId}:`, err);
      throw err;
    }
  }

  private async cleanDocument(key: string, profileId: string): Promise<void> {
    const storage = getPlatform().asyncStorage;
    const text = await storage.getItem(key);
    if (text === null) return;
    if (key === downloadStoreKey(profileId)) {
      await storage.removeItem(key);
      logger.log(`[ProfileCleanupManager] Store de téléchargements supprimé pour le profil ${profileId}`);
      return;
    }
    const doc = JSON.parse(text) as Doc;
    const state = isRecord(doc) && isRecord(doc.state) ? doc.state : null;
    const othersOnly = (list: unknown[]) => list.filter((e) => !isRecord(e) || (e as Owned).profileId !== profileId);
    if (key === FAVORITES_KEY && state && Array.isArray(state.favorites)) {
      const kept = othersOnly(state.favorites) as Owned[];
      state.favorites = kept;
      if ('favoriteKeys' in state) state.favoriteKeys = kept.map((f) => `${String(f.profileId)}:${String(f.type)}:${String(f.id)}`);
      await storage.setItem(key, JSON.stringify(doc));
      logger.log(`[ProfileCleanupManager] Favoris nettoyés pour le profil ${profileId}`);
    } else if (key === HISTORY_KEY && state && Array.isArray(state.history)) {
      state.history = othersOnly(state.history);
      await storage.setItem(key, JSON.stringify(doc));
      logger.log(`[ProfileCleanupManager] Historique nettoyé pour le profil ${profileId}`);
    }
  }
}
