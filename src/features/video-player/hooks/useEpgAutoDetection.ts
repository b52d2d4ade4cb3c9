/*
 * Watches the end of a live programme's window and looks up its successor in the guide cache. An
 * effect checks at once and then on a fixed interval, and reports through two callbacks; it stores
 * no programme itself. New window dates from the caller restart the effect, which is how the next
 * end comes to be watched.
 */
import { useEffect, useRef } from 'react';
import { getEpgListingsFromCache } from '../../../lib/db/epgCache';
import { logger } from '../../../lib/logger';
import { extractOriginalId } from '../../../services/ContentService';

const TAG = '[useEpgAutoDetection]';
const CHECK_INTERVAL_MS = 10_000;

export interface DetectedProgramme { title: string; startDate: number; endDate: number }

export interface EpgAutoDetectionOptions {
  isLiveStream: boolean;
  programStartDate?: number;
  programEndDate?: number;
  isTimeshiftReplay: boolean;
  enabled?: boolean;
  contentId: string;
  activeProfileId?: string | null;
  onProgramChange(programme: DetectedProgramme): void;
  onNoProgramFound(): void;
}

/**
 * Keeps a live channel's programme window in step with the cached guide: once
 * the window's end has passed, the programme airing now replaces it, or a
 * guide gap clears it.
 */
export function useEpgAutoDetection(options: EpgAutoDetectionOptions): void {
  const { isLiveStream, programStartDate, programEndDate, isTimeshiftReplay, enabled = true, contentId, activeProfileId } = options;
  // Holds the latest callbacks, so a caller passing new functions on each render does not restart
  // the interval.
  const reactions = useRef(options);
  reactions.current = options;

  useEffect(() => {
    // Without both ends there is no window to watch, and a replay keeps its own programme whatever
    // airs now.
    if (!enabled || !isLiveStream || programStartDate === undefined || programEndDate === undefined || isTimeshiftReplay) return;
    let gone = false;
    const check = async () => {
      const now = Math.floor(Date.now() / 1000);
      // Times are Unix seconds. With an end of 1000, a check at 1000 stops here and one at 1001
      // searches.
      if (now <= programEndDate) return;
      logger.log(`${TAG} Current program ended, searching for next program...`);
      try {
        const streamId = Number.parseInt(extractOriginalId(contentId), 10);
        if (!activeProfileId || !Number.isFinite(streamId)) return;
        const cached = await getEpgListingsFromCache(activeProfileId, streamId);
        // A read that finishes after cleanup belongs to an old channel or window and must not
        // report. An absent or empty guide is not taken for a gap: the current window stays.
        if (gone || !cached || cached.listings.length === 0) return;
        const airing = cached.listings.find((l) => {
          const start = Number.parseInt(l.start_timestamp, 10);
          const stop = Number.parseInt(l.stop_timestamp, 10);
          // The stop is exclusive, so of two back-to-back programmes only the later matches at
          // their shared second.
          return start <= now && now < stop;
        });
        if (airing) {
          logger.log(`${TAG} Next program found:`, airing.title);
          reactions.current.onProgramChange({
            title: airing.title,
            startDate: Number.parseInt(airing.start_timestamp, 10),
            endDate: Number.parseInt(airing.stop_timestamp, 10),
          });
        } else {
          logger.log(`${TAG} No next program found in EPG data (EPG gap)`);
          reactions.current.onNoProgramFound();
        }
      } catch (err) {
        // A failed read changes nothing; the interval tries again.
        logger.error(`${TAG} Error searching for next program:`, err);
      }
    };
    void check();
    const timer = setInterval(() => { void check(); }, CHECK_INTERVAL_MS);
    return () => { gone = true; clearInterval(timer); };
  }, [enabled, isLiveStream, programStartDate, programEndDate, isTimeshiftReplay, contentId, activeProfileId]);
}
