/*
 * Mounts the TV player's controller against a seeded catalogue database and a local provider
 * server, calls its handlers as the player and remote would, and checks its state, the stores and
 * the navigation calls. Setup creates one profile for catalogue and guide data and one whose
 * credentials point at the provider server for replays. The zapping, favourites and history stores
 * outlive a test, so they are emptied before the next one. Programme times derive from the real
 * clock at load, which keeps the current programme on air during the run.
 */
import { act } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountPlayerController, settle } from '../../support/playerHarness';
import { captureConsole } from '../../support/captureConsole';
import { insertRows, seriesRow, useCatalogueDb } from '../../support/catalogRows';
import { configOverrides } from '../../support/configOverrides';
import { MemoryAnalyticsSink } from '../../support/MemoryAnalyticsSink';
import { startProviderServer, type ProviderServer } from '../../support/provider';
import type { OpSqliteAdapter } from '../../../src/lib/db/OpSqliteAdapter';
import { setAnalyticsSink } from '../../../src/lib/analytics/analytics';
import { addOrUpdateEpgListings } from '../../../src/lib/db/epgCache';
import { useFavoritesStore } from '../../../src/lib/favorites/useFavoritesStore';
import { useHistoryStore } from '../../../src/lib/history/useHistoryStore';
import { setProdLogsEnabled } from '../../../src/lib/logger';
import { profileManagerInstance } from '../../../src/lib/profiles/ProfileManager';
import { useZappingStore } from '../../../src/lib/zapping/useZappingStore';
import { CacheService } from '../../../src/lib/cache/CacheService';
import { seasonDisplayName } from '../../../src/features/video-player/hooks/useSeasonEpisodes';
import type { ZappingChannel } from '../../../src/lib/zapping/ZappingChannel';
import { favoriteInfoOf, type TvPlayerControllerOptions } from '../../../src/features/video-player/hooks/useTvPlayerController';

// vi.mock is moved above the imports, so the factory fetches its helper with a dynamic import
// instead of using the one imported above. The real module is wrapped, and values a test puts in
// configOverrides replace its own.
vi.mock('../../../src/lib/supabase/remoteConfig', async (orig) => (await import('../../support/configOverrides')).withConfigOverrides(await orig()));
vi.mock('../../../src/metadata-enrichment/enrichmentTriggers', () => ({ startEnrichment: vi.fn() }));
vi.mock('../../../src/components/tv/TvIcon', () => ({ TvIcon: () => null }));
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let db: OpSqliteAdapter;
useCatalogueDb((d) => { db = d; });
// A dynamic import runs here, after the database helper has been called; a static one would be
// evaluated before any statement in the module body.
await import('../../../src/lib/i18n/i18n');

const SERVER = 'http://provider.test';
const H = 3600;
// A programme that ends in two minutes, and the one after it.
const END = Math.floor(Date.now() / 60_000) * 60 + 120;
/**
 * Both are Unix seconds on a whole minute. Loaded at 12:00:45, END is 12:02:00 and START 11:02:00,
 * so the programme has 75 s left; the margin at load lies between one and two minutes.
 */
const START = END - H;
let out: ReturnType<typeof captureConsole>;
let sink: MemoryAnalyticsSink;
let provider: ProviderServer;

/**
 * A guide row in the provider's wire form: the title is base64 and the timestamps are strings. The
 * tests expect the decoded title back, such as 'Following'.
 */
const row = (title: string, start: number, stop: number) => ({
  id: `${start}`, epg_id: '1', title: Buffer.from(title).toString('base64'), lang: 'en', start: '', end: '', description: '',
  channel_id: 'c', start_timestamp: String(start), stop_timestamp: String(stop), now_playing: 0, has_archive: 1,
});

