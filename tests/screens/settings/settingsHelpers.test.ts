/*
 * Tests the helpers behind the settings screens: alerts, account rows, cache invalidation,
 * preference saving, the custom User-Agent, the names refresh, the content-type commit, the
 * restart countdown, value cycles and connection reports. The platform is installed first, then
 * the modules are imported, and one database and two profiles are set up for the whole run.
 * Console output is captured anew for each case because several helpers report their outcome only
 * through log lines. Timers, mocks and configuration overrides are undone after each case, but
 * stored rows, profiles and stores carry over.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act } from 'react';
import { QueryClient } from '@tanstack/react-query';
import { configOverrides } from '../../support/configOverrides';
import { captureConsole } from '../../support/captureConsole';
import { renderHook } from '../../support/renderHook';

// Remote configuration answers from the configOverrides map, so a case can set a key to any value;
// afterEach clears the map again.
vi.mock('../../../src/lib/supabase/remoteConfig', async (orig) =>
  (await import('../../support/configOverrides')).withConfigOverrides(await orig()));
vi.mock('../../../src/metadata-enrichment/enrichmentTriggers', () => ({ startEnrichment: vi.fn() }));

const { createNodePlatform } = await import('../../../src/platform/node');
const { installPlatform, getPlatform } = await import('../../../src/platform/Platform');
/**
 * Kept in a variable because the countdown cases read its restart counter and replace its updates
 * method.
 */
const platform = createNodePlatform();
installPlatform(platform);
const { setProdLogsEnabled } = await import('../../../src/lib/logger');
const { getDbInstance } = await import('../../../src/lib/db/getDbInstance');
const { profileManagerInstance } = await import('../../../src/lib/profiles/ProfileManager');
const { prepareAlert } = await import('../../../src/components/tv/useCustomAlert');
const { buildAppAlerts, createAlertButtons, alertTypes } = await import('../../../src/screens/settings/appAlerts');
const { formatAccountInfo } = await import('../../../src/screens/settings/formatAccountInfo');
const { invalidateLocalQueries, isLocalOnlyQueryKey } = await import('../../../src/lib/cache/invalidateLocalQueries');
const { makeSavePreferences } = await import('../../../src/screens/settings/useSavePreferences');
const { useCustomUserAgentPreference } = await import('../../../src/screens/settings/useCustomUserAgentPreference');
const { getActiveUserAgent } = await import('../../../src/lib/user-agent/userAgent');
const { refreshTmdbNamesForLanguage } = await import('../../../src/screens/settings/tmdbNamesRefresh');
const { commitContentTypeSelection } = await import('../../../src/screens/settings/commitContentTypeSelection');
const { useSyncContentTypesStore } = await import('../../../src/lib/cache/useSyncContentTypesStore');
const { useRestartCountdown } = await import('../../../src/screens/settings/useRestartCountdown');
const { nextInCycle, nextExpertMs, EXPERT_ROWS, lockedStreamFormat } = await import('../../../src/screens/settings/settingsCycles');
const { preferencesFromProfile, PREFERENCE_DEFAULTS } = await import('../../../src/screens/settings/usePlayerPreferenceSettings');
const { connectionReport } = await import('../../../src/screens/settings/useConnectionCheck');
const { connectionErrorMessage } = await import('../../../src/screens/settings/connectionErrorMessage');
const { useState } = await import('react');
const { formatDate, formatDateTime } = await import('../../../src/lib/i18n/formatters');
type AccountInfo = import('../../../src/lib/account/accountInfo').AccountInfo;
type AlertState = import('../../../src/components/tv/useCustomAlert').AlertState;

/**
 * Stands in for the translate function: it ignores the key and returns the default text, so
 * expectations can name the English wording directly.
 */
const english = (_key: string, text: string) => text;
let out: ReturnType<typeof captureConsole>;

beforeAll(async () => {
  setProdLogsEnabled(true);
  await getDbInstance();
  await profileManagerInstance.initialize();
  // The cases write to p1 and p2 and count on both being there; "nobody", used further down, is
  // deliberately not created.
  for (const id of ['p1', 'p2']) await profileManagerInstance.createProfileWithId(id, id, { skipCloudSync: true });
});
beforeEach(() => { out = captureConsole(); });
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  configOverrides.clear();
});

