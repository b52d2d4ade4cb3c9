import { getPlatform } from '../../platform/Platform';
import type { AccountType, ProfileCredentials } from '../../types/profiles/ProfileCredentials';
import { logger } from '../logger';
import { accountTypeOfRecord, getAccountTypeFromCredentials } from './getAccountTypeFromCredentials';
import { parseStoredRecord } from './parseStoredRecord';

const KEY_PREFIX = 'xtream_credentials_';

/**
 * Each profile's provider source, one secure-store entry per profile for
 * every kind of source. Holds no state: any number of instances share the
 * stored values. Logs carry the account type, the profile id and times only.
 */
/** A stored text as a record (a fresh object each time), typed "xtream" when it carries no type; throws when unreadable. */
function recordOf(stored: string | null): ProfileCredentials | null {
  const record = parseStoredRecord(stored);
  if (!record) return null;
  if (!record.type) record.type = 'xtream';
  return record as unknown as ProfileCredentials;
}

export class ProfileCredentialsManager {
  getSecureStoreKey(profileId: string): string {
    return `${KEY_PREFIX}${profileId}`;
  }

  /** Replaces whatever the profile had, of any kind; a failure reaches the caller. */
  async saveXtreamCredentials(profileId: string, credentials: ProfileCredentials): Promise<void> {
    const record = { ...credentials, updatedAt: credentials.updatedAt ?? Date.now() };
    await getPlatform().secureStore.setItem(this.getSecureStoreKey(profileId), JSON.stringify(record));
    logger.log(
      `Credentials (${getAccountTypeFromCredentials(record)}) sauvegardés pour le profil ${profileId} (updatedAt: ${record.updatedAt})`,
    );
  }

  saveM3uCredentials(profileId: string, playlistUrl: string, xmltvUrl?: string): Promise<void> {
    return this.saveXtreamCredentials(profileId, {
      type: 'm3u',
      playlistUrl,
      ...(xmltvUrl ? { xmltvUrl } : {}),
      updatedAt: Date.now(),
    });
  }

  saveDemoCredentials(profileId: string, manifestVersion: number): Promise<void> {
    return this.saveXtreamCredentials(profileId, { type: 'demo', manifestVersion, updatedAt: Date.now() });
  }

  /**
   * The stored record of whatever kind, typed "xtream" when it carries no type; null when none or unreadable.
   * With `hold`, the opened record stays in the secure store's memory for `heldCredentials` (the active profile's).
   */
  async getXtreamCredentials(profileId: string, options: { hold?: boolean } = {}): Promise<ProfileCredentials | null> {
    try {
      const store = getPlatform().secureStore;
      const key = this.getSecureStoreKey(profileId);
      return recordOf(options.hold ? await store.getItemHeld(key) : await store.getItem(key));
    } catch (err) {
      logger.error(`Erreur lors de la récupération des credentials pour ${profileId}:`, err);
      return null;
    }
  }

  /** The record a held read left in memory, at once; undefined when it is not held (then only a read can tell). */
  heldCredentials(profileId: string): ProfileCredentials | null | undefined {
    const held = getPlatform().secureStore.peekHeld(this.getSecureStoreKey(profileId));
    if (held === undefined) return undefined;
    try {
      return recordOf(held);
    } catch {
      return undefined;
    }
  }

  /**
   * The same record, but a store that cannot be read, or a record that cannot
   * be parsed, throws instead of reading as none: the cloud push must not
   * take a passing read failure for "no credentials" and wipe the cloud copy.
   */
  async readCredentials(profileId: string): Promise<ProfileCredentials | null> {
    return recordOf(await getPlatform().secureStore.getItem(this.getSecureStoreKey(profileId)));
  }

  /** Lets go of any record a held read left in memory (a profile switch, a sign-out). */
  releaseHeld(): void {
    getPlatform().secureStore.releaseHeld();
  }

  async getCredentialsTimestamp(profileId: string): Promise<number | null> {
    const updatedAt = (await this.getXtreamCredentials(profileId))?.updatedAt;
    return typeof updatedAt === 'number' ? updatedAt : null;
  }

  async getAccountType(profileId: string): Promise<AccountType> {
    return accountTypeOfRecord(await this.getXtreamCredentials(profileId));
  }

  async deleteXtreamCredentials(profileId: string): Promise<void> {
    try {
      await getPlatform().secureStore.deleteItem(this.getSecureStoreKey(profileId));
      logger.log(`Credentials supprimés pour le profil ${profileId}`);
    } catch (err) {
      logger.error(`Erreur lors de la suppression des credentials pour ${profileId}:`, err);
    }
  }
}
