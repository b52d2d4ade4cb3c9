/*
 * Lays out search for a remote control: a header with the field and filter controls above either
 * the prompt or the result rows, all in one vertical focus node. A single `useSearchScreenState`
 * call in `SearchContent` feeds the header, the rows and the filter overlay. The rows report their
 * outcomes back to that state, whose `foundNothing` puts the no-results text above them, and some
 * can send the focus back to the header through a shared ref. The exported screen adds its own
 * focus root, Back handling and alert only when no sidebar context surrounds it.
 */
import { useCallback, useRef } from 'react';
import { Dimensions, StyleSheet, Text, View } from 'react-native';
import { useIsFocused } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import {
  DefaultFocus, SpatialNavigationFocusableView, SpatialNavigationNode, SpatialNavigationRoot, type SpatialNavigationNodeRef,
} from 'react-tv-space-navigation';
import { GoBackConfiguration } from '../../components/tv/GoBackConfiguration';
import { useOptionalSidebar } from '../../components/tv/SidebarContext';
import { TVAlertOverlay } from '../../components/tv/TVAlertOverlay';
import { TVTextInputField } from '../../components/tv/TVTextInputField';
import { TvIcon } from '../../components/tv/TvIcon';
import { buttonCompact, fontSize, iconSize, s, TV_FOCUS, TV_LAYOUT } from '../../components/tv/theme';
import { SpatialSmartviewChip } from '../browse/components/SpatialSmartviewChip';
import { SpatialSmartviewFilterOverlay } from '../browse/components/SpatialSmartviewFilterOverlay';
import { PeopleResultsRowTV } from './rows/PeopleResultsRowTV';
import { SearchLives } from './rows/SearchLives';
import { SearchMovies, SearchSeries } from './rows/SearchTitleRow';
import { useSearchScreenState, type SearchScreenState } from './useSearchScreenState';
import { SpatialScrollView } from '../../components/tv/SpatialScrollView';

// Beside the collapsed side menu, read once as the kit's sizes are.
const SCREEN_WIDTH = Dimensions.get('window').width - TV_LAYOUT.sidebarCollapsedWidth;

/** The filter button: its icon and active-filter count; it keeps its place, invisible, while SmartView is off. */
function FilterButton({ state }: { state: SearchScreenState }) {
  // Kept as a boolean for the JSX below: `activeFilterCount && ...` would yield a bare 0 when no
  // filter is set, and React Native throws on a number rendered outside a Text.
  const active = state.activeFilterCount > 0;
  // The icon's colour is chosen in order: white when focused, blue when filters are set, grey
  // otherwise. With two filters set and the focus elsewhere, it is blue with a 2 beside it.
  return (
    <SpatialNavigationFocusableView onSelect={state.openFilters}>
      {({ isFocused }) => (
        <View
          testID={`search-filter-button${isFocused ? '-focused' : ''}`}
          style={[styles.button, isFocused && styles.buttonFocused, !state.isSmartview && styles.hidden]}
        >
          <TvIcon name="filter-variant" type="community" size={iconSize.sm} color={isFocused ? '#fff' : active ? TV_FOCUS.colorBlue : '#9ca3af'} />
          {active && <Text style={styles.badge}>{state.activeFilterCount}</Text>}
        </View>
      )}
    </SpatialNavigationFocusableView>
  );
}

/**
 * The node's ref is what `focusHeader` uses to bring the focus back from the rows, and
 * `DefaultFocus` makes the field the starting point. The filter button needs SmartView to be
 * offered as well as a language to choose, so it can't mount ahead of the chip and stays to its
 * right in the focus order.
 */
