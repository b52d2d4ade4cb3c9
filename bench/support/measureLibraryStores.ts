// The personal library's hot paths, the same work in Node and in Chromium:
// a progress report in a history of 10,000 entries with its persisted write,
// a profile's history list, favourite tests of browse cards, and loading the
// stored history. Each beside the plain form it is measured against.
import { getPlatform } from '../../src/platform/Platform';
import { useFavoritesStore, type Favorite } from '../../src/lib/favorites/useFavoritesStore';
import type { HistoryItem } from '../../src/lib/history/types';
import { useHistoryStore } from '../../src/lib/history/useHistoryStore';

export interface LibraryFigures {
  entries: number;
  updateProgressMs: number;
  updateProgressWriteMs: number;
  referenceUpdateMs: number;
  getHistoryMs: number;
  referenceFilterMs: number;
  isFavoriteCalls: number;
  isFavoriteMs: number;
  referenceSetHasMs: number;
  loadMs: number;
  jsonParseMs: number;
  /**
   * Length of the stored history text in UTF-16 units, equal to its UTF-8 size while the text is
   * plain ASCII, as the entries made here are.
   */
  documentBytes: number;
}

const PROFILES = 10;
const ENTRIES = 10_000;
const now = () => performance.now();
const median = (xs: number[]) => { const s = [...xs].sort((a, b) => a - b); return s[s.length >> 1]; };

/**
 * Every third entry is an episode, and episodes share 400 series ids: entries 0 and 1200 are both
 * series 5000 in profile p0, told apart only by episodeId. Movie ids overlap that range (entry
 * 5000 is movie 5000), so an id means nothing without its type.
 */
function entry(i: number): HistoryItem {
  const series = i % 3 === 0;
  return {
    id: series ? 5000 + (i % 400) : i, type: series ? 'series' : 'movie', profileId: `p${i % PROFILES}`,
    title: `Title number ${i} with a realistic length`, cover: `https://img.example.test/posters/${i}.jpg`,
    positionSeconds: 600 + (i % 3000), durationSeconds: 5400, progressPercent: 11.11,
    firstWatchedAt: 1_700_000_000_000 + i, lastWatchedAt: 1_700_000_000_000 + i * 1000,
    ...(series ? { episodeId: `${i}`, episodeTitle: `Episode ${i}`, seasonNumber: 1 + (i % 5), episodeNumber: 1 + (i % 20), tmdb_id: 1000 + (i % 400) } : { tmdb_id: 90_000 + i }),
  };
}

export async function measureLibraryStores(): Promise<LibraryFigures> {
  const storage = getPlatform().asyncStorage;
  const history = useHistoryStore;
  const history0 = Array.from({ length: ENTRIES }, (_, i) => entry(i));
  history.setState({ history: history0 });
  // Drains the write caused by the seeding, which would otherwise be counted in the first sample.
  await history.flushWrites();

  // A progress report with its persisted write, as the player makes it every 2 s.
  const calls: number[] = [];
  const writes: number[] = [];
  for (let k = 0; k < 200; k++) {
    // Steps of 37 reach 200 different entries spread over the list, the last at 199 × 37 = 7363,
    // so no entry is reported twice.
    const target = history0[(k * 37) % ENTRIES];
    // A copy, because the figures are compared after the flush: the difference in syncMs belongs
    // to this report's write alone, even if the store updates its stats object in place.
    const before = { ...history.writeStats };
    const t = now();
    history.getState().updateProgress(target.id, target.type, target.profileId, 700 + k, 5400, target.episodeId);
    calls.push(now() - t);
    await history.flushWrites();
    writes.push(history.writeStats.syncMs - before.syncMs);
  }
  // Reference: the same list change with the whole document serialised afresh and handed to the store.
  const refs: number[] = [];
  for (let k = 0; k < 50; k++) {
    const t = now();
    const list = history.getState().history;
    // Moves entry 5000 to the front with a new position, keeping the length. The result is never
    // set on the store, so the history under test stays as it was.
    const next = [{ ...list[5000], positionSeconds: 900 + k }, ...list.slice(0, 5000), ...list.slice(5001)];
    // The clock stops once setItem has returned its promise, so the sample holds the copying, the
    // serialising and the synchronous hand-over. Awaiting it afterwards keeps one write from
    // running into the next sample. The separate key leaves the persisted history alone.
    const written = storage.setItem('bench-reference', JSON.stringify({ state: { history: next }, version: 2 }));
    refs.push(now() - t);
    await written;
  }

  const lists: number[] = [];
  const filters: number[] = [];
  // Thirty passes visit each of the ten profiles three times, with both forms asked for the same
  // profile.
  for (let k = 0; k < 30; k++) {
    let t = now();
    history.getState().getHistory(`p${k % PROFILES}`);
    lists.push(now() - t);
    t = now();
    history.getState().history.filter((e) => e.profileId === `p${k % PROFILES}`);
    filters.push(now() - t);
  }

  const favorites: Favorite[] = Array.from({ length: 5000 }, (_, i) => ({ id: i, type: i % 2 ? 'movie' : 'series', profileId: 'p0', addedAt: i, title: `F${i}` }));
  useFavoritesStore.getState().addManyFromRemote(favorites);
  const CALLS = 100_000;
  let hits = 0;
  let t = now();
  const fav = useFavoritesStore.getState();
  // Ids 0 to 4999 are favourites with the same parity rule for the type, and 5000 to 9999 are not,
  // so half of the 100,000 calls should hit.
  for (let i = 0; i < CALLS; i++) if (fav.isFavorite(i % 10_000, i % 2 ? 'movie' : 'series', 'p0')) hits++;
  const isFavoriteMs = now() - t;
  const keys = new Set(favorites.map((f) => `p0:${f.type}:${f.id}`));
  // The probe strings are made beforehand, so the reference loop times Set look-ups without
  // building keys.
  const probes = Array.from({ length: 10_000 }, (_, i) => `p0:${i % 2 ? 'movie' : 'series'}:${i}`);
  t = now();
  // Counts back down what the store counted up: 50,000 hits on both sides end at zero, and any
  // other balance throws below.
  for (let i = 0; i < CALLS; i++) if (keys.has(probes[i % 10_000])) hits--;
  const referenceSetHasMs = now() - t;
  if (hits !== 0) throw new Error('isFavorite and the key set disagree');

  // The text read next must contain all reports made above, so pending writes are finished first.
  await history.flushWrites();
  const text = (await storage.getItem('watch-history-storage-v2'))!;
  const loads: number[] = [];
  const parses: number[] = [];
  for (let k = 0; k < 10; k++) {
    t = now();
    // Reads the stored document back into the store, parsing included; the bare JSON.parse of the
    // same text shows how much of that is parsing.
    await history.persist.rehydrate();
    loads.push(now() - t);
    t = now();
    JSON.parse(text);
    parses.push(now() - t);
  }
  if (history.getState().history.length !== ENTRIES) throw new Error('the load lost entries');

  return {
    entries: ENTRIES,
    updateProgressMs: median(calls),
    updateProgressWriteMs: median(writes),
    referenceUpdateMs: median(refs),
    getHistoryMs: median(lists),
    referenceFilterMs: median(filters),
    isFavoriteCalls: CALLS,
    isFavoriteMs,
    referenceSetHasMs,
    loadMs: median(loads),
    jsonParseMs: median(parses),
    documentBytes: text.length,
  };
}
