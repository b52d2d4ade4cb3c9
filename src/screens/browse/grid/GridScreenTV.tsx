/*
 * Turns the descriptor carried by a navigation route into one full-screen TV grid. The route
 * component checks the descriptor's shape, then a switch on its kind, and for some kinds its
 * content type, picks a component. That component runs the matching data hook and passes the
 * source down to a wrapper, which chooses the card renderer and mounts GridViewTV. Smartview and
 * filter state is created next to the data hook, so one change reaches both the query and the
 * header controls. The switch selects components, not hooks, which keeps the hook order fixed
 * inside every component.
 */
import { useIsFocused, useRoute } from '@react-navigation/native';
import { StatusBar, StyleSheet, View } from 'react-native';
import { SpatialNavigationRoot } from 'react-tv-space-navigation';
import { GoBackConfiguration } from '../../../components/tv/GoBackConfiguration';
import { TVAlertOverlay } from '../../../components/tv/TVAlertOverlay';
import type { PersonSearchResult } from '../../../lib/supabase/enrichment/peopleSearch';
import { useSpatialEntryCardRenderer, useSpatialTitleCardRenderer } from '../components/cardRenderers';
import type { GridDescriptor } from '../hooks/useOpenGrid';
import type { EntryCatalogueRow } from '../hooks/entryCardProps';
import type { StoredEntry } from '../hooks/storedEntries';
import type { TitleCardRow } from '../hooks/titleCardProps';
import { useProfileSmartview } from '../hooks/relatedQueries';
import { useSpatialPersonCardRenderer } from '../hooks/useSpatialPersonCardRenderer';
import { useUnavailableFavoritePrompt } from '../hooks/useUnavailableFavoritePrompt';
import type { GridSource } from './gridPaging';
import { GridViewTV } from './GridViewTV';
import {
  useFavoritesGrid, useFilmographyGrid, useGridFilters, useGridSmartview, useHistoryGrid, usePeopleSearchGrid,
  useProviderCategoryMoviesGrid, useProviderCategorySeriesGrid, useRelatedMoviesGrid, useRelatedSeriesGrid,
  useSearchMoviesGrid, useSearchSeriesGrid, useTmdbGenreMoviesGrid, useTmdbGenreSeriesGrid, useVirtualSectionGrid,
  type EntriesGridSource, type GridFilterState, type GridSmartviewState,
} from './useGridSources';

/**
 * Narrows the descriptor union to the member with this kind, so a component can read that kind's
 * own fields without a cast.
 */
type Kind<K extends GridDescriptor['kind']> = Extract<GridDescriptor, { kind: K }>;
/**
 * One shared instance, so the card renderer receives the same reference on every render while a
 * map is absent.
 */
const EMPTY_MAP: ReadonlyMap<number, EntryCatalogueRow> = new Map();
/**
 * An exact match: any other value, undefined included, takes the series branch wherever this is
 * used.
 */
const isMovie = (contentType: unknown) => contentType === 'movie';

/**
 * The count is a separate prop because sources name it differently: the genre grids supply
 * `count`, the others `totalCount`. Leaving out `smartview` or `filters` hands undefined to the
 * header controls.
 */
function TitlesGridTV({ title, count, source, contentType, isSmartview, smartview, filters }: {
  title: string; count?: number; source: GridSource; contentType: string; isSmartview: boolean;
  smartview?: GridSmartviewState; filters?: GridFilterState;
}) {
  const renderItem = useSpatialTitleCardRenderer({ contentType, isSmartview });
  // Title sources are typed with unknown items, and this cast checks nothing at run time. Callers
  // must pass a source whose rows the title card renderer can draw.
  return <GridViewTV title={title} count={count} source={source as GridSource<TitleCardRow>} renderItem={renderItem} smartview={smartview} filters={filters} />;
}

/**
 * For sources that hold a whole list and reveal it by pages. The smartview flag here only steers
 * how the cards are drawn; no smartview state goes to the header, so these grids offer no toggle.
 */
function WindowedTitlesGridTV({ title, source, contentType }: { title: string; source: GridSource; contentType: string }) {
  const smartview = useProfileSmartview();
  return <TitlesGridTV title={title} count={source.totalCount} source={source} contentType={contentType} isSmartview={smartview} />;
}

/**
 * Shared by favourites and history. The source fills the map of its own content type and leaves
 * the other undefined, so one of the two maps below is the empty one.
 */
function EntriesGridTV({ title, source, isSmartview, smartview, favorites }: {
  title: string; source: EntriesGridSource; isSmartview: boolean; smartview: GridSmartviewState; favorites: boolean;
}) {
  // Called for history too, because a hook may not be conditional; `favorites` decides below
  // whether the prompt is handed to the cards.
  const prompt = useUnavailableFavoritePrompt();
  const renderItem = useSpatialEntryCardRenderer({
    items: source.items, moviesMap: source.enrichedMovies ?? EMPTY_MAP, seriesMap: source.enrichedSeries ?? EMPTY_MAP,
    isSmartview, isEnriching: source.isEnriching, onUnavailable: favorites ? prompt : undefined,
  });
  return <GridViewTV<StoredEntry> title={title} count={source.totalCount} source={source} renderItem={renderItem} smartview={smartview} />;
}