beforeAll(async () => {
  // The replay chaining's guide: stream 31 has a started programme after 20:00–21:00 of yesterday, stream 32 none.
  const Y = END - 26 * H;
  // Following ends 25 hours before END, so it is over and can be replayed. Still On runs from
  // before Y until an hour after END, leaving no finished programme to go to. After Before comes
  // Now On, which is still on air.
  provider = await startProviderServer({ size: 'small', guideListings: {
    31: [row('Replay Now', Y - H, Y), row('Following', Y, Y + H)],
    32: [row('Still On', Y - H, END + H)],
    33: [row('Before', START - H, START), row('Now On', START, END)],
  } });
  await profileManagerInstance.initialize();
  await profileManagerInstance.createProfileWithId('px', 'Xtream');
  await profileManagerInstance.setCredentialsForProfile('px', 'tester', 'secret', SERVER, 0, 'UTC', false, ['ts']);
  await profileManagerInstance.createProfileWithId('pr', 'Replays');
  // The address and login come from the running server, so it has to be started before this
  // profile is given its credentials.
  await profileManagerInstance.setCredentialsForProfile('pr', provider.username, provider.password, provider.url, 0, 'UTC', false, ['ts']);
  // Channel 23 is left out on purpose: it exists in the zapping ring alone, so its name and
  // address can come from nowhere else. The icon of 21 is what the favourites test expects as the
  // cover.
  await insertRows(db, 'live_streams', [
    { profileId: 'px', stream_id: 21, name: 'Channel 21', normalized_name: 'channel 21', category_id: '3', num: 1, tv_archive: 1, stream_icon: 'http://img.test/21.png' },
    { profileId: 'px', stream_id: 22, name: 'Channel 22', normalized_name: 'channel 22', category_id: '3', num: 2, tv_archive: 1 },
  ]);
  // Rows for the guide cache hold plain titles, unlike the base64 ones the provider server sends.
  const listing = (title: string, start: number, stop: number) => ({ start_timestamp: String(start), stop_timestamp: String(stop), title, description: '', epg_id: `e${start}`, has_archive: 1 });
  await addOrUpdateEpgListings('px', 21, [listing('Ending', START, END), listing('After', END, END + H)], Date.now());
  // Channel 22 has nothing after Lonely, which makes the guide gap; channel 21 has After starting
  // the second its programme ends.
  await addOrUpdateEpgListings('px', 22, [listing('Lonely', START, END)], Date.now());
});
afterAll(async () => { await provider.close(); });
beforeEach(async () => {
  // The ring empties when the active profile changes: the profile is active before a test fills it.
  await profileManagerInstance.setActiveProfile('px');
  out = captureConsole();
  // Several tests look for log lines in `out`, so logging is switched on before the player mounts.
  setProdLogsEnabled(true);
  sink = new MemoryAnalyticsSink();
  setAnalyticsSink(sink);
  useZappingStore.getState().reset();
  useFavoritesStore.setState({ favorites: [] });
  useHistoryStore.setState({ history: [] });
});
// Fake clocks and config overrides are set inside single tests; left in place they would carry
// over into the next one.
afterEach(() => { vi.useRealTimers(); setProdLogsEnabled(false); configOverrides.clear(); });

const mountController = (params: Partial<TvPlayerControllerOptions>, profile = 'px') => mountPlayerController('live_21', params, profile);

/**
 * Position and channel number differ on purpose: stream 23 sits at index 1 but has number 3, so a
 * lookup that mixed up the two would fail.
 */
const CHANNELS: ZappingChannel[] = [
  { streamId: 21, name: 'Channel 21', url: `${SERVER}/live/tester/secret/21.ts`, channelNumber: 1, tvArchive: 1, categoryId: '3' },
  { streamId: 23, name: 'Zapped 23', url: `${SERVER}/live/tester/secret/23.ts`, channelNumber: 3, tvArchive: 0, categoryId: '3' },
];
const fillRing = () => useZappingStore.getState().populateChannels(CHANNELS);
/**
 * Writes the id the debounce would publish, which spares the wait. The ring's own position is not
 * touched by it.
 */
