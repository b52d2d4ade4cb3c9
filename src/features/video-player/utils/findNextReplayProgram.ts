import { getEpgListings } from '../../../api/xtream/getEpgListings';
import { withoutTrailingSlashes } from '../../../api/xtream/providerStreamUrl';
import type { XtreamAccess } from '../../../api/xtream/types';
import { logger } from '../../../lib/logger';
import type { VlcPlayerParams } from '../types/VlcPlayerParams';
import { buildLiveUrl, buildTimeshiftUrlFromLive } from './timeshiftUrl';

const TAG = '[findNextReplayProgram]';

export interface NextReplayRequest {
  streamId: number;
  /** Unix seconds. */
  currentProgramEndDate: number;
  credentials: XtreamAccess;
  serverTimezone?: string | null;
  ext?: string;
  startBuffer?: number | null;
}

interface Candidate { title: string; start: number; stop: number }

/**
 * The first programme that started at or after the given end and has already
 * begun, by start (the first listed among equal starts); null when none.
 */
export function pickNextReplayCandidate(
  listings: ReadonlyArray<{ title?: unknown; start_timestamp?: unknown; stop_timestamp?: unknown }>,
  currentProgramEndDate: number,
  nowSec: number,
): Candidate | null {
  let best: Candidate | null = null;
  for (const l of listings) {
    const start = Number(l.start_timestamp);
    const stop = Number(l.stop_timestamp);
    if (!Number.isFinite(start) || !Number.isFinite(stop) || stop <= start) continue;
    if (start < currentProgramEndDate || start > nowSec) continue;
    if (!best || start < best.start) best = { title: typeof l.title === 'string' ? l.title : '', start, stop };
  }
  return best;
}

/** The replay of the channel's next past programme after the one that ended; never rejects. */
export async function findNextReplayProgram(request: NextReplayRequest): Promise<VlcPlayerParams | null> {
  const { streamId, currentProgramEndDate, credentials, serverTimezone, ext = 'm3u8', startBuffer } = request;
  try {
    let listings;
    try {
      listings = (await getEpgListings(credentials, streamId)).epg_listings;
    } catch (err) {
      logger.warn(`${TAG} EPG fetch failed: ${err instanceof Error ? err.message : String(err)}`);
      return null;
    }
    if (!listings || listings.length === 0) return null;
    const next = pickNextReplayCandidate(listings, currentProgramEndDate, Math.floor(Date.now() / 1000));
    // A candidate may still be airing: its catch-up then covers its whole scheduled length.
    if (!next) return null;
    const liveUrl = buildLiveUrl(withoutTrailingSlashes(credentials.serverUrl), credentials.username, credentials.password, String(streamId), 'ts');
    const timeshiftUrl = buildTimeshiftUrlFromLive(liveUrl, next.start, 0, next.stop, ext, serverTimezone, startBuffer);
    if (!timeshiftUrl) {
      logger.warn(`${TAG} failed to build timeshift URL`);
      return null;
    }
    return {
      contentId: `live_${streamId}`,
      contentType: 'live',
      timeshiftUrl,
      title: next.title,
      programStartDate: next.start,
      programEndDate: next.stop,
    };
  } catch (err) {
    logger.warn(`${TAG} failed:`, err);
    return null;
  }
}
