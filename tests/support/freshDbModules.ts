import { vi } from 'vitest';
import { createNodePlatform, type NodePlatform } from '../../src/platform/node';

/**
 * Loads the database modules afresh (the handle is process-wide), on a new
 * Node platform whose files live in `directory` (in memory without one), as
 * a new launch of the app would. Production logging is on, so boot lines
 * reach the console.
 */
export async function freshDbModules(directory?: string) {
  vi.resetModules();
  const platform: NodePlatform = createNodePlatform({ directory });
  const { installPlatform } = await import('../../src/platform/Platform');
  installPlatform(platform);
  const logger = await import('../../src/lib/logger');
  logger.setProdLogsEnabled(true);
  return {
    platform,
    open: vi.spyOn(platform.sql, 'open'),
    core: await import('../../src/lib/db/getDbInstance'),
    migrationRunner: (await import('../../src/lib/db/migrations')).migrationRunner,
  };
}