const publish = async (id: number | null) => { await act(async () => { useZappingStore.setState({ debouncedTargetStreamId: id }); }); };

describe('zapping', () => {
  it('a published stream id plays that channel on a remounted surface and names it', async () => {
    fillRing();
    const { hook: h } = await mountController({});
    expect(h.current.isLiveZappingEnabled).toBe(true);
    const key = h.current.playerKey;
    // publish sets the id alone, so the ring's position is moved by hand; the name shown in the
    // controls is expected to be that of the channel at this position.
    await act(async () => { useZappingStore.setState({ currentIndex: 1 }); });
    await publish(23);
    expect(h.current.zappingVideoUrl).toBe(CHANNELS[1].url);
    // A new key makes React throw the old surface away and mount a fresh one, and hasEverPlayed
    // starts again from false for the new channel.
    expect(h.current.playerKey).toBe(key + 1);
    expect(h.current.hasEverPlayed).toBe(false);
    // The controls name the ring's channel: heard while they show.
    await act(async () => { h.current.tvControls.showControlsAndStartTimer(); });
    expect(h.current.tvControls.controlsVisible).toBe(true);
    expect(h.current.currentZappingChannel?.name).toBe('Zapped 23');
    expect(sink.eventsNamed('live_channel_changed')).toEqual([{}]);
    // The route's channel stays the opened one.
    expect(h.current.favoriteInfo).toEqual({ id: 21, type: 'live' });
    h.unmount();
  });

  // 99 belongs to no channel in the ring. The replay row publishes 23, which does exist, so there
  // it is the replay that holds the zap back.
  it.each([
    ['an id missing from the map', {}, async () => publish(99)],
    ['a replay', { timeshiftUrl: `${SERVER}/timeshift/tester/secret/60/2026-01-01:10-00/21.ts`, programStartDate: START, programEndDate: END }, async () => publish(23)],
  ])('%s is not played', async (_n, params, act1) => {
    fillRing();
    const { hook: h } = await mountController(params);
    const url = h.current.zappingVideoUrl;
    await act1();
    expect(h.current.zappingVideoUrl).toBe(url);
    expect(sink.eventsNamed('live_channel_changed')).toEqual([]);
    h.unmount();
  });

  it('an id published before the player mounted is not played', async () => {
    fillRing();
    // Set before mounting: the player reacts to ids published while it is mounted, not to one left
    // over in the store.
    useZappingStore.setState({ debouncedTargetStreamId: 23 });
    const { hook: h } = await mountController({});
    expect(h.current.zappingVideoUrl).not.toBe(CHANNELS[1].url);
    h.unmount();
  });

  it('with the switch off nothing plays', async () => {
    configOverrides.set('tv_zapping_enabled', false);
    fillRing();
    const { hook: h } = await mountController({});
    expect(h.current.isLiveZappingEnabled).toBe(false);
    await publish(23);
    expect(h.current.zappingVideoUrl).not.toBe(CHANNELS[1].url);
    h.unmount();
  });

  it('an id published during a timeshift is not played, not even once it ends; the earlier zap plays again', async () => {
    fillRing();
    const { hook: h } = await mountController({});
    await act(async () => h.current.handleTimeshiftActivate(0));
    expect(h.current.isLiveZappingEnabled).toBe(false);
    // The id arrives while zapping is off. It is dropped, not kept for later, which is why the
    // stream returns to channel 21 once the timeshift ends.
    await publish(23);
    expect(h.current.zappingVideoUrl).toContain('/timeshift/');
    await act(async () => h.current.onEnd());
    expect(h.current.isTimeshiftActive).toBe(false);
    expect(out.has('[VideoPlayerTV] Timeshift stream ended, returning to live')).toBe(true);
    expect(h.current.zappingVideoUrl).toBe(`${SERVER}/live/tester/secret/21.ts`);
    h.unmount();
  });

  it('a channel number finds its channel at once; number 99 is logged', async () => {
    fillRing();
    const { hook: h } = await mountController({});
    // 3 is the channel number, not the index or the stream id. The new address is there without a
    // publish, so this path does not go through the debounced id.
    await act(async () => h.current.handleChannelNumberEntered(3));
    expect(h.current.zappingVideoUrl).toBe(CHANNELS[1].url);
    await act(async () => h.current.handleChannelNumberEntered(99));
    expect(out.has('[VideoPlayerTV] No channel for number 99')).toBe(true);
    h.unmount();
  });

  it('unmounting cancels the pending debounce', async () => {
    fillRing();
    const { hook: h } = await mountController({});
    useZappingStore.getState().goNext();
    h.unmount();
    // This test fakes no timers, so the 400 ms really pass. goNext had started a debounce, and an
    // id still null afterwards shows that unmounting stopped it.
    await new Promise((r) => setTimeout(r, 400));
    expect(useZappingStore.getState().debouncedTargetStreamId).toBeNull();
  });
});

