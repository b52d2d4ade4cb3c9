export { startProviderServer, type ProviderServer, type ProviderServerOptions, type RecordedRequest } from './startProviderServer';
export {
  Catalogue, CATALOGUE_SIZES, createCatalogue, DEFAULT_NOW, GUIDE_DAYS,
  type CatalogueCounts, type CatalogueOptions, type ContentKind, type EpisodeRef, type JsonRecord, type Programme, type SizeName,
} from './Catalogue';
export type { Endpoint, Fault, FaultRule } from './faults';
export { jsonList, catalogueRecords } from './jsonList';
export { phpJson } from './phpJson';
export { xmltvPieces, xmltvTime, escapeXml, channelOffsetMinutes } from './xmltvPieces';
export { playlistPieces, type PlaylistOptions } from './playlistPieces';
export { simpleDataTable, shortEpg, serverTime, SERVER_TIMEZONE } from './epgListings';
export { ensureMediaFixtures, MediaFixtureError, mediaCacheDir, type MediaFixtures } from './mediaFixtures';
