import { logger } from '../lib/logger';

/** Runs an operation whose failure is logged and answered with a fallback value. */
export async function orFallback<T>(message: string, fallback: T, work: () => Promise<T> | T): Promise<T> {
  try {
    return await work();
  } catch (err) {
    logger.error(message, err);
    return fallback;
  }
}

/** Runs an operation whose failure is logged and passed on to the caller. */
export async function orRethrow<T>(message: string, work: () => Promise<T> | T): Promise<T> {
  try {
    return await work();
  } catch (err) {
    logger.error(message, err);
    throw err;
  }
}
