/** The provider API as the rest of the system uses it. */
export { xtreamClient } from './XtreamClient';
export type { XtreamGetOptions } from './XtreamClient';
export { verifyXtreamCredentials, XtreamAuthError } from './verifyXtreamCredentials';
export type { XtreamAuthResponse } from './verifyXtreamCredentials';
export {
  normalizeXtreamCredentials, normalizeXtreamCredentialsWithDiff, isValidXtreamServerUrl, parseXtreamFromM3uUrl,
} from './normalizeXtreamCredentials';
export type { NormalizationFix, XtreamCredentialsInput, XtreamNormalizationResult } from './normalizeXtreamCredentials';
export { getMovieCategories, getSeriesCategories, getCategoriesByType } from './categories';
export { getAllMovies, getMovieDetails, getMovieStreamUrl, searchMovies } from './movies';
export {
  getAllSeries, getSeriesDetails, getSeriesSeasons, getSeasonEpisodes, getEpisodeStreamUrl, searchSeries, getAllSeriesEpisodes,
} from './series';
export { getAllLiveStreams, getLiveCategories, getEpgListings, getAllEpgListings } from './live';
export type { XmltvProgressCallback, XmltvProgrammeCallback } from './streamAndParseXmltvUrl';
export type { StreamResult, PendingInserts, ProcessedCallback, InsertedCallback, StreamErrorCallback } from './streamCatalogList';
export type { HttpFailureCode } from './JsonHttpClient';
export type {
  XtreamAccess, XtreamCategory, XtreamLiveStream, XtreamVodStream, XtreamSeries, XtreamVodInfo, XtreamMovieDetails,
  XtreamSeriesInfo, XtreamEpisode, XtreamStreamKind, EpgListing,
} from './types';
