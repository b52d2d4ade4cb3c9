export type ContentType = 'movie' | 'series' | 'live';

/** One watch-history entry: a movie, a live channel, or one episode of a series. */
export interface HistoryItem {
  /** Provider id of the movie, channel or series (never of the episode); compared as text. */
  id: string | number;
  type: ContentType;
  profileId: string;
  title: string;
  cover?: string;
  streamIcon?: string;
  positionSeconds: number;
  durationSeconds: number | null;
  progressPercent: number;
  firstWatchedAt: number;
  lastWatchedAt: number;
  episodeId?: string | number;
  episodeTitle?: string;
  seasonNumber?: number;
  episodeNumber?: number;
  tmdb_id?: number;
}

/** The identity of an entry within a profile. */
export type EpisodeKey = string;

const hasEpisode = (episodeId: unknown): boolean =>
  episodeId !== undefined && episodeId !== null && episodeId !== '' && episodeId !== 0 && episodeId !== '0';

/** "<type>:<id>", or "series:<id>:<episodeId>" for an episode. */
export function createEpisodeKey(id: string | number, type: string, episodeId?: string | number | null): EpisodeKey {
  return type === 'series' && hasEpisode(episodeId) ? `series:${id}:${episodeId}` : `${type}:${id}`;
}

/** "S2:E5", or null when either number is missing. */
export function createSeasonEpisodeKey(season?: number | null, episode?: number | null): string | null {
  if (season === undefined || season === null || episode === undefined || episode === null) return null;
  return `S${season}:E${episode}`;
}

/** 0 to 100 with two decimals; 0 without a positive duration. */
export function calculateProgressPercent(positionSeconds: number | null | undefined, durationSeconds: number | null | undefined): number {
  if (!durationSeconds || !(durationSeconds > 0)) return 0;
  const position = Number.isFinite(positionSeconds) ? (positionSeconds as number) : 0;
  const percent = Math.round((position / durationSeconds) * 100 * 100 + 1e-9) / 100;
  return Math.min(100, Math.max(0, percent));
}

// ---- cloud rows ----------------------------------------------------------------

/** A `history_content` row. */
export interface CloudHistoryContent {
  id?: string;
  content_type: ContentType;
  content_id: string;
  episode_id: number | null;
  tmdb_id: number | null;
  season_number: number | null;
  episode_number: number | null;
  title: string | null;
  cover: string | null;
  episode_title: string | null;
}

/** A `user_history` row with its content row embedded. */
export interface CloudHistoryRow {
  id?: string;
  user_id?: string;
  profile_id: string;
  content_ref_id?: string;
  position_seconds: number | null;
  duration_seconds: number | null;
  watched_at: string | null;
  last_updated?: string | null;
  history_content: CloudHistoryContent | null;
}

/** The time of an ISO text in ms, or 0 when there is none or it is not a time. */
export function cloudTime(iso: string | null | undefined): number {
  if (!iso) return 0;
  const ms = Date.parse(iso);
  return Number.isFinite(ms) ? ms : 0;
}

const present = <T>(v: T | null | undefined): v is T => v !== null && v !== undefined;

/**
 * The entry of a joined cloud row; null for a row that names no content
 * (nothing could identify the entry it belongs to).
 */
export function fromCloudFormat(row: CloudHistoryRow): HistoryItem | null {
  const content = Array.isArray(row.history_content) ? row.history_content[0] : row.history_content;
  if (!content || !present(content.content_id) || !present(content.content_type) || !present(row.profile_id)) return null;
  const type = content.content_type;
  const positionSeconds = row.position_seconds ?? 0;
  const durationSeconds = row.duration_seconds ?? null;
  const item: HistoryItem = {
    id: content.content_id,
    type,
    profileId: row.profile_id,
    title: content.title || `Content ${content.content_id}`,
    positionSeconds,
    durationSeconds,
    progressPercent: calculateProgressPercent(positionSeconds, durationSeconds),
    firstWatchedAt: cloudTime(row.watched_at),
    lastWatchedAt: cloudTime(row.last_updated) || cloudTime(row.watched_at),
  };
  if (content.cover) {
    if (type === 'live') item.streamIcon = content.cover;
    else item.cover = content.cover;
  }
  if (present(content.episode_id) && content.episode_id !== 0) item.episodeId = content.episode_id;
  if (present(content.episode_title)) item.episodeTitle = content.episode_title;
  if (present(content.season_number)) item.seasonNumber = content.season_number;
  if (present(content.episode_number)) item.episodeNumber = content.episode_number;
  if (present(content.tmdb_id)) item.tmdb_id = content.tmdb_id;
  return item;
}

/**
 * The episode id as the cloud keys it (an integer, 0 for none). An id that
 * is not a number is reported through `onNotNumeric` and sent as 0.
 */
export function cloudEpisodeId(episodeId: string | number | null | undefined, onNotNumeric?: () => void): number {
  if (episodeId === undefined || episodeId === null || episodeId === '') return 0;
  const n = typeof episodeId === 'number' ? episodeId : Number(String(episodeId).trim());
  // The cloud column is an integer: a fraction would fail the write at every retry.
  if (!Number.isSafeInteger(n)) {
    onNotNumeric?.();
    return 0;
  }
  return n;
}

export function toCloudContent(item: HistoryItem): Omit<CloudHistoryContent, 'id'> {
  return {
    content_type: item.type,
    content_id: String(item.id),
    episode_id: cloudEpisodeId(item.episodeId),
    tmdb_id: item.tmdb_id ?? null,
    season_number: item.seasonNumber ?? null,
    episode_number: item.episodeNumber ?? null,
    title: item.title || null,
    cover: item.cover || item.streamIcon || null,
    episode_title: item.episodeTitle || null,
  };
}

export function toCloudProgress(item: HistoryItem, userId: string, contentRefId: string) {
  return {
    user_id: userId,
    profile_id: item.profileId,
    content_ref_id: contentRefId,
    position_seconds: item.positionSeconds,
    duration_seconds: item.durationSeconds,
    watched_at: new Date(item.lastWatchedAt).toISOString(),
  };
}
