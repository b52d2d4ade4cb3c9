/*
 * Holds a screen's last error and counts its retries up to a limit. A retry that succeeds clears
 * both error and count; one that fails stores the new error and keeps the count.
 */
import { useCallback, useState } from 'react';
import { logger } from '../../lib/logger';

/** A screen's failure and its retries. */
export function useSmartError(maxRetries = 3) {
  const [error, setError] = useState<unknown>(null);
  const [retryCount, setRetryCount] = useState(0);

  const handleError = useCallback((e: unknown) => {
    setError(e);
    logger.error('[SmartError]', e);
  }, []);
  const clearError = useCallback(() => {
    setError(null);
    setRetryCount(0);
  }, []);
  const retry = useCallback(async (operation: () => Promise<unknown>) => {
    // With the default of 3, three failed retries use up the limit and a fourth call returns
    // without running the operation.
    if (retryCount >= maxRetries) {
      logger.warn('[SmartError] Max retries reached');
      return;
    }
    setRetryCount(retryCount + 1);
    try {
      await operation();
      clearError();
    } catch (e) {
      handleError(e);
    }
  }, [retryCount, maxRetries, clearError, handleError]);

  return { error, retryCount, canRetry: retryCount < maxRetries, handleError, clearError, retry };
}
