/*
 * Builds the touch search screen from one state hook: typed text goes into `useSearchScreenState`,
 * and the `query` that comes back decides between the prompt and the result rows. The series and
 * movie rows share one component that flattens paged results and asks for more near the row's end,
 * while the people row makes a single capped request. Row headers open the full grids through
 * callbacks from the same state object. The content is a child of the focus root, which is active
 * only while the screen has focus.
 */
import { memo, useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useIsFocused, useNavigation } from '@react-navigation/native';
import { SpatialNavigationRoot } from 'react-tv-space-navigation';
import { useTranslation } from 'react-i18next';
import { TVAlertOverlay } from '../../components/tv/TVAlertOverlay';
import { TVTextInputField } from '../../components/tv/TVTextInputField';
import { useTouchTitleCardRenderer } from '../browse/components/cardRenderers';
import { HorizontalPosterList, POSTER_ITEM_WIDTH } from '../browse/components/HorizontalPosterList';
import { PersonCard } from '../browse/components/PersonCard';
import { SectionBrowseHeader } from '../browse/components/SectionBrowseHeader';
import { toPersonCardMember } from '../browse/components/toPersonCardMember';
import { usePeopleSearch } from '../browse/grid/useGridSources';
import type { TitleCardRow } from '../browse/hooks/titleCardProps';
import { usePagedRowEnd } from '../browse/hooks/usePagedRowEnd';
import { PEOPLE_SEARCH_SERVER_CAP, type PersonSearchResult } from '../../lib/supabase/enrichment/peopleSearch';
import { rowErrorText } from './rows/SearchResultsRowTV';
import { ROWS, useTitleRow, type SearchTitleRowProps } from './rows/SearchTitleRow';
import { useSearchScreenState, type SearchScreenState } from './useSearchScreenState';

/**
 * One shared empty array, so a row without data passes the same reference on every render. Typed
 * `never[]`, it fits a list of any item type.
 */
const NONE: never[] = [];

/** The series or movie results as a row of touch posters: the same searches as the TV rows, paged as the row's end nears. */
const TitleResultsPhone = memo(function TitleResultsPhone({ contentType, ...props }: SearchTitleRowProps & { contentType: 'series' | 'movie' }) {
  const { t } = useTranslation();
  const row = ROWS[contentType];
  const { results, totalCount } = useTitleRow(contentType, props);
  // Joins the pages into one list: two pages of 20 become 40 items. It is recomputed only when the
  // data changes, so other renders keep the array's identity for the poster list.
  const items = useMemo(() => (results.data?.pages.flat() ?? NONE) as TitleCardRow[], [results.data]);
  const isSmartview = props.isSmartview ?? false;
  const renderItem = useTouchTitleCardRenderer({ contentType, isSmartview }, POSTER_ITEM_WIDTH);
  const loadMore = usePagedRowEnd(results);
  // Null stands for no error, and the list below derives both its error flag and its message from
  // that one value.
  const failure = rowErrorText(results.error, t(row.errorKey, 'Loading error'));
  // Falls back to the position when a row has no id, so the fourth item gets 'i3'. `??` lets an id
  // of 0 through as '0'. A fallback key belongs to the place and not the title, so it moves to
  // another item if the order changes.
  const key = (item: TitleCardRow, index: number) => String((contentType === 'movie' ? item.movie_id : item.series_id) ?? `i${index}`);
  // A fetch is shown in one of two ways, by what is already there: with 0 items the whole row
  // counts as loading, with 40 the posters stay and only the next-page indicator is on.
  return (
    <View testID={`search-row-${contentType}`}>
      <HorizontalPosterList
        data={items} renderItem={renderItem} keyExtractor={key} title={t(row.titleKey, row.title)} count={totalCount}
        isLoading={results.isLoading || (results.isFetching && items.length === 0)} isError={failure !== null} errorMessage={failure ?? undefined}
        onEndReached={loadMore} isFetchingNextPage={results.isFetching && items.length > 0} onOpenGrid={props.onOpenGrid}
      />
    </View>
  );
});

