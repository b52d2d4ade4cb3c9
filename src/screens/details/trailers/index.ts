export { useTrailerKey, pickTrailerKey, sanitizeYouTubeKey, openYouTubeInBrowser, trailerWatchUrl, type TmdbVideoEntry } from './trailerKey';
export { TrailerButtonTV, type TrailerButtonTVProps } from './TrailerButtonTV';
export { YouTubePlayerTV, type YouTubePlayerTVProps } from './YouTubePlayerTV';
