import { getEpgListingsFromCache } from '../../../lib/db/epgCache';
import { logger } from '../../../lib/logger';

export interface LoadedProgramme {
  programStartDate: number;
  programEndDate: number;
  programTitle: string;
}

/**
 * The programme of a stream from the guide cache: the one with exactly the
 * given window when there is one, else the one airing now; null without either.
 */
export async function loadEpgData(profileId: string, streamId: number, start?: number, end?: number): Promise<LoadedProgramme | null> {
  try {
    const cached = await getEpgListingsFromCache(profileId, streamId);
    if (!cached) return null;
    if (start !== undefined && end !== undefined) {
      const exact = cached.listings.find((l) => Number.parseInt(l.start_timestamp, 10) === start && Number.parseInt(l.stop_timestamp, 10) === end);
      if (exact) return { programStartDate: start, programEndDate: end, programTitle: exact.title };
    }
    const now = Math.floor(Date.now() / 1000);
    const airing = cached.listings.find((l) => Number.parseInt(l.start_timestamp, 10) <= now && now < Number.parseInt(l.stop_timestamp, 10));
    if (airing) {
      return { programStartDate: Number.parseInt(airing.start_timestamp, 10), programEndDate: Number.parseInt(airing.stop_timestamp, 10), programTitle: airing.title };
    }
    return null;
  } catch (err) {
    logger.warn('[useMediaDataLoader] Failed to load EPG data:', err);
    return null;
  }
}