/** The alert vocabulary over the real alert state: what shows, and what pressing a button does. */
function alertsUnderTest() {
  let state: AlertState | null = null;
  // Hiding keeps the title and buttons and only clears the flag, so a case can still inspect an
  // alert after a button has closed it.
  const hide = () => { if (state) state = { ...state, visible: false }; };
  const alerts = buildAppAlerts((title, message, buttons) => { state = prepareAlert(title, message, buttons, hide); }, hide, english);
  // A function rather than a value, since each show or hide replaces the state object. It may be
  // read only after an alert has been shown; before that the state is null.
  return { alerts, shown: () => state! };
}

describe('alerts', () => {
  it('showDestructiveConfirmation: Cancel then "Delete"; Cancel runs nothing, Delete runs the action; both hide the alert', async () => {
    const { alerts, shown } = alertsUnderTest();
    const action = vi.fn();
    alerts.showDestructiveConfirmation('Delete everything?', action);
    expect(shown().title).toBe('Confirm');
    expect(shown().buttons.map((b) => [b.text, b.style])).toEqual([['Cancel', 'cancel'], ['Delete', 'destructive']]);
    // The press goes through the handler that prepareAlert returned, so the hiding is tested
    // together with the button's own action.
    await shown().buttons[0].onPress!();
    expect(action).not.toHaveBeenCalled();
    expect(shown().visible).toBe(false);
    // The third argument replaces the button text and the fourth the title; the first call left
    // both out and got "Delete" and "Confirm".
    alerts.showDestructiveConfirmation('Delete everything?', action, 'Erase', 'Account');
    expect([shown().title, shown().buttons[1].text]).toEqual(['Account', 'Erase']);
    await shown().buttons[1].onPress!();
    expect(action).toHaveBeenCalledOnce();
    expect(shown().visible).toBe(false);
  });

  it.each([
    ['showSuccess', 'Success'], ['showError', 'An error occurred'], ['showInfo', 'Information'],
  ] as const)('%s with a message only: the title "%s" and one OK', (member, title) => {
    const { alerts, shown } = alertsUnderTest();
    alerts[member]('Done.');
    expect([shown().title, shown().message, shown().buttons.map((b) => b.text)]).toEqual([title, 'Done.', ['OK']]);
  });

  it('showConfirmation: Cancel, then Continue marked destructive; confirmPair always puts Cancel first', () => {
    const { alerts, shown } = alertsUnderTest();
    alerts.showConfirmation('Go on?', () => {});
    expect(shown().buttons.map((b) => [b.text, b.style])).toEqual([['Cancel', 'cancel'], ['Continue', 'destructive']]);
    expect(createAlertButtons.confirmPair('Remove').map((b) => [b.text, b.style])).toEqual([['Cancel', 'cancel'], ['Remove', 'destructive']]);
    // Called without arguments, the OK button still gets a handler, so pressing it needs no null
    // check.
    expect(createAlertButtons.ok().onPress).toBeTypeOf('function');
  });

  // Title and message fall back separately: an absent title becomes the kind's own, an absent
  // message an empty string. The error title here is "Error", not the "An error occurred" of
  // showError.
  it.each([
    ['success', undefined, undefined, { title: 'Success', message: '' }],
    ['error', undefined, 'Oops', { title: 'Error', message: 'Oops' }],
    ['warning', 'Careful', undefined, { title: 'Careful', message: '' }],
    ['info', undefined, 'Note', { title: 'Information', message: 'Note' }],
  ] as const)('alertTypes.%s(%s, %s)', (kind, title, message, expected) => {
    expect(alertTypes[kind](title, message)).toEqual(expected);
  });
});

