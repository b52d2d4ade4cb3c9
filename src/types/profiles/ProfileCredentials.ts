export type AccountType = 'xtream' | 'm3u' | 'demo';

export interface XtreamCredentials {
  /** A record stored before the field existed has none and is an Xtream record. */
  type?: 'xtream';
  username: string;
  password: string;
  serverUrl: string;
  /** The provider's clock at verification, Unix seconds. */
  serverTimestampNow?: number;
  /** IANA zone name; catch-up URLs and guide times are computed in it. */
  serverTimezone?: string;
  allowedOutputFormats?: string[];
  /** Epoch ms of the last write. */
  updatedAt?: number;
}

export interface M3uCredentials {
  type: 'm3u';
  playlistUrl: string;
  xmltvUrl?: string;
  updatedAt?: number;
}

export interface DemoCredentials {
  type: 'demo';
  manifestVersion: number;
  updatedAt?: number;
}

/** A profile's one provider source. */
export type ProfileCredentials = XtreamCredentials | M3uCredentials | DemoCredentials;
