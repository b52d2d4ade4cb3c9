import { detectLanguage } from '../../parser';
import { bulkInsertMutexLive } from './bulkInsertMutex';
import { buildUpsertSql, bulkUpsert, categoryOr, replacesStored, sameValue, storedRowsSql, textOrNull, type BulkTable } from './bulkUpsert';
import { normalizeString } from './normalizeString';
import { UNKNOWN_LIVE_CATEGORY_ID } from './unknownCategoryIds';

/** One live channel, with the provider's field names, as written and as read back. */
export interface CatalogLiveStream {
  stream_id: number;
  /** The provider's channel number; 0 on reading when none was given. */
  num?: number | null;
  name: string;
  /** Not stored; "live" on reading. */
  stream_type?: string;
  stream_icon?: string | null;
  category_id?: string | null;
  /** The catch-up flag and duration; callers give 0 when the provider gives none. */
  tv_archive?: number | null;
  tv_archive_duration?: number | null;
  epg_channel_id?: string | null;
  /** Unix seconds, as text. */
  added?: string | null;
  /** Not stored; null on reading. */
  custom_sid?: string | null;
  /** Not stored; empty on reading. */
  direct_source?: string;
  /** The playable URL of a playlist channel. */
  stream_url?: string | null;
  /** A code the caller knows better than the name alone (from the category or a playlist attribute); written, never read back. */
  detected_lang?: string | null;
}

/** The caller's own code first, else the one the channel name carries. */
function languageOf(stream: CatalogLiveStream): string | null {
  return textOrNull(stream.detected_lang) ?? detectLanguage(stream.name);
}

const UPSERT = buildUpsertSql('live_streams', [
  ['profileId', 'key'],
  ['stream_id', 'key'],
  ['name', 'new'],
  ['normalized_name', 'new'],
  ['stream_icon', 'new'],
  ['category_id', 'new'],
  ['timestamp', 'stamp'],
  ['tv_archive', 'new'],
  ['tv_archive_duration', 'new'],
  ['epg_channel_id', 'new'],
  ['added', 'new'],
  ['detected_lang', 'keepWhenNull'],
  // Provider lists carry no URL: a channel first written from a playlist keeps its own.
  ['stream_url', 'keepWhenNull'],
  ['num', 'new'],
]);

function languageChanged(stream: CatalogLiveStream, stored: unknown): boolean {
  const own = textOrNull(stream.detected_lang);
  if (own !== null) return own !== stored;
  return stored === null && detectLanguage(stream.name) !== null;
}

const LIVE: BulkTable<CatalogLiveStream> = {
  type: 'live',
  mutex: bulkInsertMutexLive,
  timerName: 'Live',
  metricPrefix: 'live',
  syncTag: 'DB:Live',
  noun: 'streams',
  failureMessage: (profileId) => `[Bulk Live Streams - Profile ${profileId}] Erreur lors de l'ajout/mise à jour des chaînes live:`,
  batchLogPrefix: (profileId) => `[Bulk Live Streams - Profile ${profileId}]`,
  idText: (stream) => String(stream.stream_id),
  seenId: (stream) => stream.stream_id,
  storedRowsSql: storedRowsSql('live_streams', 'stream_id', [
    'name', 'stream_icon', 'category_id', 'tv_archive', 'tv_archive_duration', 'epg_channel_id', 'added', 'detected_lang', 'stream_url', 'num',
  ]),
  upsertSql: UPSERT,
  toRow: (stream, profileId, timestamp) => [
    profileId,
    stream.stream_id,
    stream.name,
    normalizeString(stream.name),
    textOrNull(stream.stream_icon),
    categoryOr(stream.category_id, UNKNOWN_LIVE_CATEGORY_ID),
    timestamp,
    stream.tv_archive ?? null,
    stream.tv_archive_duration ?? null,
    textOrNull(stream.epg_channel_id),
    textOrNull(stream.added),
    languageOf(stream),
    textOrNull(stream.stream_url),
    stream.num ?? null,
  ],
  isChanged: (stream, stored) =>
    !sameValue(textOrNull(stream.name), stored.name)
    || !sameValue(textOrNull(stream.stream_icon), stored.stream_icon)
    || !sameValue(categoryOr(stream.category_id, UNKNOWN_LIVE_CATEGORY_ID), stored.category_id)
    || !sameValue(stream.tv_archive, stored.tv_archive)
    || !sameValue(stream.tv_archive_duration, stored.tv_archive_duration)
    || !sameValue(textOrNull(stream.epg_channel_id), stored.epg_channel_id)
    || !sameValue(textOrNull(stream.added), stored.added)
    || !sameValue(stream.num, stored.num)
    || replacesStored(textOrNull(stream.stream_url), stored.stream_url)
    || languageChanged(stream, stored.detected_lang),
};

/**
 * Writes a list of live channels for the profile. Completes once every chunk
 * is written; fails with the first failure, chunks before it staying written,
 * so that the load fails instead of its stale cleanup deleting the channels
 * of a chunk that never reached the table.
 */
export function bulkAddOrUpdateLiveStreams(profileId: string, streams: readonly CatalogLiveStream[]): Promise<void> {
  return bulkUpsert(LIVE, profileId, streams);
}
