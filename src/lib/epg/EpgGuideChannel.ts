/*
 * Turns a catalog live-stream row into a guide channel, coercing loosely typed columns to numbers
 * with fallbacks.
 */
import type { CatalogLiveStream } from '../db/liveStreams';

/** One channel row of the TV guide. */
export interface EpgGuideChannel {
  streamId: number;
  name: string;
  logoUrl: string | null;
  channelNumber: number | null;
  /** 1: the channel has catch-up. */
  tvArchive: number;
}

export function toGuideChannel(row: CatalogLiveStream): EpgGuideChannel {
  // Blanks are ruled out before Number(), which would turn null or '' into channel 0; "12" gives
  // 12, "abc" null.
  const num = row.num as unknown;
  const archive = Number(row.tv_archive as unknown);
  return {
    streamId: Number(row.stream_id),
    name: row.name ?? '',
    logoUrl: row.stream_icon ? String(row.stream_icon) : null,
    channelNumber: num === null || num === undefined || num === '' ? null : Number.isFinite(Number(num)) ? Number(num) : null,
    tvArchive: Number.isFinite(archive) ? archive : 0,
  };
}
