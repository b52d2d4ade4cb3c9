// The person screen over the large stand-in catalogue in Chromium (sqlite-wasm
// on OPFS), its titles asked of the local cloud backend, for the person-screen
// benchmark: `harness.seed()` writes the catalogue and answers the TMDb ids of
// a filmography, `harness.measure()` times opening the screen until both rows
// are painted, beside the person search alone and the bare movie read.
import { AppRegistry, View } from 'react-native';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { QueryClientProvider } from '@tanstack/react-query';
import { installPlatform } from '../../../src/platform/Platform';
import { createWebPlatform } from '../../../src/platform/web';
import '../../../src/lib/profiles/ProfileManager';

// Static imports are evaluated before any statement here, so the modules below are imported
// dynamically: their top-level code then runs with the platform already installed.
installPlatform(createWebPlatform());
await import('../../../src/lib/i18n/i18n');
const { configureAppSettings } = await import('../../../src/lib/settings/appSettings');
const { refreshRemoteConfig, getConfigValue } = await import('../../../src/lib/supabase/remoteConfig');
const { searchTitlesByPerson } = await import('../../../src/lib/supabase/enrichment/peopleSearch');
const { getDistinctMoviesByTmdbIds } = await import('../../../src/lib/db/movieReads');
const { seedLargeCatalogue, PROFILE, median } = await import('../../../bench/support/measureCatalogReaders');
const { sharedQueryClient } = await import('../../../src/query/sharedQueryClient');
const { ProfileContext } = await import('../../../src/auth/ProfileContext');
const { AlertProvider } = await import('../../../src/components/tv/AlertProvider');
const { createTvCardStack } = await import('../../../src/navigation/createTvCardStack');
const { PersonDetailsScreenTV } = await import('../../../src/screens/details/PersonDetailsScreenTV');

const PERSON_ID = 4242;
/**
 * Lets `measure()` navigate from outside React. It can be used only once the container is mounted,
 * which is when `onReady` sets the ready title.
 */
const navigation = createNavigationContainerRef<{ Blank: undefined; PersonDetails: { personId: number; personName: string } }>();
const Stack = createTvCardStack<{ Blank: undefined; PersonDetails: { personId: number; personName: string } }>();
/**
 * Only the fields given here exist, hence the cast. The id has to be the seeded profile's, as the
 * catalogue rows are stored under it.
 */
const PROFILE_VALUE = { activeProfileId: PROFILE, activeProfile: { id: PROFILE, name: 'Bench' }, isLoading: false } as never;

function Blank() { return <View />; }

/** Resolves on the first frame painted after both filmography rows hold their cards. */
function bothRowsPainted(): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      // One card in each row is enough. The first check runs at once, later ones once a frame, and
      // the extra frame lets the cards be painted before the promise resolves. There is no
      // timeout: a row that stays empty keeps it pending.
      const shown = ['person-movies-row', 'person-series-row'].every((id) => document.querySelector(`[data-testid="${id}"] [data-testid^="movie-card"]`));
      if (shown) requestAnimationFrame(() => resolve());
      else requestAnimationFrame(check);
    };
    check();
  });
}

/**
 * Sorts a copy, so the caller's samples keep their order. With 20 samples the index is 19, the
 * slowest one; with 40 it is 38, the second slowest. An empty list gives undefined.
 */
const percentile95 = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(0.95 * xs.length))]!;

