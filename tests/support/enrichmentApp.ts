import { afterAll, beforeAll } from 'vitest';
import { startCloudBackend, type CloudBackend } from './cloud/CloudBackend';
import { freshCloudModules } from './freshCloudModules';
import { startTmdbServer, type TmdbServer, type TmdbServerOptions } from './tmdb';
import { createNodePlatform } from '../../src/platform/node';
import type { SqlParam } from '../../src/lib/db/OpSqliteAdapter';

/** The TMDb stand-in and the local cloud backend, started together for one test file or benchmark. */
export async function startEnrichmentStandIns(tmdbOptions: TmdbServerOptions = {}) {
  const [cloud, tmdb] = await Promise.all([startCloudBackend(), startTmdbServer(tmdbOptions)]);
  return { cloud, tmdb, close: async () => { await Promise.all([cloud.close(), tmdb.close()]); } };
}

/**
 * A fresh launch of the app on a Node platform whose TMDb settings point at
 * the stand-in (or at `tmdbApiBaseUrl`, e.g. a closed port) and whose cloud
 * is the local backend (or none), with the enrichment modules loaded over it
 * and an in-memory catalogue database.
 */
export async function enrichmentApp(cloud: Pick<CloudBackend, 'url' | 'anonKey'> | null, tmdb: TmdbServer, tmdbApiBaseUrl = tmdb.apiBaseUrl) {
  const platform = createNodePlatform({ tmdb: { apiBaseUrl: tmdbApiBaseUrl, imageBaseUrl: tmdb.imageBaseUrl, accessToken: tmdb.token } });
  const modules = await freshCloudModules(cloud, platform);
  modules.logger.setProdLogsEnabled(true);
  const db = await (await import('../../src/lib/db/getDbInstance')).getDbInstance();
  const enrichment = await import('../../src/metadata-enrichment');
  const { i18n } = await import('../../src/lib/i18n/i18n');
  const { tmdbRateLimiter } = await import('../../src/metadata-enrichment/RateLimiter');
  const table = (kind: 'movie' | 'series') => (kind === 'movie' ? { table: 'movies', id: 'movie_id' } : { table: 'series', id: 'series_id' });
  return {
    ...modules,
    db,
    enrichment,
    service: enrichment.enrichmentService,
    i18n,
    tmdbRateLimiter,
    /** Adds a catalogue row of profile "p1" (or `fields.profileId`). */
    async addRow(kind: 'movie' | 'series', id: string, name: string, fields: Record<string, SqlParam> = {}) {
      const { table: t, id: idColumn } = table(kind);
      const row: Record<string, SqlParam> = { profileId: 'p1', [idColumn]: id, name, normalized_name: name.toLowerCase(), category_id: '1', ...fields };
      const columns = Object.keys(row);
      await db.runAsync(`INSERT INTO ${t} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`, columns.map((c) => row[c]!));
    },
    async row(kind: 'movie' | 'series', id: string, profileId = 'p1') {
      const { table: t, id: idColumn } = table(kind);
      return db.getFirstAsync<Record<string, unknown>>(`SELECT * FROM ${t} WHERE profileId = ? AND ${idColumn} = ?`, [profileId, id]);
    },
  };
}

export type EnrichmentApp = Awaited<ReturnType<typeof enrichmentApp>>;

/**
 * For a test file: both stand-ins and one app over them, started before its
 * tests and closed after them. Read `standIns` and `app` inside the tests.
 */
export function useEnrichmentApp(): { standIns: Awaited<ReturnType<typeof startEnrichmentStandIns>>; app: EnrichmentApp } {
  const env = {} as ReturnType<typeof useEnrichmentApp>;
  beforeAll(async () => {
    env.standIns = await startEnrichmentStandIns();
    env.app = await enrichmentApp(env.standIns.cloud, env.standIns.tmdb);
  });
  afterAll(() => env.standIns?.close());
  return env;
}
