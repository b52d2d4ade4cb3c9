/*
 * Drives useSeriesDetailsLogic as a mounted hook against a local HTTP server that plays the
 * provider, with a catalogue database and the history store behind it. A test sets an answer per
 * series id, opens the id, waits with settled until loading stops, then compares the hook's state
 * and the ids asked for. An answer may carry a gate promise that holds the response back, which
 * lets a test look at the state between request and answer. The server and the profile last for
 * the whole run, while answers, request log, history and active profile are reset before each
 * test.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { act, useLayoutEffect, useState } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OpSqliteAdapter } from '../../../src/lib/db/OpSqliteAdapter';
import { useHistoryStore } from '../../../src/lib/history/useHistoryStore';
import { profileManagerInstance } from '../../../src/lib/profiles/ProfileManager';
import { enrichmentService } from '../../../src/metadata-enrichment/EnrichmentService';
import { mountBrowseHook, resetBrowseHooks, setActiveProfile } from '../../support/browseHooks';
import { captureConsole } from '../../support/captureConsole';
import { insertRows, seriesRow, useCatalogueDb } from '../../support/catalogRows';

// Lets the hook ask for navigation without a navigation container around it.
vi.mock('@react-navigation/native', () => ({ useNavigation: () => ({ navigate: vi.fn(), goBack: vi.fn() }) }));
// The cloud history sync on focus needs a signed-in cloud user, which these tests have none of.
const focusSyncs = vi.fn();
// Vitest hoists the mock above the declaration of focusSyncs. The inner arrow reads the variable
// when the hook calls it, by which time it is initialised; passing focusSyncs directly could touch
// it too early.
vi.mock('../../../src/lib/sync/useSyncOnFocus', () => ({ useSyncOnFocus: (o: unknown) => focusSyncs(o) }));
vi.mock('../../../src/metadata-enrichment/enrichmentTriggers', () => ({ startEnrichment: vi.fn() }));
// Many updates here arrive from HTTP answers and timers outside act(), and React would warn about
// each of them if this were true.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;

const { useSeriesDetailsLogic, ENRICHMENT_WAIT_MS } = await import('../../../src/screens/details/series/useSeriesDetailsLogic');

let db: OpSqliteAdapter;
// The helper hands over the database handle through a callback, so db is usable inside hooks and
// tests but not while the module loads.
useCatalogueDb((handle) => { db = handle; });

/** A provider whose get_series_info answers what the test sets per series id; a gate holds an answer back. */
type Answer = { status?: number; body: unknown; gate?: Promise<void> };
/**
 * Looked up when a request arrives, so a test can change the answer between the first load and a
 * refresh.
 */
const answers = new Map<string, Answer>();
/**
 * Holds one entry per get_series_info request in order of arrival, so ['520', '520'] means a
 * second request and a single entry means that the later state came without one.
 */
const asked: string[] = [];
let server: Server;
let serverUrl: string;
let profileId: string;

/**
 * The number and the season accept strings so that malformed provider data can be built. The
 * default title applies only to undefined; an explicit null stays null.
 */
const episode = (id: number, num: number | string, season: number | string, title: string | null = `Show - S0${season}E0${num} - Episode ${num}`) =>
  ({ id: String(id), episode_num: num, title, container_extension: 'mkv', season, info: { duration: '00:42:00' } });
/**
 * The empty backdrop_path leaves the cover as the provider's only picture, which is why a plain
 * load expects the cover as its whole image list.
 */
const info = (name: string, extra: Record<string, unknown> = {}) => ({ name, cover: `https://img/${name}.jpg`, plot: 'A plot', backdrop_path: [], ...extra });

