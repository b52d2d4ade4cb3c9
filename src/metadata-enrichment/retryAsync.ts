/*
 * Repeats a failing async operation with growing pauses, as long as the error counts as transient.
 */
import { logger } from '../lib/logger';
import { isTransientError } from './isTransientError';

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Runs the operation again after transient failures, waiting twice as long each time. */
export async function retryAsync<T>(operation: () => Promise<T>, retries = 2, baseDelayMs = 500): Promise<T> {
  const tries = retries + 1;
  for (let attempt = 1; ; attempt++) {
    try {
      return await operation();
    } catch (err) {
      if (!isTransientError(err) || attempt >= tries) throw err;
      // The defaults allow three tries, with waits of 500 and 1000 ms; the third failure is
      // rethrown unchanged.
      const delay = baseDelayMs * 2 ** (attempt - 1);
      logger.warn(`[retry] Attempt ${attempt}/${tries} failed (transient), retrying in ${delay}ms`);
      await sleep(delay);
    }
  }
}
