/** One channel of the in-player zapping ring. */
export interface ZappingChannel {
  streamId: number;
  name: string;
  /** The live URL the player surface plays on a zap. */
  url: string;
  /** The number the remote's digits reach it by; 0 or absent when it has none. */
  channelNumber?: number;
  /** The channel's logo address. */
  streamIcon?: string;
  epgChannelId?: string;
  /** The catch-up flag; 1 means catch-up. */
  tvArchive?: number;
  categoryId?: string;
}
