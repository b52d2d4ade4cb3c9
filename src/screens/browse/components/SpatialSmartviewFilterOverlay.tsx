import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import {
  DefaultFocus, SpatialNavigationFocusableView, SpatialNavigationNode, SpatialNavigationRoot, SpatialNavigationScrollView,
} from 'react-tv-space-navigation';
import { useTranslation } from 'react-i18next';
import { TvIcon } from '../../../components/tv/TvIcon';
import { useLockOverlay } from '../../../components/tv/useLockOverlay';
import { buttonCompact, fontSize, iconSize, s, TV_FOCUS, TV_LAYOUT } from '../../../components/tv/theme';
import {
  countActiveFilters, SMARTVIEW_SORT_OPTIONS, type SmartviewFilters,
} from '../../../lib/smartview/SmartviewFilters';
import { FilterChip } from './FilterChip';
import { languageChipCode, languageChipName, languageFlag, languageGridRows } from './languageFlags';
import {
  clearedFilters, isBeforeSelected, isYearSelected, MIN_RATING_OPTIONS, MIN_VOTE_OPTIONS, withBefore, withLanguageToggled,
  withMinRating, withMinVotes, withSort, withYear, withYearAny, YEAR_OPTIONS,
} from './smartviewFilterDraft';

export interface SpatialSmartviewFilterOverlayProps {
  visible: boolean;
  filters: SmartviewFilters;
  availableLanguages: readonly string[];
  onFiltersChange: (filters: SmartviewFilters) => void;
  onClose: () => void;
}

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

function PanelButton({ label, onSelect, disabled = false, primary = false, testID }: {
  label: string; onSelect: () => void; disabled?: boolean; primary?: boolean; testID: string;
}) {
  return (
    <SpatialNavigationFocusableView onSelect={() => { if (!disabled) onSelect(); }}>
      {({ isFocused }) => (
        <View
          testID={`${testID}${isFocused ? '-focused' : ''}`}
          style={[styles.button, primary && styles.buttonPrimary, isFocused && styles.buttonFocused, disabled && styles.dimmed]}
        >
          <Text style={styles.buttonLabel}>{label}</Text>
        </View>
      )}
    </SpatialNavigationFocusableView>
  );
}

function LanguageChip({ code, selected, onToggle }: { code: string; selected: boolean; onToggle: (code: string) => void }) {
  return (
    <SpatialNavigationFocusableView onSelect={() => onToggle(code)}>
      {({ isFocused }) => (
        <View
          testID={`language-chip-${code}${isFocused ? '-focused' : ''}${selected ? '-selected' : ''}`}
          style={[styles.langChip, selected && styles.langSelected, isFocused && styles.langFocused]}
        >
          <Text numberOfLines={1} style={styles.langName}>{languageChipName(code)}</Text>
          <View style={styles.langCodeLine}>
            <Text style={styles.langCode}>{`${languageFlag(code)} ${languageChipCode(code)}`}</Text>
            {selected && <TvIcon name="checkmark-circle" type="ionicons" size={iconSize.xxs} color={isFocused ? '#fff' : TV_FOCUS.colorBlue} />}
          </View>
        </View>
      )}
    </SpatialNavigationFocusableView>
  );
}

