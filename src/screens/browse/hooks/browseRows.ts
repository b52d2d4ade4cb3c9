/*
 * Builds the row list of a browse tab from data already read, without fetching anything itself.
 * Favourites and history come first, followed by either the SmartView rows or the provider
 * categories, never both. Both builders drop hidden entries and apply a saved order. Section
 * reports folded into a set of empty section ids feed back into the next build, which leaves those
 * sections out.
 */
import type { CatalogCategory } from '../../../lib/db/categories';
import type { GenreCount } from '../../../lib/db/genreQueries';
import {
  isSectionEffectivelyVisible, isTmdbGenreVisible, type VirtualSection, type VisibilityOverrides,
} from '../../../lib/smartview/virtualSectionsConfig';
import { applySmartviewOrdering } from './applySmartviewOrdering';

/** One row of the series or movies tab. */
export type BrowseRow =
  | { type: 'favorites' }
  | { type: 'history' }
  | { type: 'category'; category: CatalogCategory }
  | { type: 'tmdb_genre'; genreId: number; genreName: string; genreCount: number }
  | { type: 'virtual_section'; section: VirtualSection };

/**
 * The prefix keeps ids of different kinds apart: category 18 gives row-cat-18 and genre 18 gives
 * row-genre-18, so the two never share a list key.
 */
export function getRowKey(row: BrowseRow): string {
  switch (row.type) {
    case 'favorites': return 'row-favorites';
    case 'history': return 'row-history';
    case 'category': return `row-cat-${row.category.category_id}`;
    case 'tmdb_genre': return `row-genre-${row.genreId}`;
    case 'virtual_section': return `row-vs-${row.section.id}`;
  }
}

export interface BrowseRowsInput {
  effectiveSmartview: boolean;
  hasFavorites: boolean;
  hasHistory: boolean;
  categories: readonly CatalogCategory[] | undefined;
  categoriesLoading: boolean;
  savedOrder: readonly string[];
  savedOrderLoading: boolean;
  hiddenCategories: readonly string[];
  /**
   * Undefined means not known yet and keeps every category; an empty set drops them all.
   */
  nonEmptyCategoryIds: ReadonlySet<string> | undefined;
  virtualSections: readonly VirtualSection[];
  genreCounts: readonly GenreCount[] | undefined;
  visibilityOverrides: VisibilityOverrides | null | undefined;
  /**
   * Section ids and genre ids written as text, mixed in one list.
   */
  savedSmartviewOrder: readonly string[];
  emptyVirtualSections: ReadonlySet<string>;
  /** The genre row's name: its translation, else the counted name. */
  genreName: (genreId: number, fallback: string) => string;
}

export interface BrowseRowsResult {
  rows: BrowseRow[];
  /** Whether the tab has anything to show; the empty state stands otherwise. */
  hasContent: boolean;
}

/** The provider categories in the saved order, without hidden ones and, once known, empty ones. */
export function orderedCategoryRows(input: Pick<BrowseRowsInput,
  'categories' | 'categoriesLoading' | 'savedOrder' | 'savedOrderLoading' | 'hiddenCategories' | 'nonEmptyCategoryIds'>): BrowseRow[] {
  const { categories, categoriesLoading, savedOrder, savedOrderLoading, hiddenCategories, nonEmptyCategoryIds } = input;
  // No rows while the saved order loads, so the categories don't appear in provider order and then
  // jump.
  if (savedOrderLoading || !categories || categories.length === 0) return [];
  let ordered: CatalogCategory[];
  if (savedOrder.length === 0) {
    ordered = [...categories];
  } else {
    const byId = new Map(categories.map((c) => [c.category_id, c]));
    const named = new Set<string>();
    ordered = [];
    // Ids that match no category and repeated ids are skipped, and unnamed categories follow in
    // their given order. With categories a, b, c and saved order c, x, a, c the result is c, a, b.
    for (const id of savedOrder) {
      const key = String(id);
      const category = byId.get(key);
      if (!category || named.has(key)) continue;
      named.add(key);
      ordered.push(category);
    }
    for (const c of categories) if (!named.has(c.category_id)) ordered.push(c);
  }
  void categoriesLoading;
  // Set lookups don't convert types, so the hidden ids become strings before they are compared
  // with category ids.
  const hidden = new Set(hiddenCategories.map(String));
  return ordered
    .filter((c) => !hidden.has(c.category_id) && (!nonEmptyCategoryIds || nonEmptyCategoryIds.has(c.category_id)))
    .map((c) => ({ type: 'category', category: { ...c } }));
}

/** Virtual sections, then genres, in the saved SmartView order; none until the genre counts are known. */
export function smartviewRows(input: Pick<BrowseRowsInput,
  'virtualSections' | 'genreCounts' | 'visibilityOverrides' | 'savedSmartviewOrder' | 'genreName'>): BrowseRow[] {
  const { virtualSections, genreCounts, visibilityOverrides, savedSmartviewOrder, genreName } = input;
  if (!genreCounts) return [];
  const sections: BrowseRow[] = virtualSections
    .filter((section) => isSectionEffectivelyVisible(section, visibilityOverrides))
    .map((section) => ({ type: 'virtual_section', section }));
  const genres: BrowseRow[] = genreCounts
    .filter((g) => g.count > 0 && isTmdbGenreVisible(g.genre_id, visibilityOverrides))
    .map((g) => ({ type: 'tmdb_genre', genreId: g.genre_id, genreName: genreName(g.genre_id, g.name), genreCount: g.count }));
  // Sections count as pinned, so one missing from the saved order goes to the top while an unnamed
  // genre goes to the end. Sections A and B, genres 18 and 35 and saved order 35, A give B, 35, A,
  // 18.
  return applySmartviewOrdering(
    [...sections, ...genres],
    savedSmartviewOrder,
    (row) => (row.type === 'virtual_section' ? row.section.id : row.type === 'tmdb_genre' ? String(row.genreId) : ''),
    (row) => row.type === 'virtual_section',
  );
}

/** The ordered rows of a series or movies tab. */
export function buildBrowseRows(input: BrowseRowsInput): BrowseRowsResult {
  const head: BrowseRow[] = [];
  if (input.hasFavorites) head.push({ type: 'favorites' });
  if (input.hasHistory) head.push({ type: 'history' });
  if (input.effectiveSmartview) {
    const all = smartviewRows(input);
    const shown = all.filter((row) => row.type !== 'virtual_section' || !input.emptyVirtualSections.has(row.section.id));
    // Content is judged before empty sections are removed, so a tab whose sections have all
    // reported empty still has content, even with no rows left.
    return { rows: [...head, ...shown], hasContent: head.length > 0 || all.length > 0 };
  }
  const categories = orderedCategoryRows(input);
  return { rows: [...head, ...categories], hasContent: head.length > 0 || categories.length > 0 };
}

/** The set after a virtual-section row's report; the same set when nothing changes, so no rebuild follows. */
export function withSectionReport(set: ReadonlySet<string>, sectionId: string, hasItems: boolean): ReadonlySet<string> {
  // Nothing changes when a section with items is absent from the set or one without items is
  // already in it.
  if (hasItems === !set.has(sectionId)) return set;
  // A copy, because the changed set needs a new identity to be noticed and the old one may still
  // be in use.
  const next = new Set(set);
  if (hasItems) next.delete(sectionId);
  else next.add(sectionId);
  return next;
}
