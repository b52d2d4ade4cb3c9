import type { PlayableContent } from '../../../services/ContentService';

/** What the player route `VlcPlayer` (and every embedded player) is opened with. */
export interface VlcPlayerParams {
  contentId: string;
  contentType: 'movie' | 'episode' | 'live' | string;
  seriesId?: string | number;
  seasonNumber?: number;
  episodeNumber?: number;
  /** Its presence makes the playback a replay of a past programme. */
  timeshiftUrl?: string;
  /** Unix seconds. */
  programStartDate?: number;
  programEndDate?: number;
  downloadPath?: string;
  title?: string;
  forcePlayer?: 'exo' | 'vlc';
}

/** The navigation operations the player calls: the stack's own, or an embedding screen's stand-in. */
export interface PlayerNavigationShim {
  goBack(): void;
  pop(count?: number): void;
  canGoBack(): boolean;
  isFocused(): boolean;
  setParams(params: Partial<VlcPlayerParams>): void;
  setOptions(options: { title?: string }): void;
  replace(routeName: string, params?: VlcPlayerParams): void;
  navigate(...args: unknown[]): void;
  addListener(event: string, handler: (...args: unknown[]) => void): () => void;
}

/** The URL to play and what the player shows about it. */
export interface MediaData {
  videoUrl: string;
  title: string;
  channelName: string;
  isLiveStream: boolean;
  programStartDate?: number;
  programEndDate?: number;
  coverUrl?: string;
  streamIcon?: string;
  isDataLoading: boolean;
  dataError: string | null;
  episodeId?: string;
  unifiedContent: PlayableContent | null;
  seriesName?: string;
  episodeInfo?: string;
  seriesTmdbId?: number;
  epgChannelId?: string;
  tvArchive?: number;
  serverTimezone?: string;
}

export const INITIAL_MEDIA_DATA: MediaData = {
  videoUrl: '', title: '', channelName: '', isLiveStream: false, isDataLoading: true, dataError: null, unifiedContent: null,
};
