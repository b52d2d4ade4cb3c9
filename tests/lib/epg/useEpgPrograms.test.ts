/*
 * Mounts the guide hooks with a query client and a profile context, then checks what they show
 * against what the cache database holds and how many requests a provider server logged. A test
 * calls setup, writes rows through store, mounts a hook, waits until the query entry has settled,
 * and then waits again for the rendered result. Two servers live for the whole file: one answers
 * from a catalogue, the other sends whatever text answerBody holds. Because the request log is
 * shared between tests, counts are compared with a number taken earlier in the same test. Query
 * keys end in a flag that separates fetch mode from cache-only mode, so waiting on the wrong flag
 * would watch a different entry.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createElement, type ReactNode } from 'react';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import type { ProfileContextValue } from '../../../src/auth/ProfileContext';
import type { ProfileCredentials } from '../../../src/types/profiles/ProfileCredentials';
import { renderHook } from '../../support/renderHook';
import { captureConsole } from '../../support/captureConsole';
import { freshDbModules } from '../../support/freshDbModules';
import { startProviderServer, type ProviderServer } from '../../support/provider';
import { startChunkedServer, type ChunkedServer } from '../../support/chunkedServer';

let provider: ProviderServer;
let guideStream: number;
/**
 * Body that the odd server sends. It is shared by the whole file, so a test that uses that server
 * has to assign it before mounting a hook.
 */
let answerBody = '';
let odd: ChunkedServer;
beforeAll(async () => {
  provider = await startProviderServer({ seed: 3, size: 'tiny' });
  const cat = provider.catalogue;
  // The tests need a stream that has guide data, so this takes the first channel id in the guide
  // and looks for a live stream carrying it. The non-null assertion below relies on the catalogue
  // having such a stream.
  const channelId = [...cat.guideChannels().keys()][0];
  const index = [...Array(cat.counts.live).keys()].find((i) => cat.liveStream(i).epg_channel_id === channelId)!;
  guideStream = cat.liveStream(index).stream_id as number;
  // The answer is built inside a callback so that it picks up the answerBody a test assigns later.
  // Passing a finished answer here would freeze the value held at start-up.
  odd = await startChunkedServer(() => ({ headers: { 'Content-Type': 'application/json' }, chunks: [answerBody] }));
});
afterAll(async () => {
  await provider.close();
  await odd.close();
});
// Some tests pin the clock and some spy on the database. Without this reset a pinned date would
// leak into the ages computed by the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const nowSec = () => Math.floor(Date.now() / 1000);
/**
 * Counts the guide requests logged so far in the whole file, not in one test. Callers take the
 * number before the action and compare the difference.
 */
const guideRequests = () => provider.requests.filter((r) => r.action === 'get_simple_data_table').length;
const xtream = (server: { url: string } = provider): ProfileCredentials => ({ serverUrl: server.url, username: 'tester', password: 'secret' });

/**
 * Builds one isolated environment per test. The source modules are imported dynamically after
 * freshDbModules, so that they work with the same core module whose database is opened here; the
 * spies on t.db depend on that. Callers finish with done, which unmounts what mount created.
 */
