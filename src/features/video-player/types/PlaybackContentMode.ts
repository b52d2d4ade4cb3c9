/** How the played URL is buffered: a downloaded file, a catch-up stream, a live channel or video on demand. */
export type PlaybackContentMode = 'local' | 'timeshift' | 'live' | 'vod';
