// The track menu's work, measured the same way in Node and in Chromium: the sort of
// one track list with the labels built inside the comparison, and language
// normalisation over many track names. Raw samples go back to the caller, which
// takes medians and percentiles.
import type { Translate } from '../../src/components/tv/alertButtons';
import type { PlayerTrack } from '../../src/features/video-player/types/PlayerTrack';
import { formatTrackLabel } from '../../src/features/video-player/utils/trackLabels';
import { LANGUAGE_CODE_MAP, normalizeLanguageCode } from '../../src/features/video-player/utils/trackLanguage';

export interface TrackLabelSamples {
  /** One sort of the list each, labels built inside the comparison, with a new translation function (the menu's first display in a language). */
  firstSortMs: number[];
  /** The same, again with the translation function of the sort before (the menu shown again). */
  sortMs: number[];
  /** The reference: each label built once with a new translation function, then the keys sorted. */
  labelOnceMs: number[];
  /** One pass of `normalizeLanguageCode` over all texts each. */
  normalizeMs: number[];
  /** The reference: the direct table lookup alone over the same texts. */
  lookupMs: number[];
  order: string[];
}

const WARM_UP = 50;

/** A translation function over one of the runtime's language-bound lookups, as `useTranslation` hands one out. */
export function translationOf(fixed: (key: string, defaultValue: string) => string): Translate {
  return (key, defaultValue) => fixed(key, defaultValue);
}
const PASSES = 5;

export function sortTrackMenu(tracks: readonly PlayerTrack[], translate: Translate, collator: Intl.Collator): PlayerTrack[] {
  return [...tracks].sort((a, b) => collator.compare(formatTrackLabel(a, translate).sortKey, formatTrackLabel(b, translate).sortKey));
}

function timed(fn: () => void): number {
  const t0 = performance.now();
  fn();
  return performance.now() - t0;
}

/**
 * `newTranslate` gives a new translation function on each call, bound to the current
 * language, as the menu receives one after each language change.
 */
export function measureTrackLabels(
  tracks: readonly PlayerTrack[],
  texts: readonly string[],
  newTranslate: () => Translate,
  locale: string,
  sorts: number,
): TrackLabelSamples {
  const collator = new Intl.Collator(locale);
  for (let i = 0; i < WARM_UP; i++) sortTrackMenu(tracks, newTranslate(), collator);
  const firstSortMs: number[] = [];
  const sortMs: number[] = [];
  const labelOnceMs: number[] = [];
  for (let i = 0; i < sorts; i++) {
    const translate = newTranslate();
    firstSortMs.push(timed(() => sortTrackMenu(tracks, translate, collator)));
    sortMs.push(timed(() => sortTrackMenu(tracks, translate, collator)));
    const fresh = newTranslate();
    labelOnceMs.push(timed(() => {
      const keyed = tracks.map((track) => ({ track, key: formatTrackLabel(track, fresh).sortKey }));
      keyed.sort((a, b) => collator.compare(a.key, b.key));
    }));
  }
  let sink = 0;
  const normalizeMs: number[] = [];
  const lookupMs: number[] = [];
  for (let pass = 0; pass < PASSES; pass++) {
    normalizeMs.push(timed(() => { for (const text of texts) if (normalizeLanguageCode(text)) sink++; }));
    lookupMs.push(timed(() => { for (const text of texts) if (LANGUAGE_CODE_MAP.get(text.toLowerCase().trim())) sink++; }));
  }
  if (sink < 0) throw new Error('unreachable');
  const translate = newTranslate();
  const order = sortTrackMenu(tracks, translate, collator).map((t) => formatTrackLabel(t, translate).displayLabel);
  return { firstSortMs, sortMs, labelOnceMs, normalizeMs, lookupMs, order };
}
