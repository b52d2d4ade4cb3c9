/*
 * Keeps each profile's last complete load time in `sync_status`: one function writes it, one reads
 * it, and two delete it for one profile or for all. Every call fetches the database handle itself,
 * so no state is held here. Errors are logged and rethrown, except that reading and deleting treat
 * a missing table as having nothing stored. Writing makes no such exception, so the table must
 * exist by then.
 */
import { logger } from '../logger';
import { getDbInstance } from './getDbInstance';

// One row per profile: when its catalogue was last loaded completely. Its
// presence means the profile has a complete local catalogue.

// A stored value too large (or too odd) to be a date is still the stored
// value: only the log line falls back to the number itself.
function shownAsDate(value: number | null): string {
  if (value === null) return 'null';
  const date = new Date(Number(value));
  // toISOString throws a RangeError on an invalid date, such as one beyond 8.64e15 ms, and inside
  // the reader's try block that would turn a good read into a failure.
  return Number.isNaN(date.getTime()) ? String(value) : date.toISOString();
}

/**
 * Anything can be thrown in JavaScript, so a value that is not an Error is matched by its text.
 */
function messageOf(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

export async function setLastSyncTimestamp(profileId: string, timestamp: number): Promise<void> {
  try {
    logger.log(`[DB Sync - setLastSyncTimestamp] Enregistrement du timestamp: ${timestamp} pour le profil: ${profileId}`);
    const db = await getDbInstance();
    // `profileId` is the table's primary key, so a second write replaces the profile's row instead
    // of adding one.
    await db.runAsync('INSERT OR REPLACE INTO sync_status (profileId, last_sync_timestamp) VALUES (?, ?)', [profileId, timestamp]);
    logger.log(`[DB Sync - setLastSyncTimestamp] Timestamp de synchronisation sauvegardé pour profil: ${profileId}`);
  } catch (err) {
    logger.error('Error updating sync timestamp:', err);
    throw err;
  }
}

/** The time of the profile's last complete load, or null when it has none. */
export async function getLastSyncTimestamp(profileId: string): Promise<number | null> {
  try {
    logger.log(`[DB Sync - getLastSyncTimestamp] Vérification du timestamp pour profil: ${profileId}`);
    const db = await getDbInstance();
    const row = await db.getFirstAsync<{ last_sync_timestamp: number | null }>(
      'SELECT last_sync_timestamp FROM sync_status WHERE profileId = ?',
      [profileId],
    );
    // No row and a row holding NULL both become null, while a stored 0 stays 0 because `??`
    // replaces only null and undefined.
    const value = row?.last_sync_timestamp ?? null;
    logger.log(`[DB Sync - getLastSyncTimestamp] Timestamp trouvé pour profil ${profileId}: ${shownAsDate(value)}`);
    return value === null ? null : Number(value);
  } catch (err) {
    // Only this exact message counts as "never loaded"; any other failure must reach the caller,
    // or a broken read would look like a profile without a catalogue.
    if (messageOf(err).includes('no such table: sync_status')) {
      logger.warn('[DB Sync - getLastSyncTimestamp] Table sync_status non trouvée, retour null.');
      return null;
    }
    logger.error('[DB Sync - getLastSyncTimestamp] Error:', err);
    throw err;
  }
}

export async function deleteSyncTimestamp(profileId: string): Promise<void> {
  try {
    logger.log(`[DB Sync - deleteSyncTimestamp] Attempting to delete sync status for profileId: ${profileId}...`);
    const db = await getDbInstance();
    const { changes } = await db.runAsync('DELETE FROM sync_status WHERE profileId = ?', [profileId]);
    logger.log(`[DB Sync - deleteSyncTimestamp] Deleted sync status for profile ${profileId}. Rows affected: ${changes}`);
  } catch (err) {
    logger.error(`[DB Sync - deleteSyncTimestamp] Error deleting sync status for profile ${profileId}:`, err);
    // Without the table there is no row left to delete, so the goal is already met and the call
    // succeeds.
    if (messageOf(err).includes('no such table')) {
      logger.warn('[DB Sync - deleteSyncTimestamp] Table sync_status non trouvée, rien à supprimer.');
      return;
    }
    throw err;
  }
}

export async function clearAllSyncTimestamps(): Promise<void> {
  try {
    logger.log('[DB Sync - clearAllSyncTimestamps] Attempting to delete all rows from sync_status...');
    const db = await getDbInstance();
    await db.runAsync('DELETE FROM sync_status');
    logger.log('[DB Sync - clearAllSyncTimestamps] All sync timestamps deleted successfully.');
  } catch (err) {
    logger.error('Error deleting sync timestamps:', err);
    if (messageOf(err).includes('no such table')) {
      logger.warn('[DB Sync - clearAllSyncTimestamps] Table sync_status non trouvée, rien à supprimer.');
      return;
    }
    throw err;
  }
}
