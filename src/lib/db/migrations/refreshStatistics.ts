import { logger } from '../../logger';
import type { OpSqliteAdapter } from '../OpSqliteAdapter';

/** Refreshes the planner statistics; a failure is only worth a line, never the migration. */
export async function refreshStatistics(db: OpSqliteAdapter, doneLine: string, issueLine: string): Promise<void> {
  try {
    await db.execAsync('ANALYZE');
    logger.log(doneLine);
  } catch (err) {
    logger.log(`${issueLine}: ${String(err)}`);
  }
}
