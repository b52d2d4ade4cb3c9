/*
 * Keeps one JSON record per profile in the platform's secure store. The platform is looked up
 * inside each operation, so creating the shared instance at import doesn't touch it.
 */
import { getPlatform } from '../platform/Platform';
import { logger } from '../lib/logger';
import { parseStoredRecord } from '../lib/profiles/parseStoredRecord';

/**
 * Part of the stored key: for the id `p1` the entry is `credentials_p1`. With another prefix,
 * existing entries would no longer be found or deleted.
 */
const KEY_PREFIX = 'credentials_';

/**
 * The older per-profile credentials store. Nothing writes it in normal use;
 * account deletion still removes its entries so none outlives the account.
 * Failures are logged and not reported.
 */
export class CredentialsManager {
  private key(profileId: string): string {
    return `${KEY_PREFIX}${profileId}`;
  }

  async saveCredentials(profileId: string, credentials: object): Promise<void> {
    try {
      await getPlatform().secureStore.setItem(this.key(profileId), JSON.stringify(credentials));
    } catch (err) {
      logger.error(`[CredentialsManager] Erreur lors de la sauvegarde des credentials pour ${profileId}:`, err);
    }
  }

  /**
   * A read or parse that throws gives null after logging, so callers need no catch of their own.
   */
  async getCredentials(profileId: string): Promise<Record<string, unknown> | null> {
    try {
      return parseStoredRecord(await getPlatform().secureStore.getItem(this.key(profileId)));
    } catch (err) {
      logger.error(`[CredentialsManager] Erreur lors de la récupération ou du parsing des credentials pour ${profileId}:`, err);
      return null;
    }
  }

  async deleteCredentials(profileId: string): Promise<void> {
    try {
      await getPlatform().secureStore.deleteItem(this.key(profileId));
    } catch (err) {
      logger.error(`[CredentialsManager] Erreur lors de la suppression des credentials pour ${profileId}:`, err);
    }
  }
}

export const credentialsManager = new CredentialsManager();
