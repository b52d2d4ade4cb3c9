/*
 * Shows a scrollable modal panel where sort order, languages, rating, year and votes are chosen
 * with chips. The chips and "Clear all" change only a draft, through helpers that take the current
 * draft and return the next one, and the chips read their selected state back from it. Apply gives
 * the whole draft to the parent and then closes; any other way out leaves the parent's filters as
 * they were. The parent owns `visible` and the real filters, and the draft is refilled from them
 * on opening.
 */
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import {
  DefaultFocus, SpatialNavigationNode, SpatialNavigationRoot,
} from 'react-tv-space-navigation';
import { useTranslation } from 'react-i18next';
import { useLockOverlay } from '../../../components/tv/useLockOverlay';
import { fontSize, s, TV_LAYOUT } from '../../../components/tv/theme';
import {
  countActiveFilters, SMARTVIEW_SORT_OPTIONS, type SmartviewFilters,
} from '../../../lib/smartview/SmartviewFilters';
import { FilterChip } from './FilterChip';
import { languageGridRows } from './languageFlags';
import { filterPanelStyles, LanguageGrid, PanelButton } from './filterPanelParts';
import {
  clearedFilters, isBeforeSelected, isYearSelected, MIN_RATING_OPTIONS, MIN_VOTE_OPTIONS, withBefore, withLanguageToggled,
  withMinRating, withMinVotes, withSort, withYear, withYearAny, YEAR_OPTIONS,
} from './smartviewFilterDraft';
import { SpatialScrollView } from '../../../components/tv/SpatialScrollView';

export interface SpatialSmartviewFilterOverlayProps {
  visible: boolean;
  filters: SmartviewFilters;
  /**
   * An empty list leaves out the whole language section. A language choice already in the filters
   * stays in the draft and is handed back on Apply.
   */
  availableLanguages: readonly string[];
  /**
   * Receives the complete filter set, not just what changed, so the parent can replace its own.
   */
  onFiltersChange: (filters: SmartviewFilters) => void;
  onClose: () => void;
}