describe('account rows', () => {
  // Every optional field is null, so a row that appears in a case comes from the change made there
  // or is one of the four that are shown regardless.
  const base: AccountInfo = {
    status: 'Active', isTrial: null, expDateMs: null, maxConnections: null, activeConnections: null, allowedOutputFormats: null,
    createdAtMs: null, timezone: null, updatedAt: 1_700_000_000_000,
  };
  // Lays the change over the base record and flattens each row to "key=value", which lets the
  // table state keys and values in one string.
  const rows = (change: Partial<AccountInfo> | Record<string, unknown>) =>
    formatAccountInfo({ ...base, ...change } as AccountInfo, english).map((r) => `${r.key}=${r.value}`);

  // Zero is read differently by field: an expiry of 0 means no expiry and shows "Unlimited", while
  // a maximum of 0 is a real value and shows "0", not the dash used for null.
  it.each<[string, Partial<AccountInfo> | Record<string, unknown>, string[]]>([
    ['the least record: four rows', {}, ['status=Active', 'expiration=Unlimited', 'connections=—', `lastUpdated=${formatDateTime(base.updatedAt)}`]],
    ['a status in capitals', { status: 'ACTIVE' }, ['status=Active']],
    ['each known status', { status: 'expired' }, ['status=Expired']],
    ['banned', { status: 'Banned' }, ['status=Banned']],
    ['disabled', { status: 'disabled' }, ['status=Disabled']],
    ['another status as sent', { status: 'On hold' }, ['status=On hold']],
    ['no status', { status: null }, ['status=—']],
    ['a trial flag', { isTrial: true }, ['trial=Yes']],
    ['no trial', { isTrial: false }, ['trial=No']],
    ['an expiry date', { expDateMs: 1_800_000_000_000 }, [`expiration=${formatDate(1_800_000_000_000)}`]],
    ['an expiry of zero', { expDateMs: 0 }, ['expiration=Unlimited']],
    ['a maximum of 0', { maxConnections: 0 }, ['connections=0']],
    ['formats in the provider\'s order', { allowedOutputFormats: ['m3u8', 'ts'] }, ['formats=m3u8, ts']],
    ['a time zone', { timezone: 'Europe/Paris' }, ['timezone=Europe/Paris']],
    ['all seven', { isTrial: false, allowedOutputFormats: ['ts'], timezone: 'UTC' }, ['status=Active', 'trial=No', 'expiration=Unlimited', 'connections=—', 'formats=ts', 'timezone=UTC', `lastUpdated=${formatDateTime(base.updatedAt)}`]],
  ])('%s', (_label, change, expected) => {
    const shown = rows(change);
    // Most cases only require their own row to be present. The shortest and the fullest record are
    // compared exactly, which fixes the order of the rows and that nothing else appears.
    expect(shown).toEqual(expect.arrayContaining(expected));
    if (_label.startsWith('the least') || _label === 'all seven') expect(shown).toEqual(expected);
  });

  // The second record differs from the valid base in updatedAt alone, a string where a number
  // belongs, and that is enough to reject the whole record.
  it.each<[string, unknown]>([
    ['a record of another shape', { foo: 1 }],
    ['a record without its time', { ...base, updatedAt: 'yesterday' }],
  ])('%s gives no rows, so no Subscription section', (_label, value) => {
    expect(formatAccountInfo(value as AccountInfo, english)).toEqual([]);
  });

  it('a trial flag of neither true nor false and a formats value that is no list give no rows for them', () => {
    // Unlike a bad updatedAt, a wrong type in these two fields costs only their own rows; the
    // other four stay.
    expect(rows({ isTrial: 'yes', allowedOutputFormats: 'ts' }).map((r) => r.split('=')[0])).toEqual(['status', 'expiration', 'connections', 'lastUpdated']);
  });
});

describe('local query invalidation', () => {
  // The decision rests on the start of the key. "series" is local unless a details, seasons,
  // episodes or all-episodes part follows, "epg" counts only in first place, so [3, "epg"] is
  // local, and an empty key is local too.
  it.each<[unknown[], boolean]>([
    [['series', 'details', 1], false], [['series', 'seasons', 1], false], [['series', 'episodes', 1], false], [['series', 'all-episodes'], false],
    [['movieDetails', 1], false], [['epg', 'p1'], false], [['epgListings'], false], [['rawEpg'], false],
    [['series', 'search', 'x'], true], [['series'], true], [['movies', 'p1'], true], [['categories', 'live'], true], [[3, 'epg'], true], [[], true],
  ])('%j is local: %s', (key, expected) => expect(isLocalOnlyQueryKey(key)).toBe(expected));

  it('marks the local queries stale and leaves details and the guide alone', async () => {
    const client = new QueryClient();
    // Data set this way has no observer, so invalidating it marks it stale without starting a
    // fetch, and the flag can be read afterwards.
    for (const key of [['movies', 'p1'], ['series', 'details', 1], ['epg', 'p1'], ['categories']]) client.setQueryData(key, 1);
    await invalidateLocalQueries(client);
    const stale = client.getQueryCache().findAll().filter((q) => q.state.isInvalidated).map((q) => q.queryKey);
    expect(stale).toEqual([['movies', 'p1'], ['categories']]);
  });
});

