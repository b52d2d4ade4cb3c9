import { logger } from '../../logger';

/** Runs a migration's steps; a failure is logged with the migration's own line and still fails it. */
export async function logFailure(line: string, steps: () => Promise<void>): Promise<void> {
  try {
    await steps();
  } catch (err) {
    logger.error(line, err);
    throw err;
  }
}
