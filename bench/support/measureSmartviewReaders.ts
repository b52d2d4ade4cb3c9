// The SmartView readers over the large stand-in catalogue, seeded as the
// catalogue-reader figures seed it (a fifth of the movies matched, genre
// links, dominant genres and scores): the genre counts of both modes, a genre
// row's keyset pages 1 and 50 beside its offset page 50, a virtual section's
// titles query and one row page, the matched-titles count and the languages.
import {
  getDistinctEnrichedMoviesCount, getDistinctGenreCountsForProfile, getDistinctMovieLanguages, getDistinctMoviesByGenre,
  getDominantGenreCountsForProfile, getMoviesByDominantGenre,
} from '../../src/lib/db/movieGenres';
import { buildFilteredDistinctQuery, getFilteredDistinctMovies } from '../../src/lib/db/filteredDistinctTitles';
import { MOVIE_TABLE } from '../../src/lib/db/titleTables';
import { PROFILE, plansOf, seedLargeCatalogue, timedRuns } from './measureCatalogReaders';

const ROW = 10;
/**
 * The plan label "offset page 50" spells this number out, so a change here has to be made there
 * too.
 */
const DEEP_PAGE = 50;
const GENRE = 18;

export interface SmartviewFigures {
  seedMs: number;
  /**
   * Handed on from the seeding, whereas `matchedCount` is what the reader itself answers.
   */
  matched: number;
  dominantCountsMs: number;
  linkCountsMs: number;
  /**
   * Lengths of the two count lists, so numbers of genres and not of titles.
   */
  genres: { dominant: number; links: number };
  keysetFirstMs: number;
  keysetDeepMs: number;
  offsetDeepMs: number;
  sectionTitlesMs: number;
  sectionTitles: number;
  sectionPageMs: number;
  matchedCountMs: number;
  matchedCount: number;
  languagesMs: number;
  languages: number;
  sectionPlan: string[];
  plans: Record<string, string[]>;
}

export async function measureSmartviewReaders(runs: number): Promise<SmartviewFigures> {
  // Seeding comes first because the readers below are given a profile and no connection; `db`
  // serves the query plans.
  const { db, matched, seedMs } = await seedLargeCatalogue();

  // The cursor of page 50 comes from walking the pages, as a row scrolled that far does.
  let cursor = { score: Number.POSITIVE_INFINITY, id: Number.POSITIVE_INFINITY };
  // Runs 49 times for page 50: the cursor ends on the last row of page 49, the 490th title, and
  // the next read from it starts at the 491st.
  for (let p = 1; p < DEEP_PAGE; p++) {
    const page = await getMoviesByDominantGenre(PROFILE, GENRE, ROW, cursor.score, cursor.id);
    // A short page would leave the deep read with little or nothing to fetch and a flattering
    // time. The check also guarantees that the last row exists.
    if (page.length < ROW) throw new Error(`genre ${GENRE} ran out of titles at page ${p}`);
    const last = page[page.length - 1]!;
    cursor = { score: last.editorial_score as number, id: last.tmdb_id };
  }
  // Infinity in both halves is the same starting cursor the walk used for page 1.
  const keysetFirst = () => getMoviesByDominantGenre(PROFILE, GENRE, ROW, Number.POSITIVE_INFINITY, Number.POSITIVE_INFINITY);
  const keysetDeep = () => getMoviesByDominantGenre(PROFILE, GENRE, ROW, cursor.score, cursor.id);
  // Skips (50 - 1) * 10 = 490 rows, the same depth as the keyset cursor, but sorted by popularity
  // rather than walked by editorial score.
  const offsetDeep = () => getDistinctMoviesByGenre(PROFILE, GENRE, ROW, (DEEP_PAGE - 1) * ROW, 'popularity');
  const dominantCounts = () => getDominantGenreCountsForProfile(PROFILE);
  const linkCounts = () => getDistinctGenreCountsForProfile(PROFILE);
  const section = { sortBy: 'added', limit: 100 };
  const sectionTitles = () => getFilteredDistinctMovies(PROFILE, section);
  // Same section and sort with the limit cut from 100 to 10.
  const sectionPage = () => getFilteredDistinctMovies(PROFILE, { ...section, limit: ROW });
  const matchedCount = () => getDistinctEnrichedMoviesCount(PROFILE);
  const languages = () => getDistinctMovieLanguages(PROFILE);

  const { sql, params } = buildFilteredDistinctQuery(MOVIE_TABLE, PROFILE, section);
  // SQLite answers with one row per plan step and does not run the query itself. This plan belongs
  // to the 100-title section, not to the row page.
  const sectionPlan = (await db.getAllAsync<{ detail: string }>(`EXPLAIN QUERY PLAN ${sql}`, params)).map((r) => r.detail);

  // The awaits in this literal run one after another in written order, so no two measurements
  // overlap. Calls made for a length or a count stay outside the timed runs.
  return {
    seedMs, matched,
    dominantCountsMs: await timedRuns(runs, dominantCounts),
    linkCountsMs: await timedRuns(runs, linkCounts),
    genres: { dominant: (await dominantCounts()).length, links: (await linkCounts()).length },
    keysetFirstMs: await timedRuns(runs, keysetFirst),
    keysetDeepMs: await timedRuns(runs, keysetDeep),
    offsetDeepMs: await timedRuns(runs, offsetDeep),
    sectionTitlesMs: await timedRuns(runs, sectionTitles),
    sectionTitles: (await sectionTitles()).length,
    sectionPageMs: await timedRuns(runs, sectionPage),
    matchedCountMs: await timedRuns(runs, matchedCount),
    matchedCount: await matchedCount(),
    languagesMs: await timedRuns(runs, languages),
    languages: (await languages()).length,
    sectionPlan,
    plans: {
      'dominant counts': await plansOf(db, dominantCounts),
      'genre-link counts': await plansOf(db, linkCounts),
      'offset page 50': await plansOf(db, offsetDeep),
      'matched-titles count': await plansOf(db, matchedCount),
      languages: await plansOf(db, languages),
    },
  };
}