async function setup(options: { credentials?: ProfileCredentials | null; offsetHours?: number; profileLoading?: boolean } = {}) {
  const { core } = await freshDbModules();
  const db = await core.getDbInstance();
  const epg = await import('../../../src/lib/db/epgCache');
  const hooks = await import('../../../src/lib/epg/useEpgPrograms');
  const { useCurrentProgram } = await import('../../../src/lib/epg/useCurrentProgram');
  const { ProfileContext } = await import('../../../src/auth/ProfileContext');
  const { createOptimizedQueryClient } = await import('../../../src/query/sharedQueryClient');
  const client: QueryClient = createOptimizedQueryClient();
  // Null is a meaningful option here, a profile without credentials, so only undefined selects the
  // default. A `??` would turn the null case into a working provider.
  const credentials = options.credentials === undefined ? xtream() : options.credentials;
  // Only the fields the guide's hooks read.
  const profile: Pick<ProfileContextValue, 'activeProfileId' | 'activeProfile' | 'isLoading' | 'getCredentialsForProfile'> = {
    activeProfileId: 'p1',
    activeProfile: { id: 'p1', name: 'P', avatarId: 'a', createdAt: 0, hiddenCategories: {}, hiddenItems: {}, categoryOrders: {}, visibilityOverrides: {},
      playerPreferences: { epgTimeOffsetHours: options.offsetHours } },
    isLoading: options.profileLoading ?? false,
    getCredentialsForProfile: async () => credentials,
  };
  const wrap = (children: ReactNode) =>
    createElement(QueryClientProvider, { client }, createElement(ProfileContext.Provider, { value: profile as ProfileContextValue }, children));
  const mounted: { unmount(): void }[] = [];
  // Remembers the mounted hook so that done can unmount it. A hook rendered some other way would
  // keep its subscriptions and its clock timer after the test.
  const mount = async <T,>(hook: () => T) => {
    const r = await renderHook(hook, wrap);
    mounted.push(r);
    return r;
  };
  // Writes under 'p1', the same id as activeProfileId above; rows under another profile id would
  // not be what the hooks look up. fetchedAt is in seconds, like nowSec.
  const store = (streamId: number, listings: Record<string, unknown>[], fetchedAt: number) => epg.addOrUpdateEpgListings('p1', streamId, listings, fetchedAt);
  const stored = async (streamId: number) => (await epg.getEpgListingsFromCache('p1', streamId));
  // Waits until the entry exists, has left the pending state and is not fetching. A failed query
  // counts as settled too, which the failure tests rely on. The limit is well above the one-second
  // default of waitFor, leaving room for retries.
  const settled = (key: readonly unknown[]) => vi.waitFor(() => {
    const state = client.getQueryState(key);
    expect(state && state.fetchStatus === 'idle' && state.status !== 'pending').toBe(true);
  }, { timeout: 10_000 });
  return { db, epg, hooks, useCurrentProgram, client, profile, mount, store, stored, settled, done: () => mounted.forEach((m) => m.unmount()) };
}

/**
 * Start and stop are Unix seconds, not milliseconds. The default title is derived from the start,
 * so a start of 100 gives 'T100'.
 */
const row = (start: number, stop: number, title = `T${start}`) => ({ start_timestamp: start, stop_timestamp: stop, title, has_archive: 0 });