/** The "Filters & Sort" panel: edits a draft of the filter set, handed back on Apply; Back drops it. */
export function SpatialSmartviewFilterOverlay({ visible, filters, availableLanguages, onFiltersChange, onClose }: SpatialSmartviewFilterOverlayProps) {
  const { t } = useTranslation();
  useLockOverlay({ visible, onClose });
  const [draft, setDraft] = useState(filters);
  useEffect(() => { if (visible) setDraft(filters); }, [visible, filters]);
  const languageRows = useMemo(() => languageGridRows(availableLanguages), [availableLanguages]);

  if (!visible) return null;
  const active = countActiveFilters(draft);
  const toggleLanguage = (code: string) => setDraft((d) => withLanguageToggled(d, code));

  return (
    <View style={styles.layer} testID="smartview-filter-overlay">
      <View style={styles.panel}>
        <Text style={styles.title}>{t('smartviewFilter.title', 'Filters & Sort')}</Text>
        {active > 0 && (
          <Text style={styles.active} testID="smartview-filter-active">{t('smartviewFilter.activeFilters', '{{count}} active', { count: active })}</Text>
        )}
        <SpatialNavigationRoot isActive={visible}>
          <SpatialNavigationScrollView offsetFromStart={TV_LAYOUT.scrollOffsetFromStart} style={styles.scroll}>
            <SpatialNavigationNode orientation="vertical">
              <>
                <View style={styles.section}>
                  <Text style={styles.sectionTitle}>{t('smartviewFilter.sortBy', 'Sort by').toUpperCase()}</Text>
                  <DefaultFocus>
                    <SpatialNavigationNode orientation="horizontal">
                      <View style={styles.chips}>
                        {SMARTVIEW_SORT_OPTIONS.map((sort) => (
                          <FilterChip
                            key={sort}
                            testID={`filter-sort-${sort}`}
                            label={t(`smartviewFilter.sort_${sort}`)}
                            selected={draft.sortBy === sort}
                            onSelect={() => setDraft((d) => withSort(d, sort))}
                          />
                        ))}
                      </View>
                    </SpatialNavigationNode>
                  </DefaultFocus>
                </View>
                {availableLanguages.length > 0 && (
                  <View style={styles.section}>
                    <Text style={styles.sectionTitle}>{t('smartviewFilter.languages', 'Languages').toUpperCase()}</Text>
                    <SpatialNavigationNode orientation="vertical" alignInGrid>
                      <View>
                        {languageRows.map((row, r) => (
                          <SpatialNavigationNode key={r} orientation="horizontal">
                            <View style={styles.chips}>
                              {row.map((code, i) => (code === null
                                ? <View key={`empty-${i}`} style={styles.langCell} />
                                : <LanguageChip key={code} code={code} selected={draft.languageFilter.includes(code)} onToggle={toggleLanguage} />))}
                            </View>
                          </SpatialNavigationNode>
                        ))}
                      </View>
                    </SpatialNavigationNode>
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
                  <View style={styles.buttons}>
                    <PanelButton testID="smartview-filter-clear" label={t('smartviewFilter.clearAll', 'Clear all')} disabled={active === 0} onSelect={() => setDraft(clearedFilters())} />
                    <PanelButton testID="smartview-filter-apply" primary label={t('smartviewFilter.apply', 'Apply')} onSelect={() => { onFiltersChange(draft); onClose(); }} />
                  </View>
                </SpatialNavigationNode>
              </>
            </SpatialNavigationNode>
          </SpatialNavigationScrollView>
        </SpatialNavigationRoot>
      </View>
    </View>
  );
}

export default SpatialSmartviewFilterOverlay;

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFillObject, backgroundColor: 'rgba(0, 0, 0, 0.8)', alignItems: 'center', justifyContent: 'center', zIndex: 100 },
  panel: { width: '85%', height: '85%', backgroundColor: '#111827', borderRadius: s(16), padding: s(24) },
  title: { color: '#fff', fontSize: fontSize.xl, fontWeight: '700' },
  active: { color: TV_FOCUS.colorBlue, fontSize: fontSize.xs, marginTop: s(4) },
  scroll: { flex: 1, marginTop: s(12) },
  section: { marginBottom: s(18) },
  sectionTitle: { color: '#9ca3af', fontSize: fontSize.xs, fontWeight: '600', marginBottom: s(8), letterSpacing: 1 },
  chips: { flexDirection: 'row', flexWrap: 'nowrap', marginBottom: s(6) },
  langCell: { width: s(150), marginRight: s(10) },
  langChip: {
    width: s(150), marginRight: s(10), paddingVertical: s(6), paddingHorizontal: s(10),
    borderRadius: buttonCompact.borderRadius, borderWidth: s(2), borderColor: '#374151', backgroundColor: '#0b1220',
  },
  langSelected: { borderColor: TV_FOCUS.colorBlue, backgroundColor: 'rgba(59, 130, 246, 0.15)' },
  langFocused: { backgroundColor: TV_FOCUS.colorBlue, borderColor: '#fff', transform: [{ scale: TV_FOCUS.scale }] },
  langName: { color: '#fff', fontSize: fontSize.xs },
  langCodeLine: { flexDirection: 'row', alignItems: 'center', gap: s(4) },
  langCode: { color: '#d1d5db', fontSize: fontSize.xs },
  buttons: { flexDirection: 'row', gap: s(16), marginTop: s(8), marginBottom: s(24) },
  button: {
    minWidth: s(160), height: s(40), alignItems: 'center', justifyContent: 'center', paddingHorizontal: s(20),
    borderRadius: buttonCompact.borderRadius, borderWidth: s(2), borderColor: '#374151',
  },
  buttonPrimary: { backgroundColor: '#1d4ed8', borderColor: '#1d4ed8' },
  buttonFocused: { borderColor: '#fff', transform: [{ scale: TV_FOCUS.scale }] },
  buttonLabel: { color: '#fff', fontSize: fontSize.sm, fontWeight: '600' },
  dimmed: { opacity: 0.4 },
});
