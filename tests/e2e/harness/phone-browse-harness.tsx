// The phone browse pieces built from the real components, on a touch window:
// `?part=sheet|header|filter|poster|people` picks one; `&phone` and `&rtl`
// come from the kit pages' platform (a phone device, a right-to-left start).
// Each part records what its callbacks saw in `window.__harness.events`.
import { useCallback, useEffect, useState } from 'react';
import { AppRegistry, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { DefaultFocus, SpatialNavigationNode, SpatialNavigationRoot } from 'react-tv-space-navigation';
import { PHONE, RTL } from './tvkit-platform';
import { configureRemoteControl } from '../../../src/components/tv';
import { createTvCardStack } from '../../../src/navigation/createTvCardStack';
import { DEFAULT_SMARTVIEW_FILTERS, type SmartviewFilters } from '../../../src/lib/smartview/SmartviewFilters';
import type { PersonSearchResult } from '../../../src/lib/supabase/enrichment/peopleSearch';

/**
 * Loaded dynamically, so these modules are evaluated after all the static imports above, the kit
 * pages' platform among them.
 */
const { i18n, ensureLanguageLoaded } = await import('../../../src/lib/i18n/i18n');
const { SwipeableBottomSheet } = await import('../../../src/screens/browse/components/SwipeableBottomSheet');
const { SectionBrowseHeader } = await import('../../../src/screens/browse/components/SectionBrowseHeader');
const { SmartviewFilterButton } = await import('../../../src/screens/browse/components/SmartviewFilterButton');
const poster = await import('../../../src/screens/browse/components/HorizontalPosterList');
const { PersonCard } = await import('../../../src/screens/browse/components/PersonCard');
const { toPersonCardMember } = await import('../../../src/screens/browse/components/toPersonCardMember');
const { useSpatialPersonCardRenderer } = await import('../../../src/screens/browse/hooks/useSpatialPersonCardRenderer');

const params = new URLSearchParams(location.search);
const PART = params.get('part') ?? 'sheet';
const events: string[] = [];
const log = (e: string) => { events.push(e); };
/**
 * Filled by the part on the page while it renders, and read through `call`. A name that the chosen
 * part does not set is undefined here, so calling it throws.
 */
const controls: Record<string, (...args: never[]) => unknown> = {};
// `events` is the very array that `log` appends to, so a reader holding it sees later entries too.
(window as unknown as { __harness: unknown }).__harness = {
  events,
  call: (name: string, ...args: never[]) => controls[name](...args),
  // The language's table is registered before the switch. The answer is the language in force
  // afterwards.
  setLanguage: async (code: string) => { ensureLanguageLoaded(code); await i18n.changeLanguage(code); return i18n.language; },
};

// As the app starts: the remote's keys are bound on a TV only, so a phone's back is the modal layer's close request.
if (!PHONE) configureRemoteControl();

/**
 * The visible state is owned here, and the sheet asks for its closing through `onClose`.
 * `ownerClose` sets the state directly and logs nothing itself, so a `close` event is the sheet's
 * own request.
 */
function SheetPart() {
  const [visible, setVisible] = useState(false);
  // `?percent=40` gives 40 and a missing parameter 65. An empty one gives 0, since `??` replaces
  // only null and undefined.
  const percent = Number(params.get('percent') ?? 65);
  controls.open = () => setVisible(true);
  controls.ownerClose = () => setVisible(false);
  // The owner opens it again while its close spring runs: two frames in, the spring is under way.
  controls.reopenDuringClose = () => {
    // The two updates are kept frames apart: made together, they could merge into one render in
    // which the sheet stays visible, and no close would start.
    setVisible(false);
    requestAnimationFrame(() => requestAnimationFrame(() => setVisible(true)));
  };
  return (
    <View style={styles.fill}>
      <Pressable onPress={() => setVisible(true)} style={styles.button} testID="open-sheet"><Text style={styles.text}>Open the sheet</Text></Pressable>
      <SwipeableBottomSheet
        visible={visible}
        heightPercent={percent}
        showDragHandle={!params.has('nohandle')}
        onClose={() => { log('close'); setVisible(false); }}
        onDismissComplete={() => log('dismissed')}
        testID="sheet"
      >
        <View style={styles.content} testID="sheet-content">
          <Text style={styles.text}>The sheet's content: a drag here does nothing.</Text>
        </View>
      </SwipeableBottomSheet>
    </View>
  );
}

/** An action that notes whether the overflow sheet was still on the page when it ran. */
const action = (name: string) => () => log(`run:${name}:${document.querySelector('[data-testid="header-actions-sheet"]') ? 'sheet-present' : 'sheet-gone'}`);
/**
 * Presets picked by `?header=`. Back and search log a bare word; the others go through `action`,
 * so a refresh logs `run:epg:sheet-gone` when the actions sheet is no longer on the page, and
 * `run:epg:sheet-present` when it is.
 */
const HEADERS: Record<string, Record<string, unknown>> = {
  bare: { title: '' },
  downloads: { title: 'Downloads', onSettingsPress: action('settings') },
  full: {
    title: 'Movies', onBackPress: () => log('back'), onSearchPress: () => log('search'),
    onEpgRefreshPress: action('epg'), onFavoritesOrderPress: action('favorites'), onManageHiddenPress: action('hidden'),
    onParentalModePress: action('parental'), onVisibilityPress: action('categories'), onSettingsPress: action('settings'),
  },
  visibility: { title: 'Live TV', onVisibilityPress: action('categories'), onSettingsPress: action('settings') },
};

function HeaderPart() {
  const [refreshing, setRefreshing] = useState(params.has('refreshing'));
  const [isSmartview, setSmartview] = useState(true);
  // The spread copies only the top level, so the language list gets an array of its own instead of
  // sharing the default's.
  const [filters, setFilters] = useState<SmartviewFilters>({ ...DEFAULT_SMARTVIEW_FILTERS, languageFilter: [], minRating: 7 });
  controls.setRefreshing = (on: boolean) => setRefreshing(on);
  // These switches are tested by presence alone: `?smartview=0` turns the filter props on as well.
  // Without the parameter, none of the smartview props are passed.
  const smartview = params.has('smartview')
    ? { isSmartview, onSmartviewToggle: () => { log('toggle'); setSmartview((v) => !v); }, smartviewReady: params.has('ready'),
      smartviewFilterProps: { filters, onFiltersChange: setFilters, availableLanguages: ['EN', 'FR'] } }
    : {};
  // An unknown preset name spreads undefined, which adds no props: the header then renders without
  // a title or actions. The refreshing flag is passed with every preset.
  return <SectionBrowseHeader {...HEADERS[params.get('header') ?? 'full']} isEpgRefreshing={refreshing} {...smartview} />;
}

function FilterPart() {
  const initial = params.get('filters');
  // Filters from the URL replace the defaults whole and are not merged with them, so the JSON must
  // hold every field the button needs. Text that does not parse throws during the render. Only the
  // first render's value is kept; later changes go through `setFilters`.
  const [filters, setFilters] = useState<SmartviewFilters>(initial ? JSON.parse(initial) : { ...DEFAULT_SMARTVIEW_FILTERS, languageFilter: [] });
  const langs = params.get('langs');
  // Changes the filters from outside without an `apply` event, so those events come only from the
  // button.
  controls.setFilters = (next: SmartviewFilters) => setFilters(next);
  // Keeps one identity across renders. The event holds the complete filters as JSON, in the form
  // that `?filters=` takes.
  const onFiltersChange = useCallback((next: SmartviewFilters) => {
    log(`apply:${JSON.stringify(next)}`);
    setFilters(next);
  }, []);
  // `?langs=EN,FR` becomes two entries. An empty value is caught before the split, which would
  // otherwise make a list of one empty string.
  return (
    <View style={styles.line}>
      <SmartviewFilterButton filters={filters} onFiltersChange={onFiltersChange} availableLanguages={langs ? langs.split(',') : []} />
    </View>
  );
}

/**
 * The photo path comes in three forms: a path, null and an empty string. The last name is long, to
 * show how a card handles its text.
 */
const PEOPLE: PersonSearchResult[] = [
  { id: 1, name: 'Ada Reyes', profilePath: '/ada.jpg', score: 9 },
  { id: 2, name: 'Bruno Tamm', profilePath: null, score: 8 },
  { id: 3, name: 'Chiara Voss', profilePath: '', score: 7 },
  { id: 4, name: 'Dmitri Oyelaran-Kowalczyk', profilePath: null, score: 6 },
];

/**
 * The first row takes its loading and error states from the URL, and `setLoading` can change the
 * former later. Its count of 1234 is independent of the four people in its data. The two empty
 * rows differ in `emptyBehavior`, and the bare view after the first of them marks where the
 * following content starts.
 */
function PosterPart() {
  const [loading, setLoading] = useState(params.has('loading'));
  controls.setLoading = (on: boolean) => setLoading(on);
  // Printed on the page as JSON, so a test can compare the list module's sizes with what is laid
  // out.
  const sizes = {
    padding: poster.POSTER_HORIZONTAL_PADDING, gutter: poster.POSTER_GUTTER, itemWidth: poster.POSTER_ITEM_WIDTH,
    imageHeight: poster.POSTER_IMAGE_HEIGHT, listHeight: poster.POSTER_LIST_HEIGHT,
  };
  // In the cast row, indexes 1 and 3 get `Role 1` and `Role 3` while 0 and 2 have no character,
  // and only the person with id 1 can be pressed. This puts cards with and without each of them
  // side by side.
  return (
    <ScrollView>
      <Text style={styles.small} testID="poster-sizes">{JSON.stringify(sizes)}</Text>
      <poster.HorizontalPosterList
        title="Movies"
        count={1234}
        data={PEOPLE}
        keyExtractor={(p) => String(p.id)}
        onOpenGrid={() => log('open-grid')}
        isLoading={loading}
        loadingText="Loading…"
        isError={params.has('error')}
        errorMessage="The row could not load."
        renderItem={({ item }) => (
          <PersonCard member={toPersonCardMember(item)} variant="result" width={poster.POSTER_ITEM_WIDTH} onPress={() => log(`person:${item.id}`)} testID={`person-${item.id}`} />
        )}
      />
      <poster.HorizontalPosterList
        title="Cast"
        data={PEOPLE.map((p, i) => ({ ...toPersonCardMember(p), character: i % 2 ? `Role ${i}` : undefined }))}
        keyExtractor={(p) => String(p.id)}
        listStyle={{ height: 150 }}
        renderItem={({ item }) => <PersonCard member={item} variant="cast" width={96} onPress={item.id === 1 ? () => log('cast:1') : undefined} testID={`cast-${item.id}`} />}
      />
      <poster.HorizontalPosterList title="Nothing" data={[]} keyExtractor={String} renderItem={() => null} />
      <View testID="after-hidden-row" />
      <poster.HorizontalPosterList title="Empty" data={[]} keyExtractor={String} renderItem={() => null} emptyBehavior={{ message: 'Nothing here yet' }} />
    </ScrollView>
  );
}

const Stack = createTvCardStack<{ People: undefined; PersonDetails: { personId: number; personName: string; personPhoto?: string } }>();

function PeopleScreen() {
  // The hook returns a function that is handed straight to `map`, so it receives the person, the
  // index and the array. The two people used are one with a photo path and one with null.
  const render = useSpatialPersonCardRenderer();
  return (
    <SpatialNavigationRoot isActive>
      <DefaultFocus>
        <SpatialNavigationNode orientation="horizontal">
          <View style={styles.row}>{PEOPLE.slice(0, 2).map(render)}</View>
        </SpatialNavigationNode>
      </DefaultFocus>
    </SpatialNavigationRoot>
  );
}

/**
 * Takes the place of the real person screen and prints the route's parameters. JSON leaves out
 * undefined values, so a photo passed as undefined shows no key at all.
 */
function PersonDetailsProbe() {
  const route = useRoute();
  return <Text style={styles.text} testID="person-details">{JSON.stringify(route.params)}</Text>;
}

/**
 * The container's title handling is off, or it could overwrite the ready title.
 */
function PeoplePart() {
  return (
    <NavigationContainer documentTitle={{ enabled: false }}>
      <Stack.Navigator initialRouteName="People">
        <Stack.Screen name="People" component={PeopleScreen} />
        <Stack.Screen name="PersonDetails" component={PersonDetailsProbe} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const PARTS: Record<string, () => JSX.Element> = { sheet: SheetPart, header: HeaderPart, filter: FilterPart, poster: PosterPart, people: PeoplePart };

function Harness() {
  // `?part=` must be one of the keys of `PARTS`, as there is no fallback for another name. The
  // effect runs after the first commit, when the part has rendered and its controls are set, so
  // the ready title also means that `call` can be used.
  const Part = PARTS[PART];
  useEffect(() => { document.title = 'harness-ready'; }, []);
  return <View style={styles.fill} testID={`part-${PART}${RTL ? '-rtl' : ''}`}><Part /></View>;
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#0b0d12' },
  button: { margin: 24, padding: 16, backgroundColor: '#27272a', borderRadius: 8 },
  content: { flex: 1, padding: 16, backgroundColor: 'rgba(255,255,255,0.04)' },
  line: { flexDirection: 'row', padding: 16 },
  row: { flexDirection: 'row', padding: 24 },
  text: { color: '#fff', fontSize: 15 },
  small: { color: '#71717a', fontSize: 10, padding: 4 },
});

// Stays at the end: rendering reads `styles`, which cannot be used until its declaration above has
// run.
AppRegistry.registerComponent('PhoneBrowseHarness', () => Harness);
AppRegistry.runApplication('PhoneBrowseHarness', { rootTag: document.getElementById('root') });