describe('fetch mode', () => {
  // Pins both sides of the freshness limit of six hours, 6 * 3600 = 21,600 s. At 21,599 s the
  // stored rows are served without a request; at exactly 21,600 s they already count as stale and
  // one request goes out.
  it.each([
    [21_599, 0],
    [21_600, 1],
  ])('stored rows fetched %i s ago make %i provider requests', async (age, requests) => {
    // The clock stands still, so the age cannot cross the threshold between the write and the read. Not with
    // fake timers: `vi.waitFor` advances a fake clock on every check, which on a slow machine moved it past a second.
    vi.setSystemTime(Date.now());
    const t = await setup();
    await t.store(guideStream, [row(nowSec() - 60, nowSec() + 600, 'stored')], nowSec() - age);
    const before = guideRequests();
    const r = await t.mount(() => t.hooks.useEpgPrograms(guideStream));
    await t.settled(t.hooks.epgProgramsQueryKey('p1', guideStream, true));
    expect(guideRequests() - before).toBe(requests);
    const cat = provider.catalogue;
    // Goes from stream id to catalogue index to channel id to programmes, because the guide is
    // filed by channel and not by stream. These titles are what a refetch must show in place of
    // 'stored'.
    const fetched = cat.programmes(cat.liveStream(cat.liveIndexOf(guideStream)!).epg_channel_id as string).map((p) => p.title);
    await vi.waitFor(() => expect(r.current.all.map((p) => p.title)).toEqual(requests === 0 ? ['stored'] : fetched));
    t.done();
  });

  it('writes fetched listings back, and a refresh of the entry asks the provider again however fresh', async () => {
    const t = await setup();
    const key = t.hooks.epgProgramsQueryKey('p1', guideStream, true);
    const r = await t.mount(() => t.hooks.useEpgPrograms(guideStream));
    await t.settled(key);
    // The write to the database is waited for on its own, since a settled query does not by itself
    // prove that the rows have been stored. Reading once here could be too early.
    await vi.waitFor(async () => expect((await t.stored(guideStream))?.fetchedAt).toBeGreaterThan(nowSec() - 5));
    await vi.waitFor(() => expect(r.current.all.length).toBeGreaterThan(0));
    const before = guideRequests();
    // The key is a prefix without the fetch flag, so it matches the entry in either mode. The rows
    // were stored seconds ago, far below the 21,600 s limit, so the one extra request shows that
    // invalidation overrides freshness.
    await t.client.invalidateQueries({ queryKey: [t.hooks.EPG_PROGRAMS_QUERY_KEY, 'p1', guideStream] });
    await t.settled(key);
    expect(guideRequests() - before).toBe(1);
    t.done();
  });

  it('an empty answer empties the stream and is shown as no programmes', async () => {
    const t = await setup();
    const missing = 987_654;
    // An age of 30,000 s is past the 21,600 s limit, so the provider is really asked. With fresh
    // rows the stored programme would be served and nothing would be emptied.
    await t.store(missing, [row(nowSec() - 60, nowSec() + 600)], nowSec() - 30_000);
    const r = await t.mount(() => t.hooks.useEpgPrograms(missing));
    await t.settled(t.hooks.epgProgramsQueryKey('p1', missing, true));
    // A valid answer without listings removes the stored entry, so the read gives null rather than
    // an entry with an empty list. Failed answers, tested below, must leave the rows alone.
    await vi.waitFor(async () => expect(await t.stored(missing)).toBeNull());
    await vi.waitFor(() => expect(r.current).toMatchObject({ all: [], current: null, next: null, isLoading: false }));
    t.done();
  });

  // Credentials are given as functions because the table is evaluated while the tests are being
  // collected, before beforeAll has started the odd server. Calling xtream(odd) directly in the
  // table would read the url of an undefined server.
  it.each<[string, string, () => ProfileCredentials | null, string]>([
    ['an answer that is no object', '"nothing"', () => xtream(odd), 'Malformed guide answer for stream 5'],
    ['an answer without a listing list', '{"foo":1}', () => xtream(odd), 'Malformed guide answer for stream 5'],
    ['a provider error', '{"error":"Bad stream"}', () => xtream(odd), 'API Error (getEpgListings for stream 5): Bad stream'],
    ['an M3U profile (no credentials)', '', () => null, 'EPG credentials unavailable for active profile'],
    ['demo credentials', '', () => ({ type: 'demo', manifestVersion: 1 }), 'EPG credentials unavailable for active profile'],
  ])('%s: stale stored rows are served and kept as they were', async (_what, body, credentials, reason) => {
    answerBody = body;
    const t = await setup({ credentials: credentials() });
    const fetchedAt = nowSec() - 100_000;
    await t.store(5, [row(nowSec() - 60, nowSec() + 600, 'old')], fetchedAt);
    const logs = captureConsole();
    const r = await t.mount(() => t.hooks.useEpgPrograms(5));
    await t.settled(t.hooks.epgProgramsQueryKey('p1', 5, true));
    await vi.waitFor(() => expect(r.current.current?.title).toBe('old'));
    // fetchedAt must stay at its old value as well as the rows. If a failure renewed it, the old
    // rows would pass as fresh for the next six hours and the provider would not be asked again.
    expect(await t.stored(5)).toMatchObject({ fetchedAt, listings: [{ title: 'old' }] });
    expect(logs.texts('warn')).toContainEqual(expect.stringContaining(`[useEpgPrograms] API fetch failed for stream 5: ${reason}`));
    t.done();
  });

  it('no stored rows and a failed fetch: the entry fails, the user sees an empty list', async () => {
    answerBody = '{"error":"Bad stream"}';
    const t = await setup({ credentials: xtream(odd) });
    // Turns off retries for guide entries, so the first failure is final and settled does not have
    // to sit through repeated attempts.
    t.client.setQueryDefaults([t.hooks.EPG_PROGRAMS_QUERY_KEY], { retry: false });
    captureConsole();
    const key = t.hooks.epgProgramsQueryKey('p1', 6, true);
    const r = await t.mount(() => t.hooks.useEpgPrograms(6));
    await t.settled(key);
    // The error is kept on the query entry, while the hook turns it into an empty, finished
    // result. Both halves are checked because a caller of the hook sees just the second.
    expect(t.client.getQueryState(key)?.error?.message).toBe('API Error (getEpgListings for stream 6): Bad stream');
    await vi.waitFor(() => expect(r.current).toMatchObject({ all: [], current: null, next: null, isLoading: false }));
    t.done();
  });
});

