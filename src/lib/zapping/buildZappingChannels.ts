import type { CatalogLiveStream } from '../db/liveStreams';
import { buildLiveStreamUrl } from '../../services/ContentService';
import type { XtreamCredentials } from '../../types/profiles/ProfileCredentials';
import type { ZappingChannel } from './ZappingChannel';

function liveUrl(row: CatalogLiveStream, credentials: XtreamCredentials | null | undefined, extension: string): string | undefined {
  try {
    return buildLiveStreamUrl(row, credentials, extension) || undefined;
  } catch {
    // Incomplete credentials give no address: the channel is left out of the ring.
    return undefined;
  }
}

/** One ring channel per row, in input order; rows without a playable address are left out. */
export function buildZappingChannels(
  rows: readonly CatalogLiveStream[], credentials: XtreamCredentials | null | undefined, extension: string,
): ZappingChannel[] {
  const channels: ZappingChannel[] = [];
  for (const row of rows) {
    const url = liveUrl(row, credentials, extension);
    if (!url) continue;
    const number = Number(row.num);
    channels.push({
      streamId: Number(row.stream_id),
      url,
      name: row.name,
      logoUrl: row.stream_icon || undefined,
      epgChannelId: row.epg_channel_id || undefined,
      tvArchive: Number(row.tv_archive) || 0,
      categoryId: String(row.category_id ?? ''),
      channelNumber: Number.isFinite(number) && number > 0 ? Math.trunc(number) : 0,
    });
  }
  return channels;
}
