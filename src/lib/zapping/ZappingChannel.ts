/** One channel of the in-player zapping ring. */
export interface ZappingChannel {
  /** The provider's stream id: the channel's key in the ring. */
  streamId: number;
  /** The live URL the player surface plays on a zap; never empty. */
  url: string;
  name: string;
  /** Absent when the provider's icon is empty. */
  logoUrl?: string;
  /** Absent when missing or empty. */
  epgChannelId?: string;
  /** The catch-up flag; 1 means the provider keeps an archive. */
  tvArchive: number;
  categoryId: string;
  /** The provider's channel number, which the remote's digits reach it by; 0 when it has none. */
  channelNumber: number;
}
