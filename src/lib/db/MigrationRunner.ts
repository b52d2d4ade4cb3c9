import { logger } from '../logger';
import type { OpSqliteAdapter } from './OpSqliteAdapter';

export interface Migration {
  /** Positive and unique; versions need not be consecutive. */
  version: number;
  description: string;
  /** Runs inside the migration's transaction, on the adapter of that transaction. */
  up(db: OpSqliteAdapter): Promise<void>;
  /** Runs after the commit, outside any transaction. */
  postTransaction?(db: OpSqliteAdapter): Promise<void>;
}

function failureText(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

export class MigrationRunner {
  private migrations: Migration[] = [];

  addMigration(migration: Migration): void {
    const { version } = migration;
    // The version is written into a PRAGMA statement; only whole numbers may reach it.
    if (!Number.isSafeInteger(version) || version <= 0) {
      throw new Error(`Migration version must be a positive integer, got ${String(version)}`);
    }
    if (this.migrations.some((m) => m.version === version)) {
      throw new Error(`Migration v${version} is already registered`);
    }
    this.migrations = [...this.migrations, migration].sort((a, b) => a.version - b.version);
  }

  getMigrations(): Migration[] {
    return [...this.migrations];
  }

  getLatestVersion(): number {
    return this.migrations.length === 0 ? 0 : this.migrations[this.migrations.length - 1].version;
  }

  /** Runs the registered migrations above `fromVersion` up to `toVersion`; answers the version reached. */
  async runMigrations(db: OpSqliteAdapter, fromVersion: number, toVersion: number): Promise<number> {
    const pending = this.migrations.filter((m) => m.version > fromVersion && m.version <= toVersion);
    if (pending.length === 0) {
      logger.log('[MigrationRunner] No migrations to run');
      return fromVersion;
    }
    let reached = fromVersion;
    for (const migration of pending) {
      const { version } = migration;
      try {
        logger.log(`[MigrationRunner] Running migration v${version}: ${migration.description}`);
        // The version is recorded in the same transaction as the changes: a
        // stop after the commit can no longer leave a migrated file marked as
        // unmigrated, whose next boot would repeat the migration and fail on it.
        await db.withTransactionAsync((tx) => migration.up(tx), { beforeCommit: `PRAGMA user_version = ${version}` });
        reached = version;
        if (migration.postTransaction) {
          logger.log(`[MigrationRunner] Running post-transaction operations for v${version}`);
          await migration.postTransaction(db);
        }
        logger.log(`[MigrationRunner] Migration v${version} completed successfully`);
      } catch (err) {
        logger.error(`[MigrationRunner] Migration v${version} failed:`, err);
        throw new Error(`Migration v${version} failed: ${failureText(err)}`, { cause: err });
      }
    }
    return reached;
  }
}

/** The process-wide runner; the migration registry fills it before the first boot. */
export const migrationRunner = new MigrationRunner();