/** The people whose name matches, as touch person cards. */
const PeopleResultsPhone = memo(function PeopleResultsPhone({ query, state }: { query: string; state: SearchScreenState }) {
  // Takes the whole state object, unlike the title rows with their separate props, so `memo` can
  // skip a render only while that object keeps its identity.
  const { t } = useTranslation();
  // The cap bounds the one request this row makes. No `onEndReached` is passed below, so swiping
  // to the end loads nothing more; the grid is opened through the header.
  const people = usePeopleSearch(query, PEOPLE_SEARCH_SERVER_CAP);
  const data = people.data ?? NONE;
  // The search result is converted first, and the press handler hands on the converted id, name
  // and photo, so the card and the person opened from it agree.
  const renderItem = ({ item }: { item: PersonSearchResult }) => {
    const member = toPersonCardMember(item);
    return <PersonCard member={member} variant="result" width={POSTER_ITEM_WIDTH} onPress={() => state.onSelectPerson(member.id, member.name, member.photo)} />;
  };
  return (
    <View testID="search-row-people">
      <HorizontalPosterList
        data={data} renderItem={renderItem} keyExtractor={(p) => String(p.id)} title={t('actorSearch.peopleSection', 'People')}
        isLoading={people.isLoading} onOpenGrid={state.openPeopleGrid}
      />
    </View>
  );
});

/**
 * The search screen on a touch screen: a back arrow, the field typed in place, result rows that scroll by
 * swipe. Its field is the kit's, which lives in a focus root.
 */
export function SearchScreenPhone() {
  // Follows the navigator, so the focus root goes inactive when another screen covers this one and
  // active again on return.
  const isFocused = useIsFocused();
  return (
    <SpatialNavigationRoot isActive={isFocused}>
      <SearchContentPhone />
    </SpatialNavigationRoot>
  );
}

function SearchContentPhone() {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const state = useSearchScreenState();
  const label = t('tabs.search', 'Search');
  // Null means there is no search to show; the rows mount only with a real string. It is separate
  // from `state.text`, which is what the field displays.
  const query = state.query;
  // The back arrow gets a handler only if there is somewhere to go back to. `autoFocus` puts the
  // cursor in the field on mount, and `keyboardShouldPersistTaps="handled"` lets a tap on a poster
  // act at once while the keyboard is open, where the default would spend that tap on closing it.
  return (
    <View style={styles.screen} testID="search-screen">
      <SectionBrowseHeader title={label} onBackPress={navigation.canGoBack() ? navigation.goBack : undefined} />
      <View style={styles.field}>
        <TVTextInputField
          value={state.text}
          onChangeText={state.onChangeText}
          placeholder={t('search.placeholder', 'Search for a movie or series...')}
          label={label}
          inputProps={{ returnKeyType: 'search', autoFocus: true }}
          testID="search-field"
        />
      </View>
      {query === null ? (
        <View style={styles.centre}>
          <Text style={styles.prompt} testID="search-prompt">
            {t('search.empty.prompt', 'Enter a term to search for movies, series, live channels or categories.')}
          </Text>
        </View>
      ) : (
        <ScrollView style={styles.body} contentContainerStyle={styles.rows} keyboardShouldPersistTaps="handled" testID="search-results">
          <TitleResultsPhone contentType="series" query={query} isSmartview={state.isSmartview} languageFilter={state.languageFilter} filters={state.filters} onOpenGrid={state.openSeriesGrid} />
          <TitleResultsPhone contentType="movie" query={query} isSmartview={state.isSmartview} languageFilter={state.languageFilter} filters={state.filters} onOpenGrid={state.openMoviesGrid} />
          <PeopleResultsPhone query={query} state={state} />
        </ScrollView>
      )}
      <TVAlertOverlay />
    </View>
  );
}

export default SearchScreenPhone;

/**
 * `body` and `centre` both take the space left under the field, so swapping the prompt for results
 * does not move the header or the field.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'black' },
  field: { paddingHorizontal: 16, paddingBottom: 8 },
  body: { flex: 1 },
  rows: { paddingBottom: 24, gap: 20 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  prompt: { color: '#9ca3af', fontSize: 16, textAlign: 'center' },
});
