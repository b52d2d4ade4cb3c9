// The player's track menu: one sort of 40 tracks with the labels built inside the
// comparison (as the menu sorts), in Chromium and in Node, the first time in a
// language and again, beside the same menu with each label built once; and
// 100,000 language normalisations of the stand-in's track names, beside the bare
// table lookup over the same texts.
import { installPlatform } from '../src/platform/Platform';
import { createNodePlatform } from '../src/platform/node';
import type { PlayerTrack } from '../src/features/video-player/types/PlayerTrack';
import { createCatalogue } from '../tests/support/provider/Catalogue';
import { median, percentile, report } from './benchUtil';
import { inBrowser } from './support/inBrowser';
import { measureTrackLabels, translationOf, type TrackLabelSamples } from './support/measureTrackLabels';

const TRACKS = 40;
const NAMES = 100_000;
const SORTS = 500;
const SORT_TARGET_MS = 2;
const NORMALIZE_TARGET_MS = 100;

const catalogue = createCatalogue({ size: 'large' });

/** The first movies' audio and subtitle tracks, numbered as one list. */
function menuTracks(count: number): PlayerTrack[] {
  const tracks: PlayerTrack[] = [];
  for (let i = 0; tracks.length < count; i++) {
    const { audio, text } = catalogue.movieTracks(i);
    for (const t of [...audio, ...text]) if (tracks.length < count) tracks.push({ ...t, index: tracks.length });
  }
  return tracks;
}

/** What the player normalises: each track's language tag, and its title where it has no tag. */
function trackNames(count: number): string[] {
  const names: string[] = [];
  for (let i = 0; names.length < count; i++) {
    const { audio, text } = catalogue.movieTracks(i);
    for (const t of [...audio, ...text]) if (names.length < count) names.push(t.language ?? t.title ?? '');
  }
  return names;
}

const tracks = menuTracks(TRACKS);
const names = trackNames(NAMES);

installPlatform(createNodePlatform());
const { i18n } = await import('../src/lib/i18n/i18n');
const node = measureTrackLabels(tracks, names, () => translationOf(i18n.getFixedT(i18n.language)), i18n.language, SORTS);
const web = await inBrowser<TrackLabelSamples>('track-labels-bench', 'measureTrackLabels', [tracks, names, SORTS]);
if (web.order.join('\n') !== node.order.join('\n')) throw new Error('Node and Chromium sorted the tracks differently');

console.log(`${TRACKS} tracks, ${SORTS} sorts, labels built inside the comparison; first labels: ${web.order.slice(0, 4).join(' | ')}`);
for (const [where, s] of [['Chromium', web], ['Node', node]] as const) {
  const target = where === 'Chromium' ? { op: '<' as const, value: SORT_TARGET_MS } : undefined;
  report(`${where}: first sort in a language, median`, median(s.firstSortMs), ' ms', target);
  report(`${where}: first sort in a language, p95`, percentile(s.firstSortMs, 95), ' ms', target);
  report(`${where}: sort again, median`, median(s.sortMs), ' ms', target);
  report(`${where}: sort again, p95`, percentile(s.sortMs, 95), ' ms', target);
  report(`${where}: reference, each label once, median`, median(s.labelOnceMs), ' ms');
  report(`${where}: reference, each label once, p95`, percentile(s.labelOnceMs, 95), ' ms');
}
for (const [where, s] of [['Node', node], ['Chromium', web]] as const) {
  const target = where === 'Node' ? { op: '<' as const, value: NORMALIZE_TARGET_MS } : undefined;
  report(`${where}: ${NAMES} normalizeLanguageCode (median)`, median(s.normalizeMs), ' ms', target);
  report(`${where}: reference, table lookup alone (median)`, median(s.lookupMs), ' ms');
}
const p95 = percentile(web.firstSortMs, 95);
console.log(`Chromium first-sort p95 against the ${SORT_TARGET_MS} ms target: ${(p95 / SORT_TARGET_MS).toFixed(2)}×`);
