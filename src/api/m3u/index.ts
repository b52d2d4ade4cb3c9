/** Playlist access: reading M3U playlists and importing them into the catalogue. */
export { parseM3uPlaylist } from './parseM3uPlaylist';
export type { M3uParseCallbacks } from './parseM3uPlaylist';
export { parseExtinfLine } from './parseExtinfLine';
export { detectContentType, detectSeriesFromName } from './detectContentType';
export { generateStableId } from './generateStableId';
export type { M3uContentType, M3uExtinf, M3uItem, M3uParseResult, SeriesInName, DetectedContent } from './types';
export { fetchAndParseM3uPlaylist, episodeExtension } from './fetchAndParseM3uPlaylist';
export type { M3uImportCallbacks, M3uContentTypes, M3uImportPhase, M3uImportResult } from './fetchAndParseM3uPlaylist';
export { StableIdRegistry } from './StableIdRegistry';
