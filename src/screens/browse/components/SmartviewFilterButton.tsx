/*
 * Lets a touch user edit the smartview filters and sorting without affecting the screen until
 * Apply is pressed. Opening the sheet copies the filters in force into a local draft, the chips
 * change only that draft through the shared helper functions, and Apply closes the sheet and hands
 * the draft to the owner. Closing in any other way leaves the owner's filters as they were. The
 * button's count reads the filters in force, while the sheet's selection marks and its clear link
 * read the draft.
 */
import { useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { TvIcon } from '../../../components/tv';
import { countActiveFilters, DEFAULT_SMARTVIEW_FILTERS, SMARTVIEW_SORT_OPTIONS, type SmartviewFilters } from '../../../lib/smartview/SmartviewFilters';
import {
  MIN_RATING_OPTIONS, MIN_VOTE_OPTIONS, YEAR_BEFORE, YEAR_OPTIONS, isLanguageSelected, isMinimumSelected, isYearSelected,
  pressMinimum, pressYear, toggleLanguage, valueChipLabel, withSort, type YearChip,
} from '../../../lib/smartview/smartviewFilterChips';
import { LANGUAGE_NAMES, LANG_UNDETECTED } from '../../../parser/languageNames';
import { SwipeableBottomSheet } from './SwipeableBottomSheet';

/**
 * Filters are controlled by the owner: after onFiltersChange the button shows the new count only
 * once the owner passes the new set back in.
 */
export interface SmartviewFilterButtonProps {
  /** The filter set in force. */
  filters: SmartviewFilters;
  /** Receives the draft when, and only when, the user applies it. */
  onFiltersChange: (filters: SmartviewFilters) => void;
  /** The languages offered, in this order; may hold the undetected code. */
  availableLanguages: string[];
}

const BLUE = '#3b82f6';
// The sheet stands at most this share of the window high; dragged down, tapped outside or backed out of, it drops the draft.
const SHEET_PERCENT = 80;
const GREY = '#a1a1aa';
/**
 * Runs from no limit, through one "from" chip for each offered year, to the single "before" chip.
 * The kind is part of each React key, so a "from" and a "before" chip with the same year stay
 * distinct.
 */
const YEAR_CHIPS: YearChip[] = [{ kind: 'any' }, ...YEAR_OPTIONS.map((year): YearChip => ({ kind: 'from', year })), { kind: 'before', year: YEAR_BEFORE }];

/** The option pill of the filter sheet. */
export function Chip({ label, selected, onPress }: { label: string; selected: boolean; onPress: () => void }) {
  // The press delay gives a finger that starts on a chip time to begin scrolling before the chip
  // reacts as pressed.
  return (
    <Pressable
      onPress={onPress}
      unstable_pressDelay={100}
      style={[styles.chip, selected ? styles.chipSelected : styles.chipIdle]}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      testID={`filter-chip-${label}${selected ? '-selected' : ''}`}
    >
      <Text style={[styles.chipText, selected ? styles.chipTextSelected : styles.chipTextIdle]}>{label}</Text>
    </Pressable>
  );
}

/** The touch control of the SmartView filter set: a count of active filters, and a sheet that edits a draft. */
export function SmartviewFilterButton({ filters, onFiltersChange, availableLanguages }: SmartviewFilterButtonProps) {
  const { t } = useTranslation();
  // Open state and draft are separate, so closing does not have to reset the draft; the next
  // opening does that.
  const [open, setOpen] = useState(false);
  // The initial value counts only for the first render; later changes of the filters reach the
  // draft through openSheet.
  const [draft, setDraft] = useState<SmartviewFilters>(filters);
  // Counted from the applied set, so the number on the button does not move while the user is
  // still choosing.
  const active = countActiveFilters(filters);

  const openSheet = useCallback(() => {
    // Overwrites whatever an abandoned edit left behind. Without this, a dropped choice would come
    // back as selected at the next opening and could be applied by mistake.
    setDraft(filters);
    setOpen(true);
  }, [filters]);
  // Leaves the draft alone, so the chips do not jump back while the sheet is closing.
  const drop = useCallback(() => setOpen(false), []);
  // Rebuilt whenever the draft changes, so it hands over the latest choices. The chips use updater
  // functions for a similar reason: two quick presses build on each other instead of both starting
  // from the same old draft.
  const apply = useCallback(() => {
    setOpen(false);
    // Called on every Apply, even when the draft equals the filters in force.
    onFiltersChange(draft);
  }, [draft, onFiltersChange]);

  // Placed after the hooks, which must run in the same order on every render. With no languages
  // but two active filters the button stays, so that the user can still clear them; with neither
  // it disappears, and the sheet with it.
  if (availableLanguages.length === 0 && active === 0) return null;

  const title = t('smartviewFilter.title', 'Filters & Sort');
  const tint = active > 0 ? BLUE : GREY;
  // The undetected code is tested first and gets a translated label; a code missing from the name
  // table is shown as it is.
  const languageLabel = (code: string) => (code === LANG_UNDETECTED ? t('languageFilter.undetected', 'Undetected') : LANGUAGE_NAMES[code] ?? code);
  // Only the "from" and "before" kinds carry a year, so "any" has to be ruled out before the year
  // is read.
  const yearLabel = (chip: YearChip) => (chip.kind === 'any' ? t('smartviewFilter.yearAny', 'Any')
    : chip.kind === 'from' ? valueChipLabel(chip.year) : t('smartviewFilter.yearBefore', 'Before {{year}}', { year: chip.year }));

  // In the rating and votes sections, null stands for "Any" and comes first. Clear all resets only
  // the draft, so it too needs Apply to take effect; it supplies a new empty language list, so the
  // draft does not share the array of the default constant.
  return (
    <>
      <Pressable onPress={openSheet} style={[styles.button, active > 0 ? styles.buttonActive : styles.buttonIdle]} accessibilityRole="button" testID="smartview-filter-button">
        <TvIcon name="filter-variant" type="community" size={14} color={tint} />
        <Text style={[styles.buttonText, { color: tint }]}>{active > 0 ? `${title} (${active})` : title}</Text>
      </Pressable>
      <SwipeableBottomSheet visible={open} onClose={drop} heightPercent={SHEET_PERCENT} testID="smartview-filter-sheet">
            <View style={styles.panel}>
              <View style={styles.head}>
                <Text style={styles.headTitle}>{title}</Text>
                {countActiveFilters(draft) > 0 && (
                  <Pressable onPress={() => setDraft({ ...DEFAULT_SMARTVIEW_FILTERS, languageFilter: [] })} accessibilityRole="button" testID="smartview-filter-clear">
                    <Text style={styles.clear}>{t('smartviewFilter.clearAll', 'Clear all')}</Text>
                  </Pressable>
                )}
              </View>
              <ScrollView style={styles.sections} contentContainerStyle={styles.sectionsContent}>
                <Section title={t('smartviewFilter.sortBy', 'Sort by')}>
                  {SMARTVIEW_SORT_OPTIONS.map((sort) => (
                    <Chip key={sort} label={t(`smartviewFilter.sort_${sort}`)} selected={draft.sortBy === sort} onPress={() => setDraft((d) => withSort(d, sort))} />
                  ))}
                </Section>
                {availableLanguages.length > 0 && (
                  <Section title={t('smartviewFilter.languages', 'Languages')}>
                    {availableLanguages.map((code) => (
                      <Chip key={code} label={languageLabel(code)} selected={isLanguageSelected(draft, code)} onPress={() => setDraft((d) => toggleLanguage(d, code))} />
                    ))}
                  </Section>
                )}
                <Section title={t('smartviewFilter.minRating', 'Minimum rating')}>
                  {[null, ...MIN_RATING_OPTIONS].map((value) => (
                    <Chip
                      key={String(value)}
                      label={value === null ? t('smartviewFilter.ratingAny', 'Any') : valueChipLabel(value)}
                      selected={isMinimumSelected(draft, 'minRating', value)}
                      onPress={() => setDraft((d) => pressMinimum(d, 'minRating', value))}
                    />
                  ))}
                </Section>
                <Section title={t('smartviewFilter.yearRange', 'Year')}>
                  {YEAR_CHIPS.map((chip) => (
                    <Chip key={`${chip.kind}-${'year' in chip ? chip.year : ''}`} label={yearLabel(chip)} selected={isYearSelected(draft, chip)} onPress={() => setDraft((d) => pressYear(d, chip))} />
                  ))}
                </Section>
                <Section title={t('smartviewFilter.minVotes', 'Minimum votes')}>
                  {[null, ...MIN_VOTE_OPTIONS].map((value) => (
                    <Chip
                      key={String(value)}
                      label={value === null ? t('smartviewFilter.votesAny', 'Any') : valueChipLabel(value)}
                      selected={isMinimumSelected(draft, 'minVoteCount', value)}
                      onPress={() => setDraft((d) => pressMinimum(d, 'minVoteCount', value))}
                    />
                  ))}
                </Section>
              </ScrollView>
              <Pressable onPress={apply} style={styles.apply} accessibilityRole="button" testID="smartview-filter-apply">
                <Text style={styles.applyText}>{t('smartviewFilter.apply', 'Apply')}</Text>
              </Pressable>
            </View>
      </SwipeableBottomSheet>
    </>
  );
}

/**
 * A heading over a group of chips that wrap onto further lines. The title is put in capitals here,
 * so translations can keep their normal case.
 */
function Section({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>{title.toUpperCase()}</Text>
      <View style={styles.chips}>{children}</View>
    </View>
  );
}

/**
 * Buttons and chips are at least 44 points high for a finger; the clear link reaches that through
 * its line height. The sections take the space left in the panel and scroll, which keeps the
 * heading and Apply in view.
 */
const styles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 12, minHeight: 44, borderRadius: 999, borderWidth: 1 },
  buttonActive: { backgroundColor: 'rgba(59,130,246,0.15)', borderColor: 'rgba(59,130,246,0.5)' },
  buttonIdle: { backgroundColor: 'rgba(161,161,170,0.12)', borderColor: 'rgba(161,161,170,0.4)' },
  buttonText: { fontSize: 12, fontWeight: '600' },
  panel: { flex: 1, paddingHorizontal: 16, paddingBottom: 8 },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8 },
  headTitle: { color: '#fff', fontSize: 18, fontWeight: '700' },
  clear: { color: BLUE, fontSize: 14, fontWeight: '600', lineHeight: 44, paddingHorizontal: 8 },
  sections: { flex: 1 },
  sectionsContent: { paddingBottom: 8 },
  section: { marginTop: 12 },
  sectionTitle: { color: '#71717a', fontSize: 12, fontWeight: '600', letterSpacing: 0.5, marginBottom: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { paddingHorizontal: 14, minHeight: 44, minWidth: 44, justifyContent: 'center', alignItems: 'center', borderRadius: 999 },
  chipSelected: { backgroundColor: BLUE },
  chipIdle: { backgroundColor: '#3f3f46' },
  chipText: { fontSize: 13 },
  chipTextSelected: { color: '#fff' },
  chipTextIdle: { color: '#d4d4d8' },
  apply: { marginTop: 12, backgroundColor: BLUE, borderRadius: 10, minHeight: 48, justifyContent: 'center', alignItems: 'center' },
  applyText: { color: '#fff', fontSize: 15, fontWeight: '700' },
});