describe('cache-only mode and the enabled rule', () => {
  it('never asks the provider, even for old rows, and answers an empty list without rows', async () => {
    const t = await setup();
    await t.store(guideStream, [row(nowSec() - 60, nowSec() + 600, 'old')], nowSec() - 100_000);
    const before = guideRequests();
    const card = await t.mount(() => t.useCurrentProgram(guideStream));
    // The card hook and this one both read the database alone, so their entries carry the flag
    // false. Stream 4242 has no rows yet, and its empty list is the cached answer that the sync
    // below has to replace.
    const empty = await t.mount(() => t.hooks.useEpgPrograms(4242, { enableFetch: false }));
    await t.settled(t.hooks.epgProgramsQueryKey('p1', guideStream, false));
    await t.settled(t.hooks.epgProgramsQueryKey('p1', 4242, false));
    await vi.waitFor(() => expect(card.current).toEqual({ currentProgram: expect.objectContaining({ title: 'old' }), isLoading: false }));
    expect(empty.current.all).toEqual([]);
    expect(guideRequests()).toBe(before);
    // A guide sync that stores programmes for the channel shows them on its card, which had read none before.
    await t.store(4242, [row(nowSec() - 60, nowSec() + 600, 'synced')], nowSec());
    const { epgQueryPrefixesAfterSync } = await import('../../../src/lib/epg/useEpgAutoSync');
    await Promise.all(epgQueryPrefixesAfterSync('p1').map((queryKey) => t.client.invalidateQueries({ queryKey })));
    await vi.waitFor(() => expect(empty.current.current).toEqual(expect.objectContaining({ title: 'synced' })));
    expect(guideRequests()).toBe(before);
    t.done();
  });

  it('a page seeded in one read gives each card what its own read would, without reading again', async () => {
    const t = await setup();
    const now = nowSec();
    // The later programme is handed over first, so a card that simply took the first row given
    // would show 'later' instead of 'on air'.
    await t.store(11, [row(now + 600, now + 1200, 'later'), row(now - 60, now + 600, 'on air')], now);
    await t.store(12, [row(now - 30, now + 30, 'twelve')], now);
    await t.store(13, [row(now - 30, now + 30, 'stale before')], now);
    // 13 was read before, then a sync marked it invalidated; 14 has nothing stored.
    t.client.setQueryData(t.hooks.epgProgramsQueryKey('p1', 13, false), []);
    await t.client.invalidateQueries({ queryKey: t.hooks.epgProgramsQueryKey('p1', 13, false), refetchType: 'none' });
    // Stream 15 holds data that was not invalidated. Seeding must leave it as it is, even though
    // the database has no rows for it; the check further down compares against this marker.
    t.client.setQueryData(t.hooks.epgProgramsQueryKey('p1', 15, false), [{ title: 'held' }]);
    await t.hooks.seedStoredPrograms(t.client, 'p1', [11, 12, 13, 14, 15]);
    for (const id of [11, 12, 13, 14]) {
      // Runs the read a card would do for itself and uses its result as the expected value, which
      // also covers stream 14 without rows. These reads come before the spy is installed, so they
      // do not disturb the later check.
      const own = await t.hooks.readEpgPrograms({ profileId: 'p1', streamId: id, enableFetch: false, getCredentialsForProfile: async () => null, isInvalidated: false });
      expect(t.client.getQueryData(t.hooks.epgProgramsQueryKey('p1', id, false))).toEqual(own);
    }
    expect(t.client.getQueryData(t.hooks.epgProgramsQueryKey('p1', 15, false))).toEqual([{ title: 'held' }]);
    const reads = vi.spyOn(t.db, 'getAllAsync');
    const seen: unknown[] = [];
    // Collects the value of successive renders, because the result after mounting could hide a
    // first render that was still loading.
    await t.mount(() => { const v = t.useCurrentProgram(11); seen.push(v); return v; });
    await vi.waitFor(() => expect(seen.length).toBeGreaterThan(0));
    // Its first render already shows the programme on air.
    expect(seen[0]).toEqual({ currentProgram: expect.objectContaining({ title: 'on air' }), isLoading: false });
    // A background read would start after the first render, so the test leaves it 50 ms to appear
    // before asserting that none happened.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(reads).not.toHaveBeenCalled();
    t.done();
  });

  // Stream 0 stands for no stream. With the profile loaded there is nothing to wait for, so
  // isLoading is false; while the profile is loading it is true, even for stream 0.
  it.each([
    ['stream 0', 0, false, false],
    ['stream 0 while the profile loads', 0, true, true],
    ['a stream while the profile loads', 5, true, true],
  ])('%s: nothing is read, isLoading %s', async (_what, streamId, profileLoading, isLoading) => {
    const t = await setup({ profileLoading });
    const reads = vi.spyOn(t.db, 'getAllAsync');
    const r = await t.mount(() => t.hooks.useEpgPrograms(streamId));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(reads).not.toHaveBeenCalled();
    expect(r.current).toMatchObject({ all: [], current: null, isLoading });
    t.done();
  });
});

