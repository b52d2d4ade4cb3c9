// The touch poster cards, drawn by the filmography card renderer on a phone
// window: a movie row, a series row and a movie card that is not visible.
// `window.harness` sets the watch history and the visibility flag and reads
// the routes the cards opened.
import { useState } from 'react';
import { AppRegistry, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { NavigationContainer, useNavigation, useRoute } from '@react-navigation/native';
import { installPlatform } from '../../../src/platform/Platform';
import { createWebPlatform } from '../../../src/platform/web';

// The TMDb image host of this page is "localhost" (this same server under another name), so that a
// poster on it is rewritten and one on 127.0.0.1 is not; no request leaves the machine.
const web = createWebPlatform();
const port = location.port;
// The later keys override the spread ones, so everything but the device flag and the four TMDb
// members comes from the web platform. This has to run before the app modules below are loaded.
installPlatform({
  ...web,
  device: { ...web.device, isTV: false },
  tmdb: { ...web.tmdb, apiBaseUrl: `http://localhost:${port}/3`, imageBaseUrl: `http://localhost:${port}/t/p`, hasAccessToken: () => false, authorizationHeaders: () => ({}) },
});

// These are dynamic imports because static ones are evaluated before the module body, which would
// load the app's modules ahead of `installPlatform`.
await import('../../../src/lib/i18n/i18n');
const { AlertProvider } = await import('../../../src/components/tv/AlertProvider');
const { ProfileContext } = await import('../../../src/auth/ProfileContext');
const { useHistoryStore } = await import('../../../src/lib/history/useHistoryStore');
const { useTitleCardRenderer, MovieItem } = await import('../../../src/screens/details/posters');
const { createTvCardStack } = await import('../../../src/navigation/createTvCardStack');

const HERE = location.origin;
/**
 * Must stay equal to the `imageBaseUrl` installed above; otherwise the first film's cover would no
 * longer lie under the configured image host.
 */
const TMDB = `http://localhost:${port}/t/p`;

/** A drawn picture as a blob address: a poster that loads, from no host at all. */
async function picture(hue: number): Promise<string> {
  const canvas = document.createElement('canvas');
  canvas.width = 120;
  canvas.height = 180;
  const g = canvas.getContext('2d')!;
  g.fillStyle = `hsl(${hue},45%,40%)`;
  g.fillRect(0, 0, 120, 180);
  // `toBlob` reports through a callback, hence the promise. A null result would make
  // `createObjectURL` throw and stop the module at its top-level await. The address is not
  // revoked, so it keeps working for as long as the page lives.
  return URL.createObjectURL(await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/png')));
}
/**
 * Both pictures must exist before the lists below, which copy their addresses into the items.
 */
const [ALMOST, BIG] = await Promise.all([picture(20), picture(200)]);
/**
 * Each film is a different case: a cover on the TMDb host with a score of 6.84, a blob cover with
 * a score of 0, a film without a picture, and one whose id is not a number and which has no cover
 * field.
 */
export const MOVIES = [
  { movie_id: '101', name: 'Watched film', tmdb_name: 'The Watched Film', cover: `${TMDB}/w500/watched.jpg`, tmdb_id: 603, tmdb_vote_average: 6.84 },
  { movie_id: '102', name: 'Almost watched', cover: ALMOST, tmdb_vote_average: 0 },
  { movie_id: '103', name: 'Not started', cover: '' },
  { movie_id: 'abc', name: 'No numeric id' },
];
/**
 * The first series has its picture in `cover_big` alone, the second has none in either field.
 */
export const SERIES = [
  { series_id: '201', name: 'Big cover only', cover: '', cover_big: BIG, tmdb_vote_average: 8 },
  { series_id: '202', name: 'No cover at all', cover: '', cover_big: '' },
];

const events: string[] = [];
/**
 * Does nothing until `Cards` first renders and puts its state setter here.
 */
let setHiddenVisible: (v: boolean) => void = () => {};
(window as unknown as { harness: unknown }).harness = {
  events,
  urls: { almost: ALMOST, big: BIG },
  // Replaces the whole history array instead of adding to it; the store's other fields stay, as
  // `setState` merges.
  setHistory: (entries: unknown[]) => useHistoryStore.setState({ history: entries as never }),
  history: () => useHistoryStore.getState().history,
  // The arrow function looks the setter up at call time. Passing `setHiddenVisible` itself would
  // fix the empty starting function in place.
  showHidden: () => setHiddenVisible(true),
};

/**
 * Kept outside the component so the context value is the same object at each render and does not
 * make its consumers render again.
 */
const PROFILE = { activeProfileId: 'p1', activeProfile: { id: 'p1', name: 'p1' }, isLoading: false } as never;

function Cards() {
  // The two renderers also differ in their options: the movie one has `isSmartview` on and a key
  // prefix, the series one has neither.
  const movies = useTitleCardRenderer({ contentType: 'movie', cardWidth: 120, isSmartview: true, keyPrefix: 'person' });
  const series = useTitleCardRenderer({ contentType: 'series', cardWidth: 120, isSmartview: false });
  const [hiddenVisible, setVisible] = useState(false);
  // Assigned during render, which React's stable setter allows: each render stores the same
  // function again.
  setHiddenVisible = setVisible;
  const navigation = useNavigation<{ navigate(name: string, params: object): void }>();
  // The wrapper around a row card repeats its list key in a test id, so the result of
  // `keyExtractor` can be read from the page. The hidden card is drawn directly by `MovieItem`,
  // with a numeric id and a cover on the page's own origin.
  return (
    <ScrollView contentContainerStyle={styles.page}>
      {/* A field whose Enter opens a screen over this one, the field still holding the page's focus. */}
      <TextInput testID="cards-field" style={styles.text} onSubmitEditing={(e) => navigation.navigate('MovieDetails', { typed: e.nativeEvent.text })} />
      <View style={styles.row} testID="movie-row">
        {MOVIES.map((item) => <View key={movies.keyExtractor(item)} testID={`key-${movies.keyExtractor(item)}`}>{movies.renderItem({ item })}</View>)}
      </View>
      <View style={styles.row} testID="series-row">
        {SERIES.map((item) => <View key={series.keyExtractor(item)} testID={`key-${series.keyExtractor(item)}`}>{series.renderItem({ item })}</View>)}
      </View>
      <View style={styles.row} testID="hidden-row">
        <MovieItem
          item={{ movie_id: 104, name: 'Off screen', cover: `${HERE}/posters/hidden.jpg`, category_id: '' }}
          width={120} isVisible={hiddenVisible} onPress={() => events.push('hidden-pressed')} onLongPress={() => events.push('hidden-long-pressed')}
        />
      </View>
    </ScrollView>
  );
}

/**
 * Stands in for both details screens and prints what it was opened with: submitting "abc" in the
 * field shows `MovieDetails {"typed":"abc"}`. Parameters that are undefined drop out of the JSON.
 */
function DetailsProbe() {
  const route = useRoute();
  const navigation = useNavigation();
  return (
    <View>
      <Text style={styles.text} testID="opened-route">{`${route.name} ${JSON.stringify(route.params)}`}</Text>
      <Text style={styles.text} testID="details-back" onPress={() => navigation.goBack()}>Back</Text>
    </View>
  );
}

/**
 * Created once at module level; a stack made inside `Harness` would be a new component type at
 * each render and would remount its screens.
 */
const Stack = createTvCardStack<{ Cards: undefined; MovieDetails: object; SeriesDetails: object }>();

/**
 * The container's own title handling is off because it would write a screen's name over
 * `harness-ready`, the signal set once navigation is ready.
 */
function Harness() {
  return (
    <ProfileContext.Provider value={PROFILE}>
      <AlertProvider>
        <NavigationContainer documentTitle={{ enabled: false }} onReady={() => { document.title = 'harness-ready'; }}>
          <Stack.Navigator initialRouteName="Cards">
            <Stack.Screen name="Cards" component={Cards} />
            <Stack.Screen name="MovieDetails" component={DetailsProbe} />
            <Stack.Screen name="SeriesDetails" component={DetailsProbe} />
          </Stack.Navigator>
        </NavigationContainer>
      </AlertProvider>
    </ProfileContext.Provider>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16, gap: 24 },
  row: { flexDirection: 'row', gap: 12 },
  text: { color: '#fff', fontSize: 16 },
});

AppRegistry.registerComponent('Harness', () => Harness);
AppRegistry.runApplication('Harness', { rootTag: document.getElementById('root') });
