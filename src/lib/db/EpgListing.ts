/**
 * One programme of a live stream, as the guide sources deliver it and as the
 * guide tables give it back. Providers send numbers as text, so a listing to
 * be written may carry either form.
 */
export interface EpgListing {
  id: string;
  epg_id: string;
  channel_id: string;
  title: string;
  description: string;
  lang: string;
  start: string;
  end: string;
  /** Unix seconds as decimal text. */
  start_timestamp: string;
  stop_timestamp: string;
  now_playing: number;
  has_archive: number;
}

/** What a writer reads of a listing; any other member is ignored. */
export interface EpgListingInput {
  start_timestamp?: unknown;
  stop_timestamp?: unknown;
  title?: unknown;
  description?: unknown;
  epg_id?: unknown;
  has_archive?: unknown;
  [field: string]: unknown;
}

/** One stream's complete new list, for the batch writers. */
export interface EpgStreamListings {
  streamId: number;
  listings: readonly EpgListingInput[];
}
