export { startTmdbServer, type TmdbServer, type TmdbServerOptions, type TmdbRecordedRequest } from './startTmdbServer';
export { TmdbCatalogue, searchForm, imageHash, type TmdbCatalogueOptions, type TmdbKind, type TmdbTitleSeed } from './TmdbCatalogue';
export type { TmdbFault, TmdbFaultRule } from './faults';