/**
 * A titled line of chips. The children share one horizontal navigation node, so left and right
 * move between them while up and down leave for the neighbouring section. The language block
 * doesn't use it, because its grid has several rows.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>{title.toUpperCase()}</Text>
      <SpatialNavigationNode orientation="horizontal">
        <View style={styles.chips}>{children}</View>
      </SpatialNavigationNode>
    </View>
  );
}

/** The "Filters & Sort" panel: edits a draft of the filter set, handed back on Apply; Back drops it. */
export function SpatialSmartviewFilterOverlay({ visible, filters, availableLanguages, onFiltersChange, onClose }: SpatialSmartviewFilterOverlayProps) {
  const { t } = useTranslation();
  // Called on every render with the current `visible`, hidden ones included, because a hook may
  // not be skipped; the flag tells it whether the overlay is up.
  useLockOverlay({ visible, onClose });
  const [draft, setDraft] = useState(filters);
  // The initial state above counts only for the first mount, and the component stays mounted while
  // hidden, so each opening copies the filters again. Without this, edits dropped with Back would
  // reappear. The comparison is by reference: a new `filters` object arriving while the panel is
  // open overwrites the draft, so the parent should keep the object stable.
  useEffect(() => { if (visible) setDraft(filters); }, [visible, filters]);
  const languageRows = useMemo(() => languageGridRows(availableLanguages), [availableLanguages]);

  if (!visible) return null;
  // Counts the draft, not the applied filters, so the number under the title changes with the
  // chips before anything reaches the grid. At 0 the line disappears and "Clear all" is disabled.
  const active = countActiveFilters(draft);
  // Passes an updater rather than the draft of this render, so two quick toggles build on each
  // other instead of the second undoing the first.
  const toggleLanguage = (code: string) => setDraft((d) => withLanguageToggled(d, code));

  // Two forms of `setDraft` are mixed below. `setDraft(withYearAny)` and `setDraft(withBefore)`
  // hand React the helper itself, which it calls with the current draft; `clearedFilters()` is
  // called at once, as it needs no draft. The year's "Any" chip is selected only when both bounds
  // are null, so a minimum of 2010 alone unselects it. The "Before" chip takes its label from the
  // last entry of `YEAR_OPTIONS`, so reordering that list changes the year shown.
  return (
    <View style={filterPanelStyles.layer} testID="smartview-filter-overlay">
      <View style={[filterPanelStyles.panel, styles.panel]}>
        <Text style={filterPanelStyles.title}>{t('smartviewFilter.title', 'Filters & Sort')}</Text>
        {active > 0 && (
          <Text style={filterPanelStyles.active} testID="smartview-filter-active">{t('smartviewFilter.activeFilters', '{{count}} active', { count: active })}</Text>
        )}
        <SpatialNavigationRoot isActive={visible}>
          <SpatialScrollView offsetFromStart={TV_LAYOUT.scrollOffsetFromStart} style={styles.scroll}>
            <SpatialNavigationNode orientation="vertical">
              <>
                <View style={styles.section}>
                  <Text style={styles.sectionTitle}>{t('smartviewFilter.sortBy', 'Sort by').toUpperCase()}</Text>
                  <SpatialNavigationNode orientation="horizontal">
                    <View style={styles.chips}>
                      {SMARTVIEW_SORT_OPTIONS.map((sort, i) => {
                        // Built first and wrapped afterwards, because only the chip at index 0
                        // gets `DefaultFocus`; the wrapper then needs the key, being the element
                        // that sits in the array. Opening focus follows the order of the options,
                        // not the sort in use. The label has no fallback text, unlike the others,
                        // so a new sort option needs its own `sort_` translation, or i18next by
                        // default shows the key.
                        const chip = (
                          <FilterChip
                            key={sort}
                            testID={`filter-sort-${sort}`}
                            label={t(`smartviewFilter.sort_${sort}`)}
                            selected={draft.sortBy === sort}
                            onSelect={() => setDraft((d) => withSort(d, sort))}
                          />
                        );
                        // The panel opens on the first sort chip.
                        return i === 0 ? <DefaultFocus key={sort}>{chip}</DefaultFocus> : chip;
                      })}
                    </View>
                  </SpatialNavigationNode>
                </View>
                {availableLanguages.length > 0 && (
                  <View style={styles.section}>
                    <Text style={styles.sectionTitle}>{t('smartviewFilter.languages', 'Languages').toUpperCase()}</Text>
                    <LanguageGrid rows={languageRows} selected={draft.languageFilter} onToggle={toggleLanguage} />
                  </View>
                )}
                <Section title={t('smartviewFilter.minRating', 'Minimum rating')}>
                  <FilterChip testID="filter-rating-any" label={t('smartviewFilter.ratingAny', 'Any')} selected={draft.minRating === null} onSelect={() => setDraft((d) => withMinRating(d, null))} />
                  {MIN_RATING_OPTIONS.map((v) => (
                    <FilterChip key={v} testID={`filter-rating-${v}`} label={`${v}+`} selected={draft.minRating === v} onSelect={() => setDraft((d) => withMinRating(d, v))} />
                  ))}
                </Section>
                <Section title={t('smartviewFilter.yearRange', 'Year')}>
                  <FilterChip testID="filter-year-any" label={t('smartviewFilter.yearAny', 'Any')} selected={draft.minYear === null && draft.maxYear === null} onSelect={() => setDraft(withYearAny)} />
                  {YEAR_OPTIONS.map((y) => (
                    <FilterChip key={y} testID={`filter-year-${y}`} label={`${y}+`} selected={isYearSelected(draft, y)} onSelect={() => setDraft((d) => withYear(d, y))} />
                  ))}
                  <FilterChip
                    testID="filter-year-before"
                    label={t('smartviewFilter.yearBefore', 'Before {{year}}', { year: YEAR_OPTIONS[YEAR_OPTIONS.length - 1] })}
                    selected={isBeforeSelected(draft)}
                    onSelect={() => setDraft(withBefore)}
                  />
                </Section>
                <Section title={t('smartviewFilter.minVotes', 'Minimum votes')}>
                  <FilterChip testID="filter-votes-any" label={t('smartviewFilter.votesAny', 'Any')} selected={draft.minVoteCount === null} onSelect={() => setDraft((d) => withMinVotes(d, null))} />
                  {MIN_VOTE_OPTIONS.map((v) => (
                    <FilterChip key={v} testID={`filter-votes-${v}`} label={`${v}+`} selected={draft.minVoteCount === v} onSelect={() => setDraft((d) => withMinVotes(d, v))} />
                  ))}
                </Section>
                <SpatialNavigationNode orientation="horizontal">
                  <View style={filterPanelStyles.buttons}>
                    <PanelButton testID="smartview-filter-clear" label={t('smartviewFilter.clearAll', 'Clear all')} disabled={active === 0} onSelect={() => setDraft(clearedFilters())} />
                    <PanelButton testID="smartview-filter-apply" primary label={t('smartviewFilter.apply', 'Apply')} onSelect={() => { onFiltersChange(draft); onClose(); }} />
                  </View>
                </SpatialNavigationNode>
              </>
            </SpatialNavigationNode>
          </SpatialScrollView>
        </SpatialNavigationRoot>
      </View>
    </View>
  );
}

export default SpatialSmartviewFilterOverlay;

/**
 * `panel` is listed after the shared panel style, so its height wins. That fixed height bounds the
 * scroll area, which takes the room left with `flex: 1`; the sections then scroll inside the panel
 * instead of stretching it. `nowrap` keeps a section's chips on one line, matching the horizontal
 * node that moves focus left and right through them.
 */
const styles = StyleSheet.create({
  panel: { height: '85%' },
  scroll: { flex: 1, marginTop: s(12) },
  section: { marginBottom: s(18) },
  sectionTitle: { color: '#9ca3af', fontSize: fontSize.xs, fontWeight: '600', marginBottom: s(8), letterSpacing: 1 },
  chips: { flexDirection: 'row', flexWrap: 'nowrap', marginBottom: s(6) },
});
