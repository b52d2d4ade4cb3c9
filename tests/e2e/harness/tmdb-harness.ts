/*
 * Puts film lookups on the window for a browser test, with the platform installed before a call
 * can be made. Searches and records pass through one wrapper that turns a rejection into plain
 * data, so the error's status reaches the test along with its name and message.
 */
import { installPlatform } from '../../../src/platform/Platform';
import { createWebPlatform } from '../../../src/platform/web';
import { TMDbClient, tmdbClient } from '../../../src/metadata-enrichment/TMDbClient';
import { filterMovieMetadata } from '../../../src/metadata-enrichment/enrichedMetadata';

installPlatform(createWebPlatform());

async function outcome(call: () => Promise<unknown>) {
  try {
    return { ok: true, value: await call() };
  } catch (e) {
    const err = e as Error & { status?: number };
    return { ok: false, name: err.name, message: err.message, status: err.status };
  }
}

(window as unknown as { harness: unknown }).harness = {
  searchMovies: (query: string, year?: number) => outcome(() => tmdbClient.searchMovies({ query, year })),
  movieRecord: (id: number) => outcome(async () => filterMovieMetadata(await new TMDbClient('fr-FR').getMovieDetails(id))),
  posterUrl: (path: string) => TMDbClient.buildImageUrl(path, 'w342'),
};
document.title = 'harness-ready';