function Header({ state, headerRef }: { state: SearchScreenState; headerRef: React.RefObject<SpatialNavigationNodeRef> }) {
  const { t } = useTranslation();
  const label = t('tabs.search', 'Search');
  return (
    <SpatialNavigationNode orientation="horizontal" ref={headerRef}>
      <View style={styles.header}>
        <Text style={styles.title} numberOfLines={1}>{label}</Text>
        <DefaultFocus>
          <TVTextInputField
            value={state.text}
            onChangeText={state.onChangeText}
            placeholder={t('search.placeholder', 'Search for a movie or series...')}
            label={label}
            inputProps={{ returnKeyType: 'search' }}
            style={styles.field}
            testID="search-field"
            focusedTestID="search-field-focused"
          />
        </DefaultFocus>
        {state.smartviewOffered && (
          <SpatialSmartviewChip
            isSmartview={state.isSmartview}
            smartviewReady={state.smartviewReady}
            isPending={state.isSmartviewPending}
            onPress={state.onSmartviewPress}
          />
        )}
        {state.smartviewOffered && state.availableLanguages.length > 0 && <FilterButton state={state} />}
      </View>
    </SpatialNavigationNode>
  );
}

/**
 * Each row stands in a node of its own, there from the start: a row that
 * gets its cards after a later one would otherwise take its place in the
 * focus order after it.
 */
function RowNode({ children }: { children: React.ReactElement }) {
  // The wrapper renders whatever its row does, so a row that shows nothing yet still has its node
  // in the order.
  return <SpatialNavigationNode orientation="vertical">{children}</SpatialNavigationNode>;
}

/**
 * Mounted only with a query, so `query` is a plain string here. The series, movie and live rows
 * receive `focusHeader` for Back on their first item, and all four rows report through the same
 * `reportRowOutcome`.
 */
function Results({ state, query, focusHeader }: { state: SearchScreenState; query: string; focusHeader: () => void }) {
  const { t } = useTranslation();
  // The no-results text is added above the rows and does not replace them: they stay mounted, so
  // they can take a changed query or filter and report again. i18next fills `{{query}}` from the
  // second argument's values, so searching for dune reads: No results found for "dune".
  return (
    <SpatialScrollView offsetFromStart={TV_LAYOUT.scrollOffsetFromStart} style={styles.body}>
      <View testID="search-results">
        {state.foundNothing && (
          <Text style={styles.noResults} testID="search-no-results">{t('search.empty.noResults', 'No results found for "{{query}}"', { query })}</Text>
        )}
        <RowNode>
          <SearchSeries
            query={query}
            isSmartview={state.isSmartview}
            languageFilter={state.languageFilter}
            filters={state.filters}
            onBackFromFirstItem={focusHeader}
            onOpenGrid={state.openSeriesGrid}
            onOutcome={state.reportRowOutcome}
          />
        </RowNode>
        <RowNode>
          <SearchMovies
            query={query}
            isSmartview={state.isSmartview}
            languageFilter={state.languageFilter}
            filters={state.filters}
            onBackFromFirstItem={focusHeader}
            onOpenGrid={state.openMoviesGrid}
            onOutcome={state.reportRowOutcome}
          />
        </RowNode>
        <RowNode>
          <PeopleResultsRowTV query={query} onSelectPerson={state.onSelectPerson} onOpenGrid={state.openPeopleGrid} onOutcome={state.reportRowOutcome} />
        </RowNode>
        <RowNode>
          <SearchLives query={query} languageFilter={state.languageFilter} onBackFromFirstItem={focusHeader} onOutcome={state.reportRowOutcome} />
        </RowNode>
      </View>
    </SpatialScrollView>
  );
}

/** Without a search: the prompt, and one invisible point the focus can go down to. */
function Prompt() {
  const { t } = useTranslation();
  // The focusable view sits under the text in the same centred column. Its child is a function,
  // the form that receives the focus state, but the state is ignored because the point looks the
  // same either way.
  return (
    <View style={[styles.body, styles.centre]}>
      <Text style={styles.prompt} testID="search-prompt">
        {t('search.empty.prompt', 'Enter a term to search for movies, series, live channels or categories.')}
      </Text>
      <SpatialNavigationFocusableView>
        {() => <View style={styles.point} />}
      </SpatialNavigationFocusableView>
    </View>
  );
}

