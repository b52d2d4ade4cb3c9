// What one change of the watch history costs the posters on screen: 300
// progress hooks (movie cards, series cards, episode counts) select their
// title from a history of 5,000 entries after each progress save. Beside it
// the same selections by a walk of the list per hook, as a card would do
// without the shared index.
import type { HistoryItem } from '../../src/lib/history/types';
import { useHistoryStore } from '../../src/lib/history/useHistoryStore';
import {
  countWatchedEpisodes, findMovieHistoryItem, hasSeriesProgress, progressSignature, watchedThreshold,
} from '../../src/screens/browse/hooks/watchProgress';

export interface ProgressSelectionFigures {
  entries: number;
  hooks: number;
  perChangeMs: number;
  referencePerChangeMs: number;
}

const ENTRIES = 5000;
const HOOKS = 300;
const CHANGES = 200;
const median = (xs: number[]) => { const s = [...xs].sort((a, b) => a - b); return s[s.length >> 1]; };

function entry(i: number): HistoryItem {
  const series = i % 3 === 0;
  return {
    id: series ? 5000 + (i % 400) : i, type: series ? 'series' : 'movie', profileId: `p${i % 2}`, title: `Title ${i}`,
    positionSeconds: 600 + (i % 3000), durationSeconds: 5400, progressPercent: 11.11 + (i % 80),
    firstWatchedAt: 1_700_000_000_000 + i, lastWatchedAt: 1_700_000_000_000 + i * 1000,
    ...(series ? { episodeId: `${i}`, seasonNumber: 1 + (i % 5), episodeNumber: 1 + (i % 20), tmdb_id: 1000 + (i % 400) } : { tmdb_id: 90_000 + i }),
  };
}

type Select = (history: readonly HistoryItem[]) => unknown;

/** The cards of a browse screen: half movie posters, a third series posters, the rest episode counts; most titles never watched. */
function hooks(): { indexed: Select[]; walked: Select[] } {
  const indexed: Select[] = [];
  const walked: Select[] = [];
  for (let k = 0; k < HOOKS; k++) {
    if (k % 2 === 0) {
      const id = k * 31;
      const tmdb = 90_000 + id;
      indexed.push((h) => progressSignature(findMovieHistoryItem(h, id, 'p0', tmdb)));
      walked.push((h) => h.find((e) => e.type === 'movie' && e.profileId === 'p0' && (e.tmdb_id === tmdb || String(e.id) === String(id))));
    } else if (k % 3 !== 0) {
      const id = 5000 + (k % 700);
      indexed.push((h) => hasSeriesProgress(h, id, 1000 + (k % 700), 'p0'));
      walked.push((h) => h.some((e) => e.type === 'series' && e.profileId === 'p0' && (e.progressPercent ?? 0) > 0 && (e.tmdb_id === 1000 + (k % 700) || String(e.id) === String(id))));
    } else {
      const id = 5000 + (k % 400);
      indexed.push((h) => countWatchedEpisodes(h, id, 1000 + (k % 400), 'p0', watchedThreshold()));
      walked.push((h) => h.filter((e) => e.type === 'series' && e.profileId === 'p0' && String(e.id) === String(id) && e.progressPercent >= 87).length);
    }
  }
  return { indexed, walked };
}

/** The median time per change of running every hook's selection on the new list, after the store replaced it. */
function perChange(selects: Select[]): number {
  const times: number[] = [];
  for (let c = 0; c < CHANGES; c++) {
    const list = useHistoryStore.getState().history;
    const target = list[(c * 37) % list.length];
    const next = [{ ...target, positionSeconds: target.positionSeconds + 1, lastWatchedAt: target.lastWatchedAt + 1 }, ...list.filter((e) => e !== target)];
    useHistoryStore.setState({ history: next });
    const t = performance.now();
    const h = useHistoryStore.getState().history;
    for (const select of selects) select(h);
    times.push(performance.now() - t);
  }
  return median(times);
}

export function measureProgressSelection(): ProgressSelectionFigures {
  useHistoryStore.setState({ history: Array.from({ length: ENTRIES }, (_, i) => entry(i)) });
  const { indexed, walked } = hooks();
  perChange(indexed);
  perChange(walked);
  return { entries: ENTRIES, hooks: HOOKS, perChangeMs: perChange(indexed), referencePerChangeMs: perChange(walked) };
}