describe('programme tracking', () => {
  it('a programme that ended is replaced by the cached next one within 10 s, and the title follows', async () => {
    // setTimeout is not in the list, so timeouts and promises go on as usual while the programme
    // clock is stepped by hand.
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
    vi.setSystemTime((END - 30) * 1000);
    const { hook: h, navigation } = await mountController({});
    expect([h.current.programStartDate, h.current.programEndDate]).toEqual([START, END]);
    // One millisecond past the end. The switch does not happen by itself at that moment but at a
    // later check, which the 10 s step below brings about.
    vi.setSystemTime(END * 1000 + 1);
    await act(async () => { vi.advanceTimersByTime(10_000); });
    await settle();
    expect([h.current.programStartDate, h.current.programEndDate]).toEqual([END, END + H]);
    expect(navigation.setOptions).toHaveBeenLastCalledWith({ title: 'After' });
    h.unmount();
  });

  it('a guide gap clears the window and stops the programme clock while playback goes on', async () => {
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
    vi.setSystemTime((END - 30) * 1000);
    // Channel 22 has no programme after the current one, so the same step in time finds nothing to
    // move on to.
    const { hook: h } = await mountController({ contentId: 'live_22' });
    expect(h.current.programEndDate).toBe(END);
    vi.setSystemTime(END * 1000 + 1);
    await act(async () => { vi.advanceTimersByTime(10_000); });
    await settle();
    expect([h.current.programStartDate, h.current.programEndDate]).toEqual([undefined, undefined]);
    expect(out.has('[useEpgAutoDetection] No next program found in EPG data (EPG gap)')).toBe(true);
    // Losing the guide window must not be taken for the end of the stream: live playback carries
    // on without programme times.
    expect(h.current.isPaused).toBe(false);
    h.unmount();
  });
});