/**
 * The smartview state has to come first, since its effective value is an input of the favourites
 * query. The same value goes to the cards, which keeps data and drawing in the same mode.
 */
function FavoritesGridTV({ descriptor }: { descriptor: Kind<'favorites'> }) {
  const smartview = useGridSmartview(isMovie(descriptor.contentType) ? 'movie' : 'series');
  const source = useFavoritesGrid(descriptor, smartview.effectiveSmartview);
  return <EntriesGridTV title={descriptor.title} source={source} isSmartview={smartview.effectiveSmartview} smartview={smartview} favorites />;
}

/**
 * Follows the same order as the favourites grid, but passes `favorites={false}`, so the cards get
 * no handler for unavailable entries.
 */
function HistoryGridTV({ descriptor }: { descriptor: Kind<'history'> }) {
  const smartview = useGridSmartview(isMovie(descriptor.contentType) ? 'movie' : 'series');
  const source = useHistoryGrid(descriptor, smartview.effectiveSmartview);
  return <EntriesGridTV title={descriptor.title} source={source} isSmartview={smartview.effectiveSmartview} smartview={smartview} favorites={false} />;
}

/**
 * Provider categories have a fixed plain mode: no smartview state, no filters, and cards told that
 * smartview is off.
 */
function ProviderCategoryMoviesGridTV({ descriptor }: { descriptor: Kind<'providerCategory'> }) {
  const source = useProviderCategoryMoviesGrid(descriptor);
  return <TitlesGridTV title={descriptor.title} count={source.totalCount} source={source} contentType="movie" isSmartview={false} />;
}

function ProviderCategorySeriesGridTV({ descriptor }: { descriptor: Kind<'providerCategory'> }) {
  const source = useProviderCategorySeriesGrid(descriptor);
  return <TitlesGridTV title={descriptor.title} count={source.totalCount} source={source} contentType="series" isSmartview={false} />;
}

/**
 * Genre grids are in smartview mode throughout, so there is no toggle, just filters. A filter
 * change re-renders this component and reaches the query through `filters.filters`.
 */
function TmdbGenreMoviesGridTV({ descriptor }: { descriptor: Kind<'tmdbGenre'> }) {
  const filters = useGridFilters('movie');
  const source = useTmdbGenreMoviesGrid(descriptor, filters.filters);
  return <TitlesGridTV title={descriptor.title} count={source.count} source={source} contentType="movie" isSmartview filters={filters} />;
}

function TmdbGenreSeriesGridTV({ descriptor }: { descriptor: Kind<'tmdbGenre'> }) {
  const filters = useGridFilters('series');
  const source = useTmdbGenreSeriesGrid(descriptor, filters.filters);
  return <TitlesGridTV title={descriptor.title} count={source.count} source={source} contentType="series" isSmartview filters={filters} />;
}

/**
 * One component serves both types here because the section hook takes the content type from the
 * descriptor. The count stays undefined, and so hidden, until the full section has loaded.
 */
function VirtualSectionGridTV({ descriptor }: { descriptor: Kind<'virtualSection'> }) {
  const filters = useGridFilters(isMovie(descriptor.contentType) ? 'movie' : 'series');
  const source = useVirtualSectionGrid(descriptor, filters.filters);
  return <TitlesGridTV title={descriptor.title} count={source.totalCount} source={source} contentType={descriptor.contentType} isSmartview filters={filters} />;
}

/**
 * Holds what the film and series searches have in common; the caller runs the hooks and passes
 * their results in. The count is withheld while the first page loads. The filter control appears
 * only when smartview is in effect, because the plain search queries take no filters.
 */
function SearchGridTV({ descriptor, contentType, smartview, filters, source }: {
  descriptor: Kind<'search'>; contentType: 'movie' | 'series'; smartview: GridSmartviewState; filters: GridFilterState; source: GridSource;
}) {
  return (
    <TitlesGridTV
      title={descriptor.title}
      count={source.isLoading ? undefined : source.totalCount}
      source={source}
      contentType={contentType}
      isSmartview={smartview.effectiveSmartview}
      smartview={smartview}
      filters={smartview.effectiveSmartview ? filters : undefined}
    />
  );
}

/**
 * Filters are read even in plain mode, to keep the hook order constant when the toggle flips. The
 * search hook then ignores them for the plain queries.
 */
function SearchMoviesGridTV({ descriptor }: { descriptor: Kind<'search'> }) {
  const smartview = useGridSmartview('movie');
  const filters = useGridFilters('movie');
  const source = useSearchMoviesGrid(descriptor, smartview.effectiveSmartview, filters.filters);
  return <SearchGridTV descriptor={descriptor} contentType="movie" smartview={smartview} filters={filters} source={source} />;
}

