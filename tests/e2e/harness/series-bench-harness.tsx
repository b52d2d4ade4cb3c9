// The series details screen's two columns on their own in Chromium, for the
// series benchmark: two seasons of 50 episodes, a watch history of 2,000
// entries (this series' episodes among them). `harness.measure(runs, withHistory)`
// times a season chosen with the remote until its 50 rows are painted; without
// an active profile the rows make no history lookup, the reference beside it.
import { useCallback, useEffect, useState } from 'react';
import { AppRegistry, View } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { DefaultFocus, SpatialNavigationRoot } from 'react-tv-space-navigation';
import { installPlatform } from '../../../src/platform/Platform';
import { createWebPlatform } from '../../../src/platform/web';

// Comes before the dynamic imports so that the app modules they load find the platform installed.
installPlatform(createWebPlatform());
await import('../../../src/lib/i18n/i18n');
const { configureRemoteControl } = await import('../../../src/components/tv');
const { ProfileContext } = await import('../../../src/auth/ProfileContext');
const { AlertProvider } = await import('../../../src/components/tv/AlertProvider');
const { useHistoryStore } = await import('../../../src/lib/history/useHistoryStore');
const { SeriesEpisodeColumns } = await import('../../../src/screens/details/series/SeriesEpisodeColumns');

configureRemoteControl();
/**
 * The series and profile ids tie the parts together: the seeded history, the `seriesId` prop and
 * the profile context must use the same values for the rows to have matching entries.
 */
const SERIES = '77';
const PROFILE = 'bench';
const EPISODES_PER_SEASON = 50;
/**
 * Serves both as the skeleton's timer and as the amount taken off the measured time, so the two
 * cannot drift apart.
 */
const SWITCH_SKELETON_MS = 300;

/**
 * Season 2 gets the ids 2001 to 2050. `seedHistory` builds the same ids by its own arithmetic, so
 * a change here needs one there.
 */
const episodesOf = (season: number) => Array.from({ length: EPISODES_PER_SEASON }, (_, i) => ({
  id: String(season * 1000 + i + 1), season: String(season), episode_num: String(i + 1), title: `Show - S0${season}E${i + 1} - Episode ${i + 1}`,
  container_extension: 'mkv', duration: '00:42:00',
}));
/**
 * Built once, so going back to a season hands the columns the same array as before.
 */
const EPISODES: Record<string, ReturnType<typeof episodesOf>> = { 1: episodesOf(1), 2: episodesOf(2) };
const SEASONS = [1, 2].map((n) => ({ id: `${SERIES}-${n}`, season_number: String(n), name: `Saison ${n}`, episode_count: String(EPISODES_PER_SEASON) }));

/**
 * Writes 100 entries for this series and 1,900 for others, replacing any history in the store.
 * Index 0 is episode 1001 of season 1, index 50 is 2001 of season 2 and index 99 is 2050.
 */
function seedHistory(): void {
  const now = Date.now();
  // `fields` is spread last so that it can override the defaults: every third episode moves from
  // 600 of 2520 seconds (23.81 percent) to 2500 (99.2 percent), which makes 17 in each season.
  const entry = (i: number, fields: object) => ({
    type: 'series', profileId: PROFILE, title: 'Show', positionSeconds: 600, durationSeconds: 2520, progressPercent: 23.81,
    firstWatchedAt: now - i, lastWatchedAt: now - i, ...fields,
  });
  // The other entries are spread over 300 series ids from 5000 to 5299, none of them this series.
  // Their times start 200 ms back, so the array stays ordered from newest to oldest.
  const history = [
    ...Array.from({ length: 2 * EPISODES_PER_SEASON }, (_, i) => entry(i, {
      id: SERIES, tmdb_id: 5, episodeId: String((i < EPISODES_PER_SEASON ? 1000 : 2000) + (i % EPISODES_PER_SEASON) + 1),
      seasonNumber: i < EPISODES_PER_SEASON ? 1 : 2, episodeNumber: (i % EPISODES_PER_SEASON) + 1,
      ...(i % 3 === 0 ? { positionSeconds: 2500, progressPercent: 99.2 } : {}),
    })),
    ...Array.from({ length: 1900 }, (_, i) => entry(200 + i, { id: String(5000 + (i % 300)), tmdb_id: 9000 + (i % 300), episodeId: String(90000 + i), seasonNumber: 1 + (i % 4), episodeNumber: 1 + (i % 20) })),
  ];
  useHistoryStore.setState({ history: history as never });
}

/**
 * Replaced when `Harness` renders, which is before its effect sets the ready title.
 */
let setProfile: (id: string | null) => void = () => {};