function SearchContent() {
  // Called once here and passed down. A second call in a child would run the hook separately, and
  // any state it holds locally would then differ between the header and the rows.
  const state = useSearchScreenState();
  const headerRef = useRef<SpatialNavigationNodeRef>(null);
  // Reads the ref when called, not when created, so it works although the header has not mounted
  // yet at that moment; with no header the call does nothing. The empty dependency list keeps one
  // function for the component's lifetime, so the rows never get a new handler because of it.
  const focusHeader = useCallback(() => headerRef.current?.focus(), []);
  // The header keeps its place while the part below it swaps between prompt and results, so the
  // field is not remounted when a search starts or ends. The filter overlay stands outside the
  // vertical node and exists only once there are languages to choose from.
  return (
    <View style={styles.screen} testID="search-screen">
      <SpatialNavigationNode orientation="vertical">
        <>
          <Header state={state} headerRef={headerRef} />
          {state.query !== null ? <Results state={state} query={state.query} focusHeader={focusHeader} /> : <Prompt />}
        </>
      </SpatialNavigationNode>
      {state.availableLanguages.length > 0 && (
        <SpatialSmartviewFilterOverlay
          visible={state.filterOverlayVisible}
          filters={state.filters}
          availableLanguages={state.availableLanguages}
          onFiltersChange={state.onFiltersChange}
          onClose={state.closeFilters}
        />
      )}
    </View>
  );
}

/**
 * The search screen: the Search tab of the TV home, and the root route
 * `Search`, where no side menu surrounds it and it brings its own focus
 * root, alert and Back.
 */
export function SearchScreenTV() {
  // The context value is undefined when no sidebar provider is above, and that alone tells the
  // root route from the tab.
  const inSideMenu = useOptionalSidebar() !== undefined;
  // Needed only for the focus root below, but called before the early return because React
  // requires the same hooks in the same order on every render.
  const isFocused = useIsFocused();
  if (inSideMenu) return <SearchContent />;
  return (
    <SpatialNavigationRoot isActive={isFocused}>
      <GoBackConfiguration />
      <SearchContent />
      <TVAlertOverlay />
    </SpatialNavigationRoot>
  );
}

export default SearchScreenTV;

/**
 * Sizes go through `s()` or the theme to follow the kit's scale. The button always has its border,
 * and focus changes only colours and a transform, which takes no part in layout, so focusing it
 * does not shift its neighbours. `hidden` uses opacity for the same reason: the button still takes
 * up its width.
 */
const styles = StyleSheet.create({
  screen: { width: SCREEN_WIDTH, flex: 1, backgroundColor: 'black' },
  header: {
    height: s(70), paddingHorizontal: TV_LAYOUT.safeZone.horizontal, paddingTop: s(4),
    flexDirection: 'row', alignItems: 'center', gap: s(16),
  },
  title: { color: '#fff', fontSize: fontSize.xl, fontWeight: '700', flexShrink: 0 },
  field: { width: s(300) },
  button: {
    flexDirection: 'row', alignItems: 'center', gap: s(6), height: s(34), paddingHorizontal: s(12),
    borderRadius: buttonCompact.borderRadius, borderWidth: s(2), borderColor: '#374151', backgroundColor: '#111827',
  },
  buttonFocused: { backgroundColor: TV_FOCUS.colorBlue, borderColor: '#fff', transform: [{ scale: TV_FOCUS.scale }] },
  hidden: { opacity: 0 },
  badge: { color: '#fff', fontSize: fontSize.xs, fontWeight: '700' },
  body: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  prompt: { color: '#9ca3af', fontSize: fontSize.base, textAlign: 'center', maxWidth: s(600) },
  point: { width: 1, height: 1, opacity: 0 },
  noResults: { color: '#9ca3af', fontSize: fontSize.base, textAlign: 'center', marginTop: s(120), paddingHorizontal: TV_LAYOUT.safeZone.horizontal },
});