function SearchSeriesGridTV({ descriptor }: { descriptor: Kind<'search'> }) {
  const smartview = useGridSmartview('series');
  const filters = useGridFilters('series');
  const source = useSearchSeriesGrid(descriptor, smartview.effectiveSmartview, filters.filters);
  return <SearchGridTV descriptor={descriptor} contentType="series" smartview={smartview} filters={filters} source={source} />;
}

/**
 * The grid hands its renderer an object with the item inside, while the person renderer takes the
 * person itself, so `renderItem` unwraps it.
 */
function PeopleSearchGridTV({ descriptor }: { descriptor: Kind<'peopleSearch'> }) {
  const source = usePeopleSearchGrid(descriptor);
  const renderPerson = useSpatialPersonCardRenderer();
  const renderItem = ({ item }: { item: PersonSearchResult }) => renderPerson(item);
  return <GridViewTV<PersonSearchResult> title={descriptor.title} count={source.totalCount} source={source} renderItem={renderItem} />;
}

/**
 * The data hook sits in a prop expression but still runs once per render, unconditionally, as
 * hooks require.
 */
function RelatedMoviesGridTV({ descriptor }: { descriptor: Kind<'relatedTitles'> }) {
  return <WindowedTitlesGridTV title={descriptor.title} source={useRelatedMoviesGrid(descriptor)} contentType="movie" />;
}

function RelatedSeriesGridTV({ descriptor }: { descriptor: Kind<'relatedTitles'> }) {
  return <WindowedTitlesGridTV title={descriptor.title} source={useRelatedSeriesGrid(descriptor)} contentType="series" />;
}

/**
 * The descriptor's content type is used twice: the hook selects the person's titles by it, and the
 * cards are drawn for it.
 */
function FilmographyGridTV({ descriptor }: { descriptor: Kind<'filmography'> }) {
  return <WindowedTitlesGridTV title={descriptor.title} source={useFilmographyGrid(descriptor)} contentType={descriptor.contentType} />;
}

/**
 * Film and series variants are separate component types, so React discards the old grid's state
 * when the kind or type changes instead of running different hooks in one instance.
 */
function GridForDescriptor({ descriptor }: { descriptor: GridDescriptor }) {
  switch (descriptor.kind) {
    case 'favorites': return <FavoritesGridTV descriptor={descriptor} />;
    case 'history': return <HistoryGridTV descriptor={descriptor} />;
    case 'providerCategory':
      return isMovie(descriptor.contentType) ? <ProviderCategoryMoviesGridTV descriptor={descriptor} /> : <ProviderCategorySeriesGridTV descriptor={descriptor} />;
    case 'tmdbGenre':
      return isMovie(descriptor.contentType) ? <TmdbGenreMoviesGridTV descriptor={descriptor} /> : <TmdbGenreSeriesGridTV descriptor={descriptor} />;
    case 'virtualSection': return <VirtualSectionGridTV descriptor={descriptor} />;
    case 'search':
      return isMovie(descriptor.contentType) ? <SearchMoviesGridTV descriptor={descriptor} /> : <SearchSeriesGridTV descriptor={descriptor} />;
    case 'peopleSearch': return <PeopleSearchGridTV descriptor={descriptor} />;
    case 'relatedTitles':
      return isMovie(descriptor.contentType) ? <RelatedMoviesGridTV descriptor={descriptor} /> : <RelatedSeriesGridTV descriptor={descriptor} />;
    case 'filmography': return <FilmographyGridTV descriptor={descriptor} />;
    // Reached at run time despite the union type, because the route check proves only that `kind`
    // is a string. An unknown kind leaves the black screen empty.
    default: return null;
  }
}

/** The see-all grid route: the grid its descriptor names, full screen, taking the remote while focused. */
export function GridScreenTV() {
  const route = useRoute();
  // Drives `isActive` on the navigation root, so a grid that stays mounted beneath another screen
  // stops answering the remote.
  const isFocused = useIsFocused();
  const descriptor = (route.params as { descriptor?: unknown } | undefined)?.descriptor;
  // Route params are untyped, so the shape is tested before the cast below. `{ kind: 'history' }`
  // passes; a missing descriptor, null or `{ kind: 5 }` does not. The null test is needed because
  // `typeof null` is 'object'. The kind's other fields are not checked here.
  const valid = typeof descriptor === 'object' && descriptor !== null && typeof (descriptor as { kind?: unknown }).kind === 'string';
  return (
    <SpatialNavigationRoot isActive={isFocused}>
      <GoBackConfiguration />
      <View style={styles.screen} testID="grid-route">
        <StatusBar hidden />
        {valid && <GridForDescriptor descriptor={descriptor as GridDescriptor} />}
      </View>
      <TVAlertOverlay />
    </SpatialNavigationRoot>
  );
}

export default GridScreenTV;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'black' },
});