beforeAll(async () => {
  server = createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    const id = url.searchParams.get('series_id') ?? '';
    // Recorded before the gate is awaited, so a test can tell that a request has arrived while its
    // answer is still held.
    if (url.searchParams.get('action') === 'get_series_info') asked.push(id);
    // An id without a set answer gets an empty array, the same reply the tests use for an unknown
    // series.
    const a = answers.get(id) ?? { body: [] };
    // Awaiting an undefined gate continues at once, so just the answers with a gate are delayed.
    await a.gate;
    res.writeHead(a.status ?? 200, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(a.body));
  });
  // Port 0 lets the system choose a free port, so the address can be built only after listening
  // has begun, and the credentials below need it.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  serverUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  await profileManagerInstance.initialize();
  profileId = (await profileManagerInstance.createProfile('Viewer')).id;
  await profileManagerInstance.setCredentialsForProfile(profileId, 'u', 'p', serverUrl, 1, 'UTC');
  await profileManagerInstance.setActiveProfile(profileId);
});
// close() waits for open connections to end, and a kept-alive one could hold it up, so they are
// closed first.
afterAll(async () => { server.closeAllConnections(); await new Promise((r) => server.close(r)); });
beforeEach(() => {
  captureConsole();
  answers.clear();
  // Emptied in place, because the request handler and the tests share this one array.
  asked.length = 0;
  focusSyncs.mockReset();
  useHistoryStore.setState({ history: [] });
  // Set before each test because one of them clears the active profile.
  setActiveProfile(profileId);
  // No TMDb here: the enrichment answers "no match" at once unless a test holds it.
  vi.spyOn(enrichmentService, 'getEnrichedSeries').mockResolvedValue({ success: false, tmdbId: null, data: null, source: 'pending', confidence: 0 });
});
afterEach(() => { resetBrowseHooks(); });

/** Every render's state, as the screen would draw it. */
const rendered: { id: string | undefined; series: string | null; isLoading: boolean; error: string | null }[] = [];

/** Opens the series as a screen would: it is in the profile's catalogue, as every title a row shows. */
async function open(seriesId: string | undefined, { tmdbId, catalogued = true }: { tmdbId?: number; catalogued?: boolean } = {}) {
  // The ids with an answer are included, so a copy the test switches to later is in the catalogue
  // as well.
  for (const id of catalogued ? [seriesId, ...answers.keys()] : []) {
    if (!id || !/^\d+$/.test(id)) continue;
    // A test may open the same series twice, and the row stored the first time must be kept, not
    // inserted again.
    const known = await db.getFirstAsync('SELECT 1 FROM series WHERE profileId = ? AND series_id = ?', [profileId, id]);
    // A body can also be an array or a plain string; the optional chain then gives undefined and
    // the name falls back to "Series" and the id.
    const name = ((answers.get(id)?.body as { info?: { name?: string } } | undefined)?.info?.name) ?? `Series ${id}`;
    if (!known) await insertRows(db, 'series', [seriesRow(id, { profileId, name })]);
  }
  // Assigned while the hook renders. switchTo changes the id inside the same mounted hook, so
  // state left over from the previous series would show, which a new mount would hide.
  let setId!: (id: string | undefined) => void;
  const hook = await mountBrowseHook(() => {
    const [id, set] = useState(seriesId);
    setId = set;
    const logic = useSeriesDetailsLogic(id, 'SeriesDetailsTV', tmdbId);
    // Committed renders only: React throws away a render that sets state on the way.
    const shown = { id, series: logic.series?.name ?? null, isLoading: logic.isLoading, error: logic.error };
    // Without a dependency list the effect runs after each commit, so no state in between is
    // missed.
    useLayoutEffect(() => { rendered.push(shown); });
    return logic;
  });
  return { hook, switchTo: (id: string) => act(() => setId(id)) };
}
/**
 * Waits for both flags together, since a background refresh can go on after the first load has
 * finished.
 */
const settled = async (hook: { current: { isLoading: boolean; isRefreshing: boolean } }) =>
  vi.waitFor(() => expect([hook.current.isLoading, hook.current.isRefreshing]).toEqual([false, false]), { timeout: 10_000 });