describe('preference saving', () => {
  it('without a profile: false, the profile manager never asked', async () => {
    // The spy still calls through; it is there to show that a null profile id ends the save before
    // the manager is reached.
    const spy = vi.spyOn(profileManagerInstance, 'updatePreferences');
    expect(await makeSavePreferences(null, '[T]')([{ key: 'aspectRatio', value: 'fill' }])).toBe(false);
    expect(spy).not.toHaveBeenCalled();
  });

  it('writes the list in one profile write; an unknown profile gives false; a throw is logged with the keys', async () => {
    // Both keys go in one list and both must be found in the stored profile. Equal minimum and
    // maximum values are accepted.
    expect(await makeSavePreferences('p1', '[T]')([{ key: 'bufferExpertMinMs', value: 20000 }, { key: 'bufferExpertMaxMs', value: 20000 }])).toBe(true);
    expect((await profileManagerInstance.getProfileById('p1'))?.playerPreferences).toMatchObject({ bufferExpertMinMs: 20000, bufferExpertMaxMs: 20000 });
    expect(await makeSavePreferences('nobody', '[T]')([{ key: 'aspectRatio', value: 'fill' }])).toBe(false);
    // Only the next call is rejected. The saver turns the rejection into false instead of
    // throwing, and the log line carries the tag it was made with and the keys joined by commas.
    vi.spyOn(profileManagerInstance, 'updatePreferences').mockRejectedValueOnce(new Error('disk full'));
    expect(await makeSavePreferences('p1', '[Settings TV]')([{ key: 'aspectRatio', value: 'fill' }, { key: 'playbackSpeed', value: 2 }])).toBe(false);
    expect(out.has('[Settings TV] Error saving aspectRatio, playbackSpeed: disk full', 'error')).toBe(true);
  });
});

describe('custom User-Agent', () => {
  async function mounted() {
    // One entry per save call, holding the values of that call, so [["Agent"]] means a single save
    // with a single value.
    const saves: unknown[][] = [];
    const save = async (updates: readonly { key: string; value: unknown }[]) => { saves.push(updates.map((u) => u.value)); return true; };
    const reset = vi.fn();
    const hook = await renderHook(() => useCustomUserAgentPreference(save, reset));
    // Lets effects and promises from the first render finish before a case starts typing.
    await act(async () => {});
    return { hook, saves, reset };
  }

  it('five characters 100 ms apart: applied at once, trimmed; one save of the trimmed text 500 ms after the last', async () => {
    // Only the listed timer functions and Date are faked; the clock then moves solely through
    // advanceTimersByTime.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    const { hook, saves } = await mounted();
    let text = ' ';
    for (const ch of 'Agent') {
      text += ch;
      await act(async () => { hook.current.handleChange(`${text} `); });
      // The trimmed value is in force right after each change, with no timer advanced yet; only
      // the saving is delayed.
      expect(getActiveUserAgent()).toBe(text.trim());
      await act(async () => { vi.advanceTimersByTime(100); });
    }
    // The field keeps what was typed, blanks included; trimming concerns the applied and the saved
    // value.
    expect(hook.current.userAgent).toBe(' Agent ');
    expect(saves).toEqual([]);
    // The loop already let 100 ms pass after the last character, so 399 more makes 499 and the
    // next single millisecond reaches 500. Had the delay not restarted with each character, a save
    // would have come earlier.
    await act(async () => { vi.advanceTimersByTime(399); });
    expect(saves).toEqual([]);
    await act(async () => { vi.advanceTimersByTime(1); });
    expect(saves).toEqual([['Agent']]);
    hook.unmount();
  });

  it('a reset while a save waits: that save never runs, the cleared value is saved once at once, the default applies', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    const { hook, saves, reset } = await mounted();
    await act(async () => { hook.current.handleChange('Custom/2'); });
    await act(async () => { hook.current.handleReset(); });
    // No timer has been advanced since the change, so this save is the reset's own and did not
    // wait for the delay.
    expect(saves).toEqual([['']]);
    expect(getActiveUserAgent()).toBe('Ombrix/1.0');
    expect(reset).toHaveBeenCalledOnce();
    // Well past the 500 ms delay: a save of the earlier text that was still waiting would show up
    // as a second entry.
    await act(async () => { vi.advanceTimersByTime(2000); });
    expect(saves).toEqual([['']]);
    await act(async () => { hook.current.loadFromProfile(undefined); });
    expect(hook.current.userAgent).toBe('');
    hook.unmount();
  });
});

