import { useEffect, useRef } from 'react';
import { logger } from '../logger';
import type { EpgSyncStatus } from './useEpgAutoSync';

/** A progress line only every 50 streams (and at the end), so a long run does not flood the log. */
const PROGRESS_LOG_STEP = 50;

/** The application content's log of the guide sync, from the shared status. */
export function useEpgSyncProgressLog(status: EpgSyncStatus): void {
  const lastLogged = useRef<number | null>(null);
  const { isActive, progress, error, lastSyncDate } = status;
  useEffect(() => {
    if (isActive && progress) {
      const current = progress.current ?? 0;
      const total = progress.total ?? 0;
      const last = lastLogged.current ?? 0;
      if (current !== last && (current - last >= PROGRESS_LOG_STEP || current === total)) {
        logger.log('[AppContent] EPG sync progress:', `${current}/${total}`);
        lastLogged.current = current;
      }
      return;
    }
    lastLogged.current = null;
    if (error) logger.log('[AppContent] EPG sync error:', error);
    else if (!isActive) logger.log('[AppContent] Last EPG sync:', lastSyncDate);
  }, [isActive, progress, error, lastSyncDate]);
}