describe('loading a series', () => {
  it('from the provider, season keys "01" and "02" matched to seasons 1 and 2; the first season opens; the focus sync asks for history', async () => {
    // Season 1 lists episode 2 (id 1) before episode 1 (id 2), so the order of the list and the
    // order of playing can be told apart.
    answers.set('500', { body: { info: info('Show'), episodes: { '01': [episode(1, 2, 1), episode(2, 1, 1)], '02': [episode(3, 1, 2)] } } });
    const { hook } = await open('500');
    await settled(hook);
    const h = hook.current;
    expect([h.error, h.series?.name, h.availableSeasons, h.totalSeasons, h.totalEpisodes]).toEqual([null, 'Show', [1, 2], 2, 3]);
    // Stored on the way, the seasons come back from the database under their numbers.
    expect(h.episodeCountBySeason).toEqual({ 1: 2, 2: 1 });
    // Sorted because the order in which the database returns the episodes is not what this step
    // checks.
    expect([h.selectedSeason, h.currentSeasonEpisodes.map((e) => e.id).sort()]).toEqual([1, ['1', '2']]);
    // A refresh hands on the provider's own keys.
    await act(() => hook.current.handleRefreshSeriesData());
    // The counts are now keyed '01' and '02', yet the selected season stays the number 1. Finding
    // its episodes therefore needs a numeric comparison of the keys, not a direct lookup.
    expect(hook.current.episodeCountBySeason).toEqual({ '01': 2, '02': 1 });
    expect([hook.current.selectedSeason, hook.current.currentSeasonEpisodes.map((e) => e.id)]).toEqual([1, ['2', '1']]);
    // The column keeps the provider's order (E2, E1); the button plays E1.
    expect([hook.current.playLabel, hook.current.playbackInfo?.episode.id]).toEqual(['Play S1 Ep.1', '2']);
    expect(hook.current.imageList).toEqual(['https://img/Show.jpg']);
    await vi.waitFor(() => expect(hook.current.enrichmentReady).toBe(true));
    expect(focusSyncs).toHaveBeenCalledWith({ syncType: 'history', profileId, componentName: 'SeriesDetailsTV' });
  });

  it('the season of the last watched episode opens first, and the label follows new progress without a reload', async () => {
    answers.set('501', { body: { info: info('Show'), episodes: { 1: [episode(11, 1, 1)], 2: [episode(21, 1, 2), episode(22, 2, 2)] } } });
    const store = useHistoryStore.getState();
    // The entry is added before its progress is updated, and both before opening, because the
    // first season to show is chosen from the history at load time.
    store.addToHistory({ id: '501', type: 'series', profileId, title: 'Show', episodeId: '21', seasonNumber: 2, episodeNumber: 1, tmdb_id: 5 });
    store.updateProgress('501', 'series', profileId, 100, 1000, '21');
    const { hook } = await open('501');
    await settled(hook);
    expect([hook.current.selectedSeason, hook.current.playLabel]).toEqual([2, 'Resume S2 Ep.1']);
    // 100 of 1000 is 10 percent and gives Resume. 900 of 1000 is 90 percent and counts as
    // finished, so the button moves on to episode 2 of the same season.
    act(() => useHistoryStore.getState().updateProgress('501', 'series', profileId, 900, 1000, '21'));
    await vi.waitFor(() => expect(hook.current.playLabel).toBe('Play S2 Ep.2'));
    // A single request proves that the new label came from the history store and not from loading
    // the series again.
    expect(asked).toEqual(['501']);
  });

  it.each<[string, string | undefined, Answer | null, string]>([
    ['no series id', undefined, null, 'Missing series ID'],
    ['an unknown series (the provider answers [])', '502', { body: [] }, 'Series not found'],
    ['an answer without info', '503', { body: { seasons: [], episodes: { 1: [episode(1, 1, 1)] } } }, 'Series not found'],
    ['an id that is not made of digits', '12; DROP TABLE series', null, 'Series not found'],
  ])('%s: "%s"', async (_name, id, answer, message) => {
    if (answer && id) answers.set(id, answer);
    // Not in the profile's catalogue either.
    const { hook } = await open(id, { catalogued: false });
    await settled(hook);
    expect([hook.current.error, hook.current.series]).toEqual([message, null]);
    // Rows without an answer carry a missing or malformed id, which must be turned down before any
    // request is sent.
    if (!answer) expect(asked).toEqual([]);
  });

  it('without an active profile: the profile error', async () => {
    // Overrides the profile set in beforeEach, and has to come before the hook mounts so that the
    // first load already finds none.
    setActiveProfile(null);
    const { hook } = await open('504');
    await settled(hook);
    expect(hook.current.error).toBe('No profile is active. Choose a profile, then try again.');
  });

  it('episodes without numbers or titles and season keys that are not numbers are kept, without a crash', async () => {
    answers.set('505', { body: { info: info('Show'), episodes: { 1: [{ id: '9' }, episode(8, '', 1, null)], extras: [episode(7, 1, 'x')] } } });
    const { hook } = await open('505');
    await settled(hook);
    const h = hook.current;
    // The episode under "extras" counts towards the total of 3, but a key that is not a number is
    // not offered as a season. Season 1 keeps both of its incomplete episodes.
    expect([h.error, h.availableSeasons, h.totalEpisodes, h.currentSeasonEpisodes.length]).toEqual([null, [1], 3, 2]);
    expect(h.playLabel).toBe('Play S1 Ep.1');
  });

  it('a stored series with every season is read from the database, with no request', async () => {
    answers.set('506', { body: { info: info('Stored'), episodes: { 1: [episode(61, 1, 1)] } } });
    const first = await open('506');
    await settled(first.hook);
    // Unmounting drops the hook's own state, so the second open has to find the series elsewhere.
    // The one entry in asked shows that it did not go back to the provider.
    first.hook.unmount();
    const again = await open('506');
    await settled(again.hook);
    expect([again.hook.current.series?.name, again.hook.current.totalEpisodes, asked]).toEqual(['Stored', 1, ['506']]);
  });
});