describe('TMDb names refresh', () => {
  it('three quick changes while the first runs: the first finishes, then only the third runs; the running language again is dropped', async () => {
    // Removes the configured pause between repaints, so the refresh does not wait on real time.
    configOverrides.set('language_repair_repaint_interval_ms', 0);
    // Not awaited on purpose: the next three calls must arrive while the French refresh is still
    // running.
    const first = refreshTmdbNamesForLanguage('p1', 'fr');
    await refreshTmdbNamesForLanguage('p2', 'es');
    // There is one waiting place and the latest language takes it, so "de" replaces "es". The
    // following "fr" equals the running language and is dropped without disturbing "de", even
    // though it names another profile.
    await refreshTmdbNamesForLanguage('p1', 'de');
    await refreshTmdbNamesForLanguage('p2', 'fr');
    await first.catch(() => {});
    // The queued refresh is watched through its log line instead of a promise. The failure line
    // ends the wait as well, so a failed run is reported by the order check below and not by a
    // timeout.
    await expect.poll(() => out.has('[TmdbNames] Refreshed for language: de') || out.has('[TmdbNames] Background refresh failed')).toBe(true);
    const order = [
      '[TmdbNames] Refresh running for "fr", queued "es" behind it',
      '[TmdbNames] Refresh running for "fr", queued "de" behind it',
      '[TmdbNames] Refresh already running for "fr", ignoring duplicate',
      '[TmdbNames] Refreshed for language: fr',
      '[TmdbNames] Running queued refresh for "de"',
      '[TmdbNames] Refreshed for language: de',
    ].map((line) => out.texts().findIndex((t) => t.endsWith(line)));
    // findIndex gives -1 for a line that was not logged, hence the test for at least 0; after that
    // each position must be greater than the one before. The captured log is the failure message.
    expect(order.every((at, i) => at >= 0 && (i === 0 || at > order[i - 1])), JSON.stringify(out.texts())).toBe(true);
    expect(out.has('for language: es') || out.has('queued refresh for "es"')).toBe(false);
  });
});

