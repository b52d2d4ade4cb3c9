import { xtreamClient, type XtreamAccess } from '../../api/xtream';
import type { CatalogLiveStream } from '../db/liveStreams';
import type { ZappingChannel } from './ZappingChannel';

function liveUrl(row: CatalogLiveStream, credentials: XtreamAccess | null | undefined, extension: string): string | undefined {
  if (row.stream_url) return row.stream_url;
  if (!credentials) return undefined;
  try {
    return xtreamClient.buildStreamUrl(credentials, 'live', row.stream_id, extension);
  } catch {
    // Incomplete credentials give no address: the channel is left out of the ring.
    return undefined;
  }
}

/** One ring channel per row, in input order; rows without an address are left out. */
export function buildZappingChannels(
  rows: readonly CatalogLiveStream[], credentials: XtreamAccess | null | undefined, extension: string,
): ZappingChannel[] {
  const channels: ZappingChannel[] = [];
  for (const row of rows) {
    const url = liveUrl(row, credentials, extension);
    if (!url) continue;
    channels.push({
      streamId: row.stream_id,
      url,
      name: row.name,
      streamIcon: row.stream_icon || undefined,
      epgChannelId: row.epg_channel_id || undefined,
      tvArchive: Number(row.tv_archive) || 0,
      categoryId: row.category_id ?? undefined,
      channelNumber: row.num ?? undefined,
    });
  }
  return channels;
}
