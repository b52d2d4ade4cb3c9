import type { CatalogCategory } from '../../lib/db/categories';
import {
  isSectionEffectivelyVisible, type VirtualSection, type VisibilityOverrides,
} from '../../lib/smartview/virtualSectionsConfig';
import { isSmartviewSection } from '../../lib/profiles/categorySettingsQueryKeys';
import type { CategorySection } from '../../types/profiles/Profile';

/** The content type a section lists, as the analytics and the virtual sections name it. */
export function sectionContentType(section: CategorySection): 'movie' | 'series' | 'live' {
  if (section === 'series' || section === 'series_smartview') return 'series';
  if (section === 'live') return 'live';
  return 'movie';
}

/**
 * The saved order laid over the loaded entries: the stored ids that still
 * name an entry, in stored order; the entries the order does not name keep
 * the reader's order and go after them (provider sections: a new category at
 * the provider lands at the end) or before them (SmartView: new sections and
 * genres come on top).
 */
export function mergeSavedOrder(
  entries: readonly CatalogCategory[], storedOrder: readonly string[], section: CategorySection,
): CatalogCategory[] {
  if (storedOrder.length === 0) return [...entries];
  const byId = new Map(entries.map((e) => [String(e.category_id), e]));
  const ordered: CatalogCategory[] = [];
  const placed = new Set<string>();
  for (const raw of storedOrder) {
    const id = String(raw);
    const entry = byId.get(id);
    if (!entry || placed.has(id)) continue;
    placed.add(id);
    ordered.push(entry);
  }
  const fresh = entries.filter((e) => !placed.has(String(e.category_id)));
  return isSmartviewSection(section) ? [...fresh, ...ordered] : [...ordered, ...fresh];
}

/**
 * The hidden set of a SmartView section, worked out from the overrides: a
 * virtual section by its effective visibility, anything else (a genre,
 * "Unclassified") only when its override says "hidden".
 */
export function smartviewHiddenIds(
  entries: readonly CatalogCategory[], virtualSections: ReadonlyMap<string, VirtualSection>, overrides: VisibilityOverrides,
): string[] {
  const hidden: string[] = [];
  for (const entry of entries) {
    const id = String(entry.category_id);
    const section = virtualSections.get(id);
    if (section ? !isSectionEffectivelyVisible(section, overrides) : overrides[id] === 'hidden') hidden.push(id);
  }
  return hidden;
}

/** The entries whose loaded name holds the query, lower-cased on both sides and not trimmed; a blank query shows all. */
export function filterByQuery(entries: readonly CatalogCategory[], query: string): readonly CatalogCategory[] {
  if (query.trim() === '') return entries;
  const needle = query.toLowerCase();
  return entries.filter((e) => (e.category_name ?? '').toLowerCase().includes(needle));
}

/** Swaps the entry with its neighbour in the whole order; at an end nothing changes. */
export function moveCategory(entries: readonly CatalogCategory[], id: string, direction: 'up' | 'down'): readonly CatalogCategory[] {
  const at = entries.findIndex((e) => String(e.category_id) === id);
  const to = direction === 'up' ? at - 1 : at + 1;
  if (at < 0 || to < 0 || to >= entries.length) return entries;
  const next = [...entries];
  [next[at], next[to]] = [next[to]!, next[at]!];
  return next;
}

/** The visibility button: an id in the hidden list leaves it, any other is appended. */
export function toggleHidden(hidden: readonly string[], id: string): string[] {
  return hidden.includes(id) ? hidden.filter((h) => h !== id) : [...hidden, id];
}
