/*
 * Decides what a browse tab shows in place of or around its rows, and how its title reads.
 */
import { formatNumber } from '../../../lib/i18n/formatters';

export type BrowseTabState = 'loading' | 'gate' | 'error' | 'content' | 'empty';

/** Which state the tab shows: the first that holds. */
export function selectBrowseTabState(input: {
  isLoadingSmartviewPrefs: boolean; effectiveSmartview: boolean; genreCountsLoading: boolean; plainLoading: boolean;
  showEnrichmentGate: boolean; categoriesFailed: boolean; hasContent: boolean;
}): BrowseTabState {
  if (input.isLoadingSmartviewPrefs || (input.effectiveSmartview ? input.genreCountsLoading : input.plainLoading)) return 'loading';
  if (input.showEnrichmentGate) return 'gate';
  // Failed categories matter only outside SmartView, whose rows don't use them. The test precedes
  // the content check, so an error wins even when favourites or history exist.
  if (!input.effectiveSmartview && input.categoriesFailed) return 'error';
  return input.hasContent ? 'content' : 'empty';
}

/** "Series (1,234)": the count only when above 0. */
export function browseTitle(title: string, count: number | null | undefined, language?: string): string {
  return count && count > 0 ? `${title} (${formatNumber(count, language)})` : title;
}