describe('the end of a replay', () => {
  // Has to stay equal to the Y of the setup above, or the replay's window would no longer match
  // the guide rows served for streams 31 and 32.
  const Y = END - 26 * H;
  const replay = (streamId: number) => ({
    contentId: `live_${streamId}`, contentType: 'live', programStartDate: Y - H, programEndDate: Y,
    timeshiftUrl: `${provider.url}/timeshift/${provider.username}/${provider.password}/60/2026-01-01:10-00/${streamId}.ts`,
  });

  it('reaching the programme length minus 1 s chains once to the next past programme', async () => {
    const { hook: h, navigation } = await mountController(replay(31), 'pr');
    await act(async () => h.current.onLoad({ duration: H, currentTime: 0, audioTracks: [] } as never));
    // 3599 of 3600 s already counts as the end. The player's own end event follows, and the two
    // together must lead to a single replace, or a programme would be skipped.
    await act(async () => h.current.onProgress({ currentTime: H - 1, playableDuration: 0, seekableDuration: H }));
    await act(async () => h.current.onEnd());
    await settle();
    expect(navigation.replace).toHaveBeenCalledTimes(1);
    expect(navigation.replace).toHaveBeenCalledWith('VlcPlayer', expect.objectContaining({
      contentId: 'live_31', contentType: 'live', title: 'Following', programStartDate: Y, programEndDate: Y + H,
      timeshiftUrl: expect.stringContaining('/timeshift/'),
    }));
    h.unmount();
  });

  it('a chain that reaches the programme on air goes live on the channel instead of replaying it', async () => {
    // The replay ends at START, exactly where the programme on air begins, so the next one in the
    // guide has not finished yet.
    const { hook: h, navigation } = await mountController({ ...replay(33), programStartDate: START - H, programEndDate: START }, 'pr');
    await act(async () => h.current.onLoad({ duration: H, currentTime: 0, audioTracks: [] } as never));
    await act(async () => h.current.onEnd());
    await settle();
    expect(navigation.replace).toHaveBeenCalledTimes(1);
    const [route, params] = navigation.replace.mock.calls[0] as [string, Record<string, unknown>];
    expect(route).toBe('VlcPlayer');
    expect(params).toMatchObject({ contentId: 'live_33', contentType: 'live' });
    // toMatchObject ignores extra keys, so the absence of the replay fields has to be asserted
    // separately; with them the route would open as a replay again.
    expect(params.timeshiftUrl).toBeUndefined();
    expect(params.programStartDate).toBeUndefined();
    h.unmount();
  });

  // Stream 32's programme covers the present, so nothing finished follows it. No profile 'nobody'
  // is created, so the second row has no login to build a replay address with. Both end paused and
  // leave the player.
  it.each([
    ['a programme still airing after it', 32, 'pr'],
    ['no credentials for the provider', 31, 'nobody'],
  ])('with %s the replay ends normally', async (_n, streamId, profile) => {
    const { hook: h, navigation } = await mountController(replay(streamId), profile);
    await act(async () => h.current.onLoad({ duration: H, currentTime: 0, audioTracks: [] } as never));
    await act(async () => h.current.onEnd());
    await settle();
    expect(navigation.replace).not.toHaveBeenCalled();
    expect(h.current.isPaused).toBe(true);
    expect(navigation.goBack).toHaveBeenCalled();
    h.unmount();
  });
});