(window as unknown as { harness: unknown }).harness = {
  /** Writes the catalogue; answers 150 matched movie ids and 50 matched series ids, spread over the catalogue. */
  async seed() {
    const seeded = await seedLargeCatalogue();
    const db = seeded.db;
    // Distinct, since several rows may share a TMDb id, and ordered, so the same catalogue gives
    // the same picks.
    const movieIds = (await db.getAllAsync<{ tmdb_id: number }>('SELECT DISTINCT tmdb_id FROM movies WHERE profileId = ? AND tmdb_id IS NOT NULL ORDER BY tmdb_id', [PROFILE])).map((r) => r.tmdb_id);
    const seriesIds = (await db.getAllAsync<{ tmdb_id: number }>('SELECT DISTINCT tmdb_id FROM series WHERE profileId = ? AND tmdb_id IS NOT NULL ORDER BY tmdb_id', [PROFILE])).map((r) => r.tmdb_id);
    // Takes evenly spaced entries from the first on: of 1000 ids with n = 150, k = 1 picks index 6
    // and k = 149 picks index 993. Fewer than n ids would give repeats.
    const spread = (ids: number[], n: number) => Array.from({ length: n }, (_, k) => ids[Math.floor((k * ids.length) / n)]!);
    return { movies: seeded.movies.length, series: seeded.series, movieIds: spread(movieIds, 150), seriesIds: spread(seriesIds, 50), seedMs: seeded.seedMs };
  },
  async configureCloud(url: string, anonKey: string) {
    // The address and key are set before the refresh, and the flag is read after it, so the caller
    // sees the value that holds once the refresh has finished.
    configureAppSettings({ cloudUrl: url, cloudAnonKey: anonKey });
    await refreshRemoteConfig();
    return getConfigValue('actor_search_enabled');
  },
  async measure(runs: number, movieIds: number[]) {
    const time = async (work: () => Promise<unknown>) => { const t0 = performance.now(); await work(); return performance.now() - t0; };
    const rpc: number[] = [];
    const bare: number[] = [];
    const open: number[] = [];
    let shape = { movies: 0, series: 0, countText: '' };
    // One untimed call of each, so that neither's first run falls into a sample.
    await searchTitlesByPerson(PERSON_ID);
    await getDistinctMoviesByTmdbIds(PROFILE, movieIds);
    // Runs one turn more than asked, as turn 0 is dropped: `runs` = 5 opens the screen six times
    // and keeps five samples.
    for (let i = 0; i <= runs; i++) {
      const r = await time(() => searchTitlesByPerson(PERSON_ID));
      const b = await time(() => getDistinctMoviesByTmdbIds(PROFILE, movieIds));
      // Empties the query cache, or the screen could show its rows from the previous opening's
      // answers.
      sharedQueryClient.clear();
      const t0 = performance.now();
      navigation.navigate('PersonDetails', { personId: PERSON_ID, personName: 'Bench Person' });
      await bothRowsPainted();
      // The clock stops before the cards are counted, so the counting is not timed. `shape` is
      // overwritten each turn and describes the last opening.
      const o = performance.now() - t0;
      shape = {
        movies: document.querySelectorAll('[data-testid="person-movies-row"] [data-testid^="movie-card"]').length,
        series: document.querySelectorAll('[data-testid="person-series-row"] [data-testid^="movie-card"]').length,
        countText: document.querySelector('[data-testid="person-title-count"]')?.textContent ?? '',
      };
      navigation.goBack();
      // Gives the closed screen a frame to leave the page. Cards still there would satisfy the
      // first check of `bothRowsPainted` and end the next timing at once.
      await new Promise((resolve) => requestAnimationFrame(resolve));
      if (i === 0) continue; // the first opening warms the screen's code and the database's cache
      rpc.push(r);
      bare.push(b);
      open.push(o);
    }
    return {
      openMs: median(open), openP95Ms: percentile95(open), rpcMs: median(rpc), bareMs: median(bare),
      ...shape,
    };
  },
};

/**
 * Starts on the blank screen, so that mounting the person screen falls inside the timed
 * navigation. The container's own title handling is off because the document title carries the
 * ready signal.
 */
function Harness() {
  return (
    <QueryClientProvider client={sharedQueryClient}>
      <ProfileContext.Provider value={PROFILE_VALUE}>
        <AlertProvider>
          <NavigationContainer ref={navigation} documentTitle={{ enabled: false }} onReady={() => { document.title = 'harness-ready'; }}>
            <Stack.Navigator initialRouteName="Blank">
              <Stack.Screen name="Blank" component={Blank} />
              <Stack.Screen name="PersonDetails" component={PersonDetailsScreenTV} />
            </Stack.Navigator>
          </NavigationContainer>
        </AlertProvider>
      </ProfileContext.Provider>
    </QueryClientProvider>
  );
}

AppRegistry.registerComponent('Harness', () => Harness);
AppRegistry.runApplication('Harness', { rootTag: document.getElementById('root') });