function Columns() {
  const [selected, setSelected] = useState(1);
  const [switching, setSwitching] = useState(false);
  // Choosing the current season again does nothing, so no skeleton appears. On a real change the
  // new season's episodes are passed down at once, while `showSkeleton` stays true until the timer
  // ends.
  const onSelectSeason = useCallback((n: number) => {
    if (n === selected) return;
    setSwitching(true);
    setSelected(n);
    setTimeout(() => setSwitching(false), SWITCH_SKELETON_MS);
  }, [selected]);
  return (
    <SeriesEpisodeColumns
      seasons={SEASONS} availableSeasons={[1, 2]} episodeCountBySeason={{ 1: EPISODES_PER_SEASON, 2: EPISODES_PER_SEASON }}
      selectedSeason={selected} episodes={EPISODES[String(selected)]!} showSkeleton={switching} seriesName="Show" seriesId={SERIES}
      selectedSeasonRef={null} onSelectSeason={onSelectSeason} onSeasonFocus={() => {}} onEpisodeFocus={() => {}}
    />
  );
}

function Harness() {
  const [profile, setOwnProfile] = useState<string | null>(PROFILE);
  const [round, setRound] = useState(0);
  // The counter is the key of `Columns`, so a call remounts the columns with season 1 selected
  // even when the profile id has not changed.
  setProfile = (id) => { setOwnProfile(id); setRound((r) => r + 1); };
  // No navigator inside, so the container's own ready signal never comes.
  useEffect(() => { document.title = 'harness-ready'; }, []);
  return (
    <ProfileContext.Provider value={{ activeProfileId: profile, activeProfile: null, isLoading: false } as never}>
      <AlertProvider>
        <NavigationContainer documentTitle={{ enabled: false }}>
          <SpatialNavigationRoot>
            <View style={{ flex: 1 }}><DefaultFocus><Columns key={round} /></DefaultFocus></View>
          </SpatialNavigationRoot>
        </NavigationContainer>
      </AlertProvider>
    </ProfileContext.Provider>
  );
}

const frame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));
/**
 * Tests at once and then once per frame. It has no time limit, so a condition that never comes
 * true keeps the caller waiting.
 */
async function until(test: () => boolean): Promise<void> {
  while (!test()) await frame();
}
/**
 * Sent to `window` itself, so listeners on elements inside the page do not receive it.
 */
const key = (k: string) => window.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true }));
const keyUp = (k: string) => window.dispatchEvent(new KeyboardEvent('keyup', { key: k, bubbles: true }));
const press = async (k: string) => { key(k); keyUp(k); await frame(); };
const has = (id: string) => document.querySelector(`[data-testid="${id}"]`) !== null;
/**
 * The last row's presence is taken as the sign that the whole season is mounted.
 */
const lastRow = (season: number) => `episode-row-${season}-${EPISODES_PER_SEASON}`;

(window as unknown as { harness: unknown }).harness = {
  /** Per run: Down to season 2, Enter, time to its 50 rows painted; Up to season 1, Enter, the same. Figures after the skeleton's 300 ms. */
  async measure(runs: number, withHistory: boolean) {
    seedHistory();
    setProfile(withHistory ? PROFILE : null);
    // The loop relies on this starting state: season 1 chosen and, by the next wait, something
    // focused for the first Down to move from.
    await until(() => has(lastRow(1)) && has('season-item-1-selected'));
    await until(() => document.querySelector('[data-testid$="-focused"]') !== null);
    const times: number[] = [];
    let watched = 0;
    for (let i = 0; i < runs; i++) {
      // The pair ends back on season 1, so the next run starts where this one did. Five runs give
      // ten times, alternating between season 2 and season 1.
      for (const [move, season] of [['ArrowDown', 2], ['ArrowUp', 1]] as const) {
        await press(move);
        await until(() => has(`season-item-${season}-focused`));
        // Taken after the focus has arrived, so moving to the season is not part of the figure.
        const t0 = performance.now();
        key('Enter');
        keyUp('Enter');
        // Seeing the skeleton first shows that Enter took effect; the next wait then needs it gone
        // and the new season's last row present.
        await until(() => has('episode-skeleton'));
        await until(() => !has('episode-skeleton') && has(lastRow(season)));
        // `until` can return inside a frame callback, before that frame is painted; one more frame
        // puts the end of the timing after the paint.
        await frame();
        // A switch that took 412 ms in total is recorded as 112.
        times.push(performance.now() - t0 - SWITCH_SKELETON_MS);
        // Overwritten at each step, so the returned count belongs to the last season shown, season
        // 1. With `runs` at 0 it stays 0 and `times` is empty.
        watched = document.querySelectorAll('[data-testid^="episode-watched-"]').length;
      }
    }
    return { times, rows: document.querySelectorAll('[data-testid^="episode-row-"]').length, watched };
  },
};

AppRegistry.registerComponent('Harness', () => Harness);
AppRegistry.runApplication('Harness', { rootTag: document.getElementById('root') });