describe('moving on with the clock', () => {
  it('advances current and next within 60 s of an end, with no new read, on one shared timer', async () => {
    const base = 1_800_000_000_000;
    // Fakes the interval functions and the date but leaves setTimeout real, so code waiting on
    // ordinary timeouts still moves on. It also means getTimerCount below sees just the faked
    // intervals.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'], now: base });
    const s = base / 1000;
    const t = await setup({ offsetHours: 2 });
    await t.store(guideStream, [row(s - 600, s + 30, 'A'), row(s + 30, s + 3600, 'B'), row(s + 3600, s + 7200, 'C')], s);
    const reads = vi.spyOn(t.db, 'getAllAsync');
    const detail = await t.mount(() => t.hooks.useEpgPrograms(guideStream, { enableFetch: false }));
    const card = await t.mount(() => t.useCurrentProgram(guideStream));
    await t.settled(t.hooks.epgProgramsQueryKey('p1', guideStream, false));
    await vi.waitFor(() => expect(card.current.currentProgram?.title).toBe('A'));
    expect([detail.current.current?.title, detail.current.next?.title]).toEqual(['A', 'B']);
    // An offset of 2 hours moves the displayed start by 7200 s: A starts at s - 600 and is shown
    // at s + 6600. A is still the current programme at s, so the offset shifts what is displayed
    // and not which programme is picked.
    expect(detail.current.current?.start.getTime()).toBe((s - 600 + 7200) * 1000);
    // Two hooks are mounted, the detail view and the card, yet one interval exists. A timer per
    // hook would give 2 here and would grow with the number of cards on a page.
    expect(vi.getTimerCount()).toBe(1);
    const readsBefore = reads.mock.calls.length;
    // A ends 30 s after the base time, so one 60 s tick is enough to move on to B. The unchanged
    // read count afterwards shows that the switch is worked out from rows already in memory.
    vi.advanceTimersByTime(60_000);
    await vi.waitFor(() => expect(detail.current.current?.title).toBe('B'));
    expect(detail.current.next?.title).toBe('C');
    expect(card.current.currentProgram?.title).toBe('B');
    expect(reads.mock.calls.length).toBe(readsBefore);
    // The day is asked for in shifted time, base plus 7200 s, to match the displayed starts.
    expect(detail.current.byDate(new Date(base + 7200_000)).length).toBeGreaterThan(0);
    t.done();
    // The shared timer has to stop once the last hook using it is gone, otherwise it would keep
    // ticking with nobody listening.
    expect(vi.getTimerCount()).toBe(0);
  });
});
