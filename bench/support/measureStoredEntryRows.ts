// The data path of a favourites or history row in SmartView under a kids
// filter, over the large stand-in catalogue seeded as the catalogue-reader
// figures seed it: from the stored entries to the data of the shown cards.
// Each run reads what a row reads when its answers are not cached: the
// entries' TMDb identity, the allowlist answer for their identities, and the
// catalogue rows of the 30 entries shown; then folds and names them as the
// row does.
import { getMoviesByIds } from '../../src/lib/cache/cacheMovies';
import { getMovieTmdbIdsByIds } from '../../src/lib/db/movieReads';
import { applySmartviewIdentity } from '../../src/metadata-enrichment/useSmartviewIdentity';
import { allowlistTmdbIds, keepAllowed, readAllowedIds, type StoredEntry } from '../../src/screens/browse/hooks/storedEntries';
import { enrichItemsForSmartview } from '../../src/screens/browse/hooks/useSmartviewBrowseState';
import { PROFILE, seedLargeCatalogue, timedRuns } from './measureCatalogReaders';

const SHOWN = 30;
const KIDS_MAX_AGE = 7;
const MATCHED_EVERY = 5;

export interface StoredRowFigures {
  entries: number;
  /** Entries left after the kids filter and the SmartView fold, before the cap. */
  passed: number;
  cards: number;
  ms: number;
}

export interface StoredEntryRowFigures {
  seedMs: number;
  favorites: StoredRowFigures;
  history: StoredRowFigures;
}

/** One row's whole data path; answers how many entries passed and how many cards it shows. */
async function rowData(entries: readonly StoredEntry[]): Promise<{ passed: number; cards: number }> {
  const found = await getMovieTmdbIdsByIds(PROFILE, entries.map((e) => e.id));
  const identity = new Map<string, number>();
  for (const [id, tmdbId] of found) identity.set(String(id), tmdbId);
  const allowed = await readAllowedIds('movie', KIDS_MAX_AGE, allowlistTmdbIds(entries, identity));
  const passed = applySmartviewIdentity(keepAllowed(entries, identity, allowed), identity);
  const shown = passed.slice(0, SHOWN);
  const rows = await getMoviesByIds(PROFILE, shown.map((e) => e.id));
  const byId = new Map(rows.map((r) => [Number(r.movie_id), r]));
  const cards = enrichItemsForSmartview(shown, byId, true, identity);
  return { passed: passed.length, cards: cards.length };
}

async function measureRow(entries: readonly StoredEntry[], runs: number): Promise<StoredRowFigures> {
  let last = { passed: 0, cards: 0 };
  const ms = await timedRuns(runs, async () => { last = await rowData(entries); });
  return { entries: entries.length, ...last, ms };
}

export async function measureStoredEntryRows(favorites: number, history: number, runs: number): Promise<StoredEntryRowFigures> {
  const { movies, seedMs } = await seedLargeCatalogue();
  // Matched movies in catalogue order: several copies of some TMDb titles, a share of them allowlisted.
  const entriesOf = (n: number): StoredEntry[] => Array.from({ length: n }, (_, k) => {
    const movie = movies[(k * MATCHED_EVERY) % movies.length]!;
    return { id: String(movie.movie_id), type: 'movie', profileId: PROFILE, title: movie.name, cover: movie.cover };
  });
  return {
    seedMs,
    favorites: await measureRow(entriesOf(favorites), runs),
    history: await measureRow(entriesOf(history), runs),
  };
}