describe('episodes', () => {
  const ep = (id: string, n: string) => ({ profileId: 'px', id, series_id: '50', season_number: 1, episode_num: n, title: `Show S01E0${n}`, container_extension: 'mkv', timestamp: 1 });
  beforeEach(async () => {
    await insertRows(db, 'series', [seriesRow('50', { profileId: 'px', name: 'Show', cover: 'http://img.test/s.png' })]);
    await insertRows(db, 'episodes', [ep('501', '1'), ep('502', '2'), ep('503', '3')]);
    // A name that just repeats the number, so no custom season name is expected for it.
    await insertRows(db, 'seasons', [{ profileId: 'px', id: 's1', series_id: '50', season_number: 1, name: 'Season 1', timestamp: 1 }]);
  });

  it('lists the season; choosing another episode saves the one playing and sets the new params; the playing one only closes', async () => {
    const { hook: h, navigation } = await mountController({ contentId: 'episode_502', contentType: 'episode', seriesId: '50', seasonNumber: 1, episodeNumber: 2 });
    expect(h.current.seasonEpisodes.map((e) => String(e.episode_num))).toEqual(['1', '2', '3']);
    expect(h.current.isEpisodeOverlayAvailable).toBe(true);
    expect(h.current.seasonCustomName).toBeUndefined();
    await act(async () => h.current.showEpisodeList());
    // Index 1 is episode 502, the one playing: the list closes and no params are set. Index 2
    // further down is 503, which sets the params and remounts the surface.
    await act(async () => h.current.handleSelectEpisode(h.current.seasonEpisodes[1]));
    expect(h.current.isEpisodeListVisible).toBe(false);
    expect(navigation.setParams).not.toHaveBeenCalled();
    const key = h.current.playerKey;
    await act(async () => h.current.showEpisodeList());
    await act(async () => h.current.handleSelectEpisode(h.current.seasonEpisodes[2]));
    expect(navigation.setParams).toHaveBeenCalledWith({ episodeNumber: 3, contentId: 'episode_503' });
    expect(h.current.playerKey).toBe(key + 1);
    expect(h.current.isEpisodeListVisible).toBe(false);
    h.unmount();
  });

  // A thrown Error shows its own message; anything else falls back to the fixed text.
  it.each([
    [new Error('disk gone'), 'disk gone'],
    ['not an error', 'Failed to load episodes'],
  ])('a season that fails to load (%s) gives its error, and no list to open', async (failure, text) => {
    // The spy goes in before mounting, because the season is loaded as the player mounts.
    vi.spyOn(CacheService, 'getSeasonEpisodes').mockRejectedValue(failure);
    const { hook: h } = await mountController({ contentId: 'episode_502', contentType: 'episode', seriesId: '50', seasonNumber: 1, episodeNumber: 2 });
    expect([h.current.seasonError, h.current.isSeasonLoading, h.current.isEpisodeOverlayAvailable]).toEqual([text, false, false]);
    h.unmount();
  });

  // A name that says no more than its own number is dropped, whatever the language, leading zeros
  // or trailing punctuation. One with extra words or a different number is kept: 'Season 21' for
  // season 2 stays, so matching just the beginning would be wrong. Null and the empty string count
  // as no name.
  it.each([
    ['Season 1', 1, undefined], ['Saison 01', 1, undefined], ['1', 1, undefined], ['', 1, undefined], [null, 1, undefined],
    ['The Beginning', 1, 'The Beginning'], ['Season 2', 1, 'Season 2'],
    ['Saison 2', 2, undefined], ['Season 02', 2, undefined], ['S2', 2, undefined], ['S02', 2, undefined], ['2', 2, undefined], ['  Staffel 2: ', 2, undefined],
    ['Season 2 - The Return', 2, 'Season 2 - The Return'], ['Book Two', 2, 'Book Two'], ['Season 21', 2, 'Season 21'],
  ])('season name %j of season %s shows as %j', (name, n, shown) => { expect(seasonDisplayName(name, n)).toBe(shown); });

  // E2 plays at `at` of 2700 s; E3 is picked from the list, loads with its own length (1800 s), then the player is left.
  const progressOf = (episodeId: string) => useHistoryStore.getState().getProgress('50', 'series', 'px', episodeId);
  // 2680 of 2700 s leaves 20 s, which puts the switch in the credits; 1200 is well inside the
  // episode. The last column is E3's stored position, or null where it has no history.
  it.each([
    ['mid-episode, E3 new', 1200, null],
    ['during the credits, E3 new', 2680, null],
    ['mid-episode, E3 started before at 100 s', 1200, 100],
  ])('a switch %s keeps each position with its own episode', async (_n, at, e3Before) => {
    if (e3Before !== null) {
      // The entry for the episode is added first, then its position is written: 100 of 1800 s.
      useHistoryStore.getState().addToHistory({ profileId: 'px', id: 50, type: 'series', title: 'Show', episodeId: '503', seasonNumber: 1, episodeNumber: 3 });
      useHistoryStore.getState().updateProgress('50', 'series', 'px', e3Before, 1800, '503');
    }
    const { hook: h } = await mountController({ contentId: 'episode_502', contentType: 'episode', seriesId: '50', seasonNumber: 1, episodeNumber: 2 });
    expect(h.current.videoUrl).toContain('/502.mkv');
    await act(async () => h.current.onLoad({ duration: 2700, currentTime: 0, audioTracks: [{ index: 0 }] } as never));
    await act(async () => h.current.onProgress({ currentTime: at, playableDuration: 0, seekableDuration: 0 }));
    await act(async () => h.current.handleSelectEpisode(h.current.seasonEpisodes[2]));
    await settle();
    expect(h.current.videoUrl).toContain('/503.mkv');
// Between the switch and E3's load nothing of E2 may remain. A leftover 2680 of 2700 could
// otherwise be saved under episode 503.
expect(h.current.effectiveCurrentPosition).toBe(0);
expect(h.current.effectiveDuration).toBe(0);
    // E3 loads at 0 and reports no progress before the player is left, so a stored 100 s must
    // survive and a new E3 must not gain a position.
    await act(async () => h.current.onLoad({ duration: 1800, currentTime: 0, audioTracks: [{ index: 0 }] } as never));
    await settle();
    h.unmount();
    expect(progressOf('502')).toMatchObject({ position: at, duration: 2700 });
    // A missing entry counts as 0, so the rows without earlier history pass whether or not an
    // entry was created.
    expect(progressOf('503')?.position ?? 0).toBe(e3Before ?? 0);
  });

  it('an episode number that is not a number closes the list', async () => {
    const { hook: h, navigation } = await mountController({ contentId: 'episode_502', contentType: 'episode', seriesId: '50', seasonNumber: 1, episodeNumber: 2 });
    await act(async () => h.current.showEpisodeList());
    // A copy of a real episode with an unreadable number: the handler gives up before navigating,
    // yet still closes the list.
    await act(async () => h.current.handleSelectEpisode({ ...h.current.seasonEpisodes[0], episode_num: 'x' }));
    expect(h.current.isEpisodeListVisible).toBe(false);
    expect(navigation.setParams).not.toHaveBeenCalled();
    h.unmount();
  });
});

