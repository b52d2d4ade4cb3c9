// The same work in Node and in Chromium, through the table modules on the
// shared database handle: the guide writes and reads, and the TMDb metadata
// writer.
import { addOrUpdateEpgListingsBatch, diffUpdateEpgListingsBatch, getEpgListingsForStreams } from '../../src/lib/db/epgCache';
import type { EpgListingInput, EpgStreamListings } from '../../src/lib/db/EpgListing';
import { getDbInstance } from '../../src/lib/db/getDbInstance';
import { batchUpdateMovieMetadata, type TmdbMetadataUpdate } from '../../src/lib/db/tmdbMetadataWriters';

const PROFILE = 'bench-profile';
const HOUR = 3600;
/**
 * In seconds, like HOUR. A fixed start gives each run the same programmes whatever the day.
 */
const GUIDE_START = 1_760_000_000;

/**
 * Sorts a copy, so the caller's samples keep their order. With an even count it takes the upper
 * middle value: four samples give s[2].
 */
function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[s.length >> 1];
}

function guide(streams: number, programmes: number): EpgStreamListings[] {
  return Array.from({ length: streams }, (_, s) => ({
    streamId: s + 1,
    listings: Array.from({ length: programmes }, (_, p): EpgListingInput => {
      // Programmes follow each other without gap or overlap: p = 2 starts 7200 s after GUIDE_START
      // and stops at 10,800 s, where p = 3 begins.
      const start = GUIDE_START + p * HOUR;
      return {
        start_timestamp: String(start), stop_timestamp: String(start + HOUR), epg_id: `ch${s}.fr`,
        title: `Programme ${p} de la chaîne ${s}`, description: `Une description assez longue pour ressembler à un vrai guide, numéro ${p}.`,
        has_archive: p % 3 === 0 ? 1 : 0,
      };
    }),
  }));
}

export interface GuideFigures { seedMs: number; unchangedDiffMs: number; diffReadMs: number; unchangedRows: number; windowReadMs: number; windowRows: number }

/** Seeds streams × programmes, then times an unchanged diff of them all and a 7-day window read of 24 streams. */
export async function measureGuide(streams: number, programmes: number, runs: number): Promise<GuideFigures> {
  const items = guide(streams, programmes);
  const t0 = performance.now();
  // One batch of 100 streams at a time, each awaited before the next: 250 streams go in as 100,
  // 100 and 50.
  for (let i = 0; i < items.length; i += 100) await addOrUpdateEpgListingsBatch(PROFILE, items.slice(i, i + 100), GUIDE_START);
  const seedMs = performance.now() - t0;

  const diffs: number[] = [];
  const diffReads: number[] = [];
  let unchangedRows = 0;
  for (let k = 0; k < runs; k++) {
    const d0 = performance.now();
    // The items are the very ones seeded; only the time argument moves on, by a second a run, so
    // the diff finds no programme content to change. `readMs` is the diff's own account of its
    // reading share.
    const r = await diffUpdateEpgListingsBatch(PROFILE, items, GUIDE_START + k + 1);
    diffs.push(performance.now() - d0);
    diffReads.push(r.readMs);
    unchangedRows = r.rowsUnchanged;
  }

  // Steps of 17 spread the ids over the catalogue instead of taking neighbours: with 100 streams
  // they run 1, 18, 35, 52, 69, 86, then wrap to 3. All 24 differ if there are at least 24 streams
  // and their number is no multiple of 17.
  const ids = Array.from({ length: 24 }, (_, i) => 1 + ((i * 17) % streams));
  const reads: number[] = [];
  let windowRows = 0;
  for (let k = 0; k < runs * 4; k++) {
    const r0 = performance.now();
    // The window runs from hour 12 to hour 180 of the guide, so it is filled only if at least 180
    // programmes were seeded per stream; that makes about 168 for each of the 24 streams.
    const { byStream } = await getEpgListingsForStreams(PROFILE, ids, GUIDE_START + 12 * HOUR, GUIDE_START + 12 * HOUR + 7 * 24 * HOUR);
    reads.push(performance.now() - r0);
    windowRows = Object.values(byStream).reduce((n, ls) => n + ls.length, 0);
  }
  return { seedMs, unchangedDiffMs: median(diffs), diffReadMs: median(diffReads), unchangedRows, windowReadMs: median(reads), windowRows };
}

export interface MetadataFigures { updateMs: number; rowsPerTitle: number }

/** Two profiles holding the same titles; times one writer call of one update per title. */
export async function measureMetadata(titles: number, runs: number): Promise<MetadataFigures> {
  const db = await getDbInstance();
  const rows = [];
  for (const profileId of ['bench-a', 'bench-b']) {
    // Both profiles use the same tmdb_id for a title, so an update, which names no profile,
    // concerns two rows. Every fourth title has an empty cover, the others a provider address.
    for (let i = 1; i <= titles; i++) rows.push([profileId, String(i), `Film ${i}`, i, i % 4 === 0 ? '' : `http://provider.example/${i}.jpg`]);
  }
  // Clears the movies of every profile, not just these two, so run it only on a database whose
  // movies may go.
  await db.executeBatch([['DELETE FROM movies'], ['INSERT INTO movies (profileId, movie_id, name, tmdb_id, cover) VALUES (?, ?, ?, ?, ?)', rows]]);
  const times: number[] = [];
  for (let k = 0; k < runs; k++) {
    // Name, popularity and vote count depend on k, so each run brings values the previous one did
    // not store. The list is built before the clock starts.
    const updates: TmdbMetadataUpdate[] = Array.from({ length: titles }, (_, j) => ({
      tmdbId: j + 1, tmdbName: `Titre ${j} v${k}`, tmdbNameLang: 'fr', popularity: 10 + k + j / 1000, voteAverage: 6.5, voteCount: 100 + k,
      releaseDate: '2010-05-01', coverUrl: `https://image.tmdb.example/w300/${j}.jpg`,
    }));
    const t0 = performance.now();
    await batchUpdateMovieMetadata(updates);
    times.push(performance.now() - t0);
  }
  return { updateMs: median(times), rowsPerTitle: 2 };
}