describe('a load for a copy no longer shown', () => {
  it('writes nothing: the slow answer of the first id does not replace the second', async () => {
    let release!: () => void;
    answers.set('510', { body: { info: info('Left behind'), episodes: { 1: [episode(1, 1, 1)] } }, gate: new Promise((r) => { release = r; }) });
    answers.set('511', { body: { info: info('Chosen'), episodes: { 1: [episode(2, 1, 1)], 2: [episode(3, 1, 2)] } } });
    const { hook, switchTo } = await open('510');
    // Switching before the request has arrived would leave no stale answer to test, so the test
    // waits for it first.
    await vi.waitFor(() => expect(asked).toContain('510'));
    await switchTo('511');
    // Nothing of the first copy stays, and the screen waits for the second rather than showing an error.
    expect([hook.current.series, hook.current.selectedSeason, hook.current.isLoading, hook.current.error]).toEqual([null, null, true, null]);
    await settled(hook);
    expect(hook.current.series?.name).toBe('Chosen');
    // Released only after the second series has settled, so the old answer is certain to arrive
    // last.
    release();
    await vi.waitFor(() => expect(asked).toEqual(['510', '511']));
    // Give the stale answer every chance to land.
    await new Promise((r) => setTimeout(r, 200));
    // The first copy has one season and the second has two, so a season total of 2 shows that the
    // episodes were not replaced either.
    expect([hook.current.series?.name, hook.current.totalSeasons, hook.current.error, hook.current.isLoading]).toEqual(['Chosen', 2, null, false]);
  });
});

describe('another provider copy', () => {
  it('clears the shown copy at once and waits for the other, with no error in between', async () => {
    let release!: () => void;
    answers.set('512', { body: { info: info('First copy'), episodes: { 1: [episode(1, 1, 1)] } } });
    answers.set('513', { body: { info: info('Second copy'), episodes: { 1: [episode(2, 1, 1)] } }, gate: new Promise((r) => { release = r; }) });
    const { hook, switchTo } = await open('512');
    await settled(hook);
    // The list is shared by the tests and filled by each open, so it is emptied here to keep just
    // the renders around the switch.
    rendered.length = 0;
    await switchTo('513');
    expect([hook.current.series, hook.current.selectedSeason, hook.current.isLoading, hook.current.error]).toEqual([null, null, true, null]);
    // The state after the switch is compared while the answer is still held; releasing earlier
    // could let the second copy load before the look at the empty state.
    release();
    await settled(hook);
    expect(hook.current.series?.name).toBe('Second copy');
    // No render between the two showed the first copy under the new id, or neither copy without loading (an empty error view).
    expect(rendered.filter((r) => r.id === '513' && (r.series === 'First copy' || (!r.series && !r.isLoading)))).toEqual([]);
  });
});