describe('content-type commit on real SQLite', () => {
  let count: (table: string, profileId: string) => Promise<number>;
  beforeEach(async () => {
    const db = await getDbInstance();
    // The table name is put into the statement because SQLite cannot bind identifiers as
    // parameters; only the profile id is bound.
    count = async (table, profileId) => (await db.getFirstAsync<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table} WHERE profileId = ?`, [profileId]))!.n;
    // Clears what an earlier case left, so that the inserts below give exactly one row per table
    // and profile and the expected counts are simply 1 or 0.
    for (const table of ['movies', 'series', 'live_streams']) await db.execAsync(`DELETE FROM ${table}`);
    for (const profileId of ['p1', 'p2']) {
      await db.runAsync('INSERT INTO movies (profileId, movie_id, name) VALUES (?, ?, ?)', [profileId, 'm1', 'M']);
      await db.runAsync('INSERT INTO series (profileId, series_id, name) VALUES (?, ?, ?)', [profileId, 's1', 'S']);
      await db.runAsync('INSERT INTO live_streams (profileId, stream_id, name) VALUES (?, 1, ?)', [profileId, 'L']);
    }
  });

  it.each([
    ['all on: nothing purged', { live: true, movies: true, series: true }, { movies: 1, series: 1, live_streams: 1 }],
    ['only series on: movies and live removed from every profile', { live: false, movies: false, series: true }, { movies: 0, series: 1, live_streams: 0 }],
  ])('%s', async (_label, selection, left) => {
    await commitContentTypeSelection(selection);
    const { live, movies, series } = useSyncContentTypesStore.getState();
    expect({ live, movies, series }).toEqual(selection);
    // Both profiles are counted, because switching a content type off removes its rows for all
    // profiles, not for one alone.
    for (const profileId of ['p1', 'p2']) {
      for (const [table, n] of Object.entries(left)) expect(await count(table, profileId), `${table} of ${profileId}`).toBe(n);
    }
  });
});

describe('restart countdown', () => {
  /** The hook under a probe whose `active` the test sets; `shown` collects each new secondsLeft. */
  async function countdown(length: unknown) {
    // Set before the hook is rendered, so the length under test is there from the first read.
    configOverrides.set('language_restart_countdown_seconds', length);
    const shown: number[] = [];
    const failures: unknown[] = [];
    // A placeholder until the first render puts the probe's real state setter here; activate uses
    // it to switch the hook on and off from outside.
    let setActive: (v: boolean) => void = () => {};
    const hook = await renderHook(() => {
      const [active, set] = useState(false);
      setActive = set;
      const value = useRestartCountdown(active, 'language_restart_countdown_seconds', (err) => failures.push(err));
      // Repeated renders with the same value are recorded once. The list starts with 0 because the
      // probe is inactive at first.
      if (shown.at(-1) !== value.secondsLeft) shown.push(value.secondsLeft);
      return value;
    });
    await act(async () => {});
    // One act per second, so that every tick is rendered and recorded. A single jump of several
    // seconds could merge the updates and lose the values between.
    const seconds = async (n: number) => { for (let i = 0; i < n; i++) await act(async () => { vi.advanceTimersByTime(1000); }); };
    return { hook, shown, failures, seconds, activate: (v: boolean) => act(async () => { setActive(v); }) };
  }
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    // The platform is shared by the whole run, so the counter has to start from 0 in each case.
    platform.restarts.count = 0;
  });

  it.each<[string, unknown, number[], number]>([
    ['3 counts 3, 2, 1 and reloads after 3 s', 3, [0, 3, 2, 1, 0], 1],
    ['0 reloads at once', 0, [0], 1],
    ['a length that is not a number reloads at once', 'soon', [0], 1],
  ])('%s', async (_label, length, expected, restarts) => {
    const c = await countdown(length);
    await c.activate(true);
    // With a length of 3, two seconds leave the count at 1 and nothing has reloaded. The next two
    // pass the end and one second more, which also shows that the reload happens once.
    await c.seconds(2);
    if (restarts && length === 3) expect(platform.restarts.count).toBe(0);
    await c.seconds(2);
    expect(c.shown).toEqual(expected);
    expect(platform.restarts.count).toBe(restarts);
    c.hook.unmount();
  });

  it('deactivated at 2: stops without reloading; restartNow reloads at once', async () => {
    const c = await countdown(3);
    await c.activate(true);
    await c.seconds(1);
    await c.activate(false);
    // Longer than the 2 seconds that were left, so a timer that survived the deactivation would
    // have raised the counter.
    await c.seconds(5);
    expect(c.shown).toEqual([0, 3, 2, 0]);
    expect(platform.restarts.count).toBe(0);
    // Works while the hook is inactive: restartNow does not depend on a running countdown.
    await act(async () => { c.hook.current.restartNow(); });
    expect(platform.restarts.count).toBe(1);
    c.hook.unmount();
  });

  it('a failed reload is logged and reported to the callback', async () => {
    // Taken before the spy replaces the method; calling platform.updates inside the replacement
    // would call the replacement itself. Only reload is changed on the returned object.
    const real = platform.updates;
    vi.spyOn(platform, 'updates').mockImplementation((address) => Object.assign(real(address), { reload: () => Promise.reject(new Error('no restart')) }));
    const c = await countdown(0);
    await c.activate(true);
    // Gives the rejected reload a turn to reach the log and the callback.
    await act(async () => {});
    expect((c.failures[0] as Error).message).toBe('no restart');
    expect(out.has('[RestartCountdown] Reload failed; the change applies on the next launch: no restart', 'warn')).toBe(true);
    c.hook.unmount();
  });
});

describe('row values', () => {
  it.each<[string, readonly unknown[], unknown, unknown]>([
    ['the next speed', [0.5, 0.75, 1, 2], 1, 2],
    ['the last wraps to the first', [0.5, 0.75, 1, 2], 2, 0.5],
    ['a value not in the list is followed by the first', [0.5, 0.75, 1, 2], 1.3, 0.5],
  ])('%s', (_label, list, value, next) => expect(nextInCycle(list, value)).toBe(next));

  // Playback wraps from 10000 to 500, and 2600, which lies between the neighbours 2500 and 3000,
  // also starts again at 500. In the minMax row 14800 gives the same 20000 as 15000.
  it.each<[keyof typeof EXPERT_ROWS, number, number]>([
    ['minMax', 15000, 20000], ['playback', 2500, 3000], ['playback', 10000, 500], ['rebuffer', 5000, 7000],
    ['backBuffer', 300000, 30000], ['playback', 2600, 500], ['minMax', 14800, 20000], ['rebuffer', 4000, 1000],
  ])('expert %s from %i ms gives %i ms', (row, ms, next) => expect(nextExpertMs(EXPERT_ROWS[row], ms)).toBe(next));

  // The row is locked when exactly one of ts and m3u8 is allowed. Unknown formats are ignored, so
  // ts with rtmp still locks to ts, while rtmp alone locks nothing. A bare string is accepted too,
  // in either case.
  it.each<[unknown, string | null]>([
    [['ts'], 'ts'], [['m3u8'], 'm3u8'], [['ts', 'm3u8'], null], [['ts', 'rtmp'], 'ts'], [['rtmp'], null], [undefined, null], [[], null], ['TS', 'ts'],
  ])('allowed formats %j lock the stream format row to %s', (formats, locked) => expect(lockedStreamFormat(formats)).toBe(locked));

  it('a load takes each key of the profile, its default where the stored value is absent or of the wrong type; the font size keeps what was shown', () => {
    const shown = { ...PREFERENCE_DEFAULTS, subtitleFontScale: 1.5 };
    // NaN has the type number but still gives way to the default, as do 42 for the preset and
    // "yes" for the switch. The speed 1.3 is a usable number and is kept.
    const loaded = preferencesFromProfile({ playbackSpeed: 1.3, bufferPreset: 42, forceVlcPlayer: 'yes', aspectRatio: 'fill', bufferExpertMinMs: Number.NaN } as never, shown);
    expect(loaded).toEqual({ ...PREFERENCE_DEFAULTS, playbackSpeed: 1.3, aspectRatio: 'fill', subtitleFontScale: 1.5 });
    expect(preferencesFromProfile(undefined, shown).subtitleFontScale).toBe(1.5);
    // A stored font size does win; the shown one is kept only where the profile has none.
    expect(preferencesFromProfile({ subtitleFontScale: 0.75 }, shown).subtitleFontScale).toBe(0.75);
  });
});

describe('connection check and connection errors', () => {
  // Only the live channel fails. The first three probes carry no httpStatus, which is what the
  // lines without a number after the reason rely on.
  const probes = [
    { id: 'server', status: 'ok', reason: 'ok' }, { id: 'credentials', status: 'ok', reason: 'ok' }, { id: 'subscription', status: 'ok', reason: 'ok' },
    { id: 'liveStream', status: 'fail', reason: 'notFound', httpStatus: 404 }, { id: 'movieStream', status: 'ok', reason: 'ok', httpStatus: 206 },
  ];

  it('one line per probe in order; a status follows " · ", a probe without one shows its reason alone', () => {
    const report = connectionReport({ probes } as never, english);
    expect(report.lines.map((l) => `${l.label}: ${l.value}`)).toEqual([
      'Provider server: OK', 'Credentials: OK', 'Subscription: OK', 'Live channel: Not found on the server · 404', 'Movie: OK · 206',
    ]);
    // The verdict comes from the probes as a whole: server, credentials, subscription and movie
    // pass, so the single failure names the live stream.
    expect(report.verdict).toBe('liveRefused');
  });

  // The fallback text is used both for an error with an empty message and for a thrown value that
  // is not an Error, even a non-empty string.
  it.each<[string, unknown, string]>([
    ['a provider refusal carries its message', new Error('Your account has been banned.'), 'Your account has been banned.'],
    ['an address with the password is masked', new Error('HTTP 500 from http://host:8080/player_api.php?username=ann&password=s3cret'), 'password=s3cret'],
    ['an empty message', new Error(''), 'Invalid credentials'],
    ['a thrown value that is no error', 'boom', 'Invalid credentials'],
  ])('%s', (label, err, text) => {
    const message = connectionErrorMessage(err, 'Invalid credentials');
    // In the masked row the third value is the part that must not appear; in the others it is the
    // full expected message.
    if (label.includes('masked')) expect(message).not.toContain(text);
    else expect(message).toBe(text);
  });
});