describe('the favourite toggle', () => {
  // An episode is stored as its series, so the series id decides and the episode's own is ignored.
  // The id has to be numeric throughout: 'x1' and 'abc' give null, as do an empty content id and a
  // type that is not known.
  it.each([
    ['live_7', 'live', undefined, { id: 7, type: 'live' }],
    ['movie_101', 'movie', undefined, { id: 101, type: 'movie' }],
    ['episode_5', 'episode', '50', { id: 50, type: 'series' }],
    ['episode_5', 'episode', 'abc', null],
    ['movie_x1', 'movie', undefined, null],
    ['live_7', 'radio', undefined, null],
    ['', 'live', undefined, null],
  ])('%s of type %s (series %s) is %j', (contentId, type, seriesId, info) => {
    expect(favoriteInfoOf(contentId, type, seriesId)).toEqual(info);
  });

  it('a live channel is stored under its name with its icon as cover, and toggled off again', async () => {
    const { hook: h } = await mountController({});
    await act(async () => h.current.toggleFavorite());
    // The list was emptied before the test, so index 0 is the entry just added. Its title and
    // cover come from the seeded catalogue row, as the mount passes neither.
    expect(useFavoritesStore.getState().favorites[0]).toMatchObject({ id: 21, type: 'live', cover: 'http://img.test/21.png', title: 'Channel 21' });
    expect(h.current.isFavorite).toBe(true);
    await act(async () => h.current.toggleFavorite());
    expect(useFavoritesStore.getState().favorites).toEqual([]);
    h.unmount();
  });

  it('an episode of a series whose id is not numeric has no favourite and the toggle does nothing', async () => {
    const { hook: h } = await mountController({ contentId: 'episode_502', contentType: 'episode', seriesId: 'abc', seasonNumber: 1, episodeNumber: 2 });
    expect(h.current.favoriteInfo).toBeNull();
    // With no favourite info there is no id to store, so the toggle must leave the list empty
    // instead of adding an entry with a broken id.
    await act(async () => h.current.toggleFavorite());
    expect(useFavoritesStore.getState().favorites).toEqual([]);
    h.unmount();
  });
});