describe('refreshing', () => {
  it('asks the provider again and keeps the chosen season', async () => {
    answers.set('520', { body: { info: info('Show'), episodes: { 1: [episode(1, 1, 1)], 2: [episode(2, 1, 2)] } } });
    const { hook } = await open('520');
    await settled(hook);
    act(() => hook.current.setSelectedSeason(2));
    // The new answer adds a second episode to season 2. A count of 2 proves that fresh data is
    // shown, and a selected season of 2 proves that the refresh did not fall back to the first.
    answers.set('520', { body: { info: info('Show'), episodes: { 1: [episode(1, 1, 1)], 2: [episode(2, 1, 2), episode(4, 2, 2)] } } });
    await act(() => hook.current.handleRefreshSeriesData());
    expect([asked, hook.current.selectedSeason, hook.current.currentSeasonEpisodes.length, hook.current.error]).toEqual([['520', '520'], 2, 2, null]);
  });

  it('with the provider down: "Failed to refresh series data" over the series on screen', async () => {
    answers.set('521', { body: { info: info('Show'), episodes: { 1: [episode(1, 1, 1)] } } });
    const { hook } = await open('521');
    await settled(hook);
    // Changed after the first load, so there is a series on screen for the failure to leave in
    // place. The refresh flag must also go back to false when the request fails.
    answers.set('521', { status: 503, body: 'down' });
    await act(() => hook.current.handleRefreshSeriesData());
    expect([hook.current.error, hook.current.series?.name, hook.current.isRefreshing]).toEqual(['Failed to refresh series data', 'Show', false]);
  }, 15_000);
});

describe('waiting for the enrichment', () => {
  it(`holds the screen until the enrichment answers, at most ${ENRICHMENT_WAIT_MS} ms`, async () => {
    answers.set('530', { body: { info: info('Show'), episodes: { 1: [episode(1, 1, 1)] } } });
    let answer!: (v: never) => void;
    // Replaces the immediate "no match" from beforeEach with a promise that stays open until the
    // test calls answer; beforeEach puts the default back for the next test.
    vi.mocked(enrichmentService.getEnrichedSeries).mockImplementation(() => new Promise((r) => { answer = r as never; }));
    const { hook } = await open('530');
    await settled(hook);
    // The wait may have begun before the series settled, so the measured time can be shorter than
    // the limit. The lower bound below allows 1000 ms for that.
    const since = Date.now();
    expect([hook.current.isEnriching, hook.current.enrichmentReady]).toEqual([true, false]);
    // The promise is still open here, so only the time limit can make the screen ready.
    await vi.waitFor(() => expect(hook.current.enrichmentReady).toBe(true), { timeout: ENRICHMENT_WAIT_MS + 2000 });
    expect(Date.now() - since).toBeGreaterThan(ENRICHMENT_WAIT_MS - 1000);
    // Still fetching: the play button stays busy on screen.
    expect(hook.current.isEnriching).toBe(true);
    // An answer that comes after the limit is still used: its TMDb id is taken over, and its
    // backdrop becomes the first picture in place of the provider's cover.
    answer({ success: true, tmdbId: 77, source: 'api', confidence: 1, data: { images: { posters: [], backdrops: [{ file_path: '/b.jpg' }] } } } as never);
    await vi.waitFor(() => expect(hook.current.isEnriching).toBe(false));
    expect([hook.current.enrichmentTmdbId, hook.current.imageList[0]?.endsWith('/w1280/b.jpg')]).toEqual([77, true]);
  }, 15_000);
});
