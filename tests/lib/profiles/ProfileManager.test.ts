/*
 * Drives a ProfileManager over a real database, a Node platform's secure store and a local
 * provider server, and compares what each call returns with what it leaves behind: the profile
 * row, the settings, the stored credentials, the listener calls and the cloud pushes. The database
 * is opened once for the file; its profile and settings rows are deleted before each test. After
 * that a new manager is built over the empty tables, with spies on its two push methods. Several
 * tests build another manager halfway through to see what survives a restart.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { OpSqliteAdapter } from '../../../src/lib/db/OpSqliteAdapter';
import type * as ManagerModule from '../../../src/lib/profiles/ProfileManager';
import type { ProfileManager } from '../../../src/lib/profiles/ProfileManager';
import type { NodePlatform } from '../../../src/platform/node';
import type { CategorySection } from '../../../src/types/profiles/Profile';
import { captureConsole } from '../../support/captureConsole';
import { configOverrides } from '../../support/configOverrides';
import { freshDbModules } from '../../support/freshDbModules';
import { startProviderServer, type ProviderServer } from '../../support/provider';

/**
 * vi.mock is moved above the imports, so its factory can only use a variable that vi.hoisted has
 * already created.
 */
const { startEnrichment } = vi.hoisted(() => ({ startEnrichment: vi.fn() }));
vi.mock('../../../src/metadata-enrichment/enrichmentTriggers', () => ({ startEnrichment }));
// Wraps the real remote config so that a test can override single values through configOverrides.
// The helper is imported inside the factory because the factory is moved above this file's own
// imports.
vi.mock('../../../src/lib/supabase/remoteConfig', async (orig) =>
  (await import('../../support/configOverrides')).withConfigOverrides(await orig()));

const NOW = 1_750_000_000_000;

let mod: typeof ManagerModule;
let db: OpSqliteAdapter;
let platform: NodePlatform;
let manager: ProfileManager;
let logs: ReturnType<typeof captureConsole>;
/**
 * The two spies belong to the current manager. A restart replaces them, so their call lists hold
 * only what the newest manager pushed.
 */
let push: MockInstance<ProfileManager['syncProfileToCloud']>;
let sectionPush: MockInstance<ProfileManager['syncCategorySettingsToCloud']>;

beforeAll(async () => {
  captureConsole();
  const fresh = await freshDbModules();
  platform = fresh.platform;
  db = await fresh.core.getDbInstance();
  // Loaded here and only as types at the top, because a static import would load the manager
  // before freshDbModules has run, and it might then not share the database opened above.
  mod = await import('../../../src/lib/profiles/ProfileManager');
  await new mod.ProfileManager().initialize();
});

/** A manager as a new launch of the app makes it, over the rows the test left. */
async function restart(): Promise<ProfileManager> {
  manager = new mod.ProfileManager();
  // The spies go on before initialize, so a push made during start-up would be recorded too.
  push = vi.spyOn(manager, 'syncProfileToCloud');
  sectionPush = vi.spyOn(manager, 'syncCategorySettingsToCloud');
  await manager.initialize();
  return manager;
}

beforeEach(async () => {
  // Must come before restart, since the new manager loads its profiles from these tables. The
  // secure store is not emptied, so the tests depend on createProfile giving ids that were not
  // used before.
  await db.execAsync('DELETE FROM profiles; DELETE FROM settings;');
  // Only Date is frozen. The setTimeout calls in settle, vi.waitFor and the provider tests need
  // real timers to finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  logs = captureConsole();
  // The enrichment mock is shared by the whole file, unlike the spies that restart makes anew, so
  // its calls have to be cleared by hand.
  startEnrichment.mockClear();
  await restart();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Overrides live outside the manager, so one left behind would change the config of later tests.
  configOverrides.clear();
});

const rowCount = async () => (await db.getFirstAsync<{ n: number }>('SELECT COUNT(*) AS n FROM profiles'))!.n;
const row = (id: string) => db.getFirstAsync<Record<string, unknown>>('SELECT * FROM profiles WHERE id = ?', [id]);
/**
 * A missing row becomes null, so a deleted setting and one that was not written look the same to
 * the tests.
 */
const setting = async (key: string) => (await db.getFirstAsync<{ value: string }>('SELECT value FROM settings WHERE key = ?', [key]))?.value ?? null;
/**
 * Takes the first argument of each push, which is the profile record being sent.
 */
const pushedRecords = () => push.mock.calls.map((c) => c[0] as { id: string; name: string });
/** Lets the pushes and triggers started without waiting run. */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('creating profiles', () => {
  it('makes the first profile on an empty device active and default without telling the listeners, and refuses a seventh', async () => {
    const listener = vi.fn();
    manager.subscribeToActiveProfileChanges(listener);
    const first = await manager.createProfile('Alice', 'avatar02');
    expect(first).toMatchObject({ name: 'Alice', avatarId: 'avatar02', createdAt: NOW, lastUsedAt: NOW, isActive: true, isDefault: true });
    // With the first profile this makes six, the limit. The later ones stay inactive, so creating
    // a profile switches the active one only when there was none.
    for (let i = 2; i <= 6; i++) expect((await manager.createProfile(`P${i}`)).isActive).toBe(false);
    await expect(manager.createProfile('Seventh')).rejects.toThrow('Limite de profils atteinte (6 maximum).');
    // The refused seventh profile left no row behind.
    expect(await rowCount()).toBe(6);
    expect((await manager.getAllProfiles()).map((p) => p.name)).toEqual(['Alice', 'P2', 'P3', 'P4', 'P5', 'P6']);
    expect((await manager.getActiveProfile())?.id).toBe(first.id);
    expect([await setting('activeProfileId'), await setting('defaultProfileId')]).toEqual([first.id, first.id]);
    // The active id did change, from none to the first profile, yet no listener was called.
    // Subscribers cannot count on a call for the first profile of a device.
    expect(listener).not.toHaveBeenCalled();
    expect(pushedRecords().map((p) => p.name)).toEqual(['Alice', 'P2', 'P3', 'P4', 'P5', 'P6']);
  });

  it('createProfileWithId gives back a cached profile untouched and writes nothing; a new id honours its options', async () => {
    // An unknown avatar id does not fail the creation; a preset id is put in its place.
    const a = await manager.createProfileWithId('cloud-a', 'A', { avatarId: 'not-a-preset', createdAt: 5, cloudUserId: 'user-1' });
    expect(a).toMatchObject({ id: 'cloud-a', createdAt: 5, cloudUserId: 'user-1', isActive: true, isDefault: true });
    expect(a.avatarId).toMatch(/^avatar\d\d$/);
    // Being default and being active are independent: B takes the default flag from A while A
    // stays active.
    const b = await manager.createProfileWithId('cloud-b', 'B', { isDefault: true, skipCloudSync: true });
    expect(b).toMatchObject({ isDefault: true, isActive: false });
    push.mockClear();
    // For a cached id both the new name and the options are ignored. A lost the default flag to B
    // above and does not get it back, which is why isDefault is expected to be false.
    const again = await manager.createProfileWithId('cloud-a', 'Renamed', { isDefault: true });
    expect(again).toMatchObject({ name: 'A', isDefault: false });
    expect(await rowCount()).toBe(2);
    expect((await row('cloud-a'))!.name).toBe('A');
    expect(push).not.toHaveBeenCalled();
  });

  it('a failing row insert reaches the caller and caches nothing', async () => {
    // The trigger makes SQLite abort each insert with this message, a way to fail the write inside
    // the database without mocking the adapter.
    await db.execAsync("CREATE TRIGGER no_insert BEFORE INSERT ON profiles BEGIN SELECT RAISE(ABORT, 'disk full'); END");
    try {
      await expect(manager.createProfile('A')).rejects.toThrow('disk full');
      // The profile reaches the cache only after its row is written, so a failed insert leaves
      // nothing to undo in memory.
      expect(await manager.getAllProfiles()).toEqual([]);
    } finally {
      // The database is shared by the whole file; a trigger left in place would break each later
      // test that creates a profile.
      await db.execAsync('DROP TRIGGER no_insert');
    }
  });
});

describe('deleting profiles', () => {
  it('refuses the only profile unless the cloud drives it', async () => {
    const only = await manager.createProfile('Only');
    // False means that nothing was deleted. An unknown id gives the same answer, so only the
    // logged warning tells this case apart.
    expect(await manager.deleteProfile(only.id)).toBe(false);
    expect(logs.has(`Cannot delete the only remaining profile ${only.id}`, 'warn')).toBe(true);
    // The second argument lifts the rule that one profile must remain, which lets a device end up
    // with none.
    expect(await manager.deleteProfile(only.id, true)).toBe(true);
    expect(await manager.getAllProfiles()).toEqual([]);
    // Removing the last profile clears the active and default ids both in memory and in the
    // settings table, so a restart finds no dangling id.
    expect([manager.getPersistedActiveProfileId(), (await manager.getDefaultProfile()) ?? null]).toEqual([null, null]);
    expect([await setting('activeProfileId'), await setting('defaultProfileId')]).toEqual([null, null]);
    expect(await manager.deleteProfile('unknown')).toBe(false);
  });

  it('deleting the active default profile tells the listeners null and makes the first remaining profile the default', async () => {
    const a = await manager.createProfile('A');
    const b = await manager.createProfile('B');
    const c = await manager.createProfile('C');
    const listener = vi.fn();
    manager.subscribeToActiveProfileChanges(listener);
    expect(await manager.deleteProfile(a.id)).toBe(true);
    // One call with the single argument null. Deleting the active profile does not activate
    // another one.
    expect(listener.mock.calls).toEqual([[null]]);
    expect(await manager.getActiveProfile()).toBeUndefined();
    // Unlike the active id, the default is handed on at once: B is the first remaining profile,
    // and its flag and the saved setting both follow.
    expect((await manager.getDefaultProfile())?.id).toBe(b.id);
    expect(await setting('defaultProfileId')).toBe(b.id);
    expect((await manager.getAllProfiles()).map((p) => [p.id, p.isDefault])).toEqual([[b.id, true], [c.id, false]]);
    expect(await row(a.id)).toBeNull();
  });
});

describe('updating a profile', () => {
  // An updatedAt among the changes marks them as coming from the cloud: they are stored as they
  // are, without moving lastUsedAt and without a push that would send them straight back. Without
  // it, a new name counts as a local edit, moves lastUsedAt to now and is pushed. A change of
  // lastUsedAt alone is written but not pushed.
  it.each([
    ['only updatedAt: the row is written, nothing pushed', { updatedAt: 42 }, { updatedAt: 42, lastUsedAt: NOW - 1000 }, false],
    ['a new name: lastUsedAt moves to now and the profile is pushed', { name: 'New' }, { name: 'New', lastUsedAt: NOW }, true],
    ['a new name from the cloud: no lastUsedAt move, no push', { name: 'New', updatedAt: 7 }, { name: 'New', lastUsedAt: NOW - 1000, updatedAt: 7 }, false],
    ['lastUsedAt alone: written without a push', { lastUsedAt: NOW - 5 }, { lastUsedAt: NOW - 5 }, false],
  ])('%s', async (_, changes, expected, pushed) => {
    // The profile is created one second in the past, so an untouched lastUsedAt (NOW - 1000)
    // differs from one moved to now.
    vi.setSystemTime(NOW - 1000);
    const p = await manager.createProfile('Old', 'avatar03');
    vi.setSystemTime(NOW);
    push.mockClear();
    const updated = await manager.updateProfile(p.id, changes);
    expect(updated).toMatchObject(expected);
    // The same values are expected in the returned record and in the row, so memory and table
    // agree after a successful update.
    expect(await row(p.id)).toMatchObject(expected);
    expect(push).toHaveBeenCalledTimes(pushed ? 1 : 0);
    // The push carries the record after the change, with the new name and time.
    if (pushed) expect(pushedRecords()[0]).toMatchObject({ id: p.id, ...expected });
  });

  it('keeps the avatar when the new one is not a preset, warns, and writes nothing else', async () => {
    const p = await manager.createProfile('A', 'avatar03');
    const before = await row(p.id);
    push.mockClear();
    expect(await manager.updateProfile(p.id, { avatarId: 'avatar99' })).toMatchObject({ avatarId: 'avatar03' });
    expect(logs.has(`[ProfileManager] Rejected unknown avatarId "avatar99" for profile ${p.id}, keeping "avatar03"`, 'warn')).toBe(true);
    // The whole row is compared. With the avatar rejected no change remains, so neither a time
    // stamp nor anything else is written.
    expect(await row(p.id)).toEqual(before);
    expect(push).not.toHaveBeenCalled();
  });

  it('starts the enrichment when kids mode is switched on, not when it already was', async () => {
    const p = await manager.createProfile('Kid');
    await manager.updateProfile(p.id, { kidsModeEnabled: true, kidsMaxAge: 9 });
    // Kids mode is already on here, so only the age changes. The trigger depends on the step from
    // off to on, not on the value in the call.
    await manager.updateProfile(p.id, { kidsModeEnabled: true, kidsMaxAge: 10 });
    await vi.waitFor(() => expect(startEnrichment).toHaveBeenCalled());
    // vi.waitFor returns at the first call. This extra turn gives a second, unwanted call time to
    // arrive before the calls are counted.
    await settle();
    expect(startEnrichment.mock.calls).toEqual([[p.id, 'kids_mode_enabled']]);
    expect(await row(p.id)).toMatchObject({ kidsModeEnabled: 1, kidsMaxAge: 10 });
  });

  it('a failing row write reaches the caller while the cache keeps the new record', async () => {
    const p = await manager.createProfile('A');
    await db.execAsync("CREATE TRIGGER no_update BEFORE UPDATE ON profiles BEGIN SELECT RAISE(ABORT, 'read-only'); END");
    try {
      await expect(manager.updateProfile(p.id, { name: 'B' })).rejects.toThrow('read-only');
      // The cache is changed before the row is written, the reverse of creation. After a failed
      // write memory says B and the table says A, so a caller that catches the error still reads
      // the new name from this manager.
      expect((await manager.getProfileById(p.id))?.name).toBe('B');
      expect((await row(p.id))!.name).toBe('A');
    } finally {
      await db.execAsync('DROP TRIGGER no_update');
    }
  });

  it('hands out copies: changing one leaves the cache as it was', async () => {
    const p = await manager.createProfile('A');
    p.name = 'mutated';
    // The copy reaches into nested objects: adding to hiddenCategories of a returned profile must
    // not reach the cached one, and neither may renaming the object that createProfile gave back.
    (await manager.getProfileById(p.id))!.hiddenCategories.live = ['x'];
    expect(await manager.getProfileById(p.id)).toMatchObject({ name: 'A', hiddenCategories: {} });
  });
});

describe('player preferences', () => {
  it('with only out-of-domain account-carried values writes nothing and tells nobody', async () => {
    const p = await manager.createProfile('A');
    const listener = vi.fn();
    manager.subscribeToPlayerPreferencesChanges(listener);
    const before = await row(p.id);
    push.mockClear();
    // Both values are rejected, which leaves nothing to store. The call then ends without a write,
    // a listener call or a push, so a bad value does not count as a change.
    await manager.updatePreferences(p.id, [['playbackSpeed', 9], ['epgTimeOffsetHours', 2.5]]);
    expect(await row(p.id)).toEqual(before);
    expect(listener).not.toHaveBeenCalled();
    expect(push).not.toHaveBeenCalled();
    expect(logs.has('[ProfileManager] Rejected out-of-domain value for "playbackSpeed": 9', 'warn')).toBe(true);
  });

  // Values are checked one by one. In the second row 99 is dropped while 1.5 for the same key
  // stays, so the later entry does not overwrite the valid one. Only keys that belong to the
  // account lead to a push.
  it.each([
    ['a device-local key: stored and announced, not pushed', [['aspectRatio', 'fill']], false],
    ['an account-carried key: stored, announced and pushed', [['playbackSpeed', 1.5], ['playbackSpeed', 99]], true],
  ] as const)('%s', async (_, entries, pushed) => {
    const p = await manager.createProfile('A');
    const listener = vi.fn();
    manager.subscribeToPlayerPreferencesChanges(listener);
    push.mockClear();
    const updated = await manager.updatePreferences(p.id, entries as unknown as [string, unknown][]);
    // Each row's first entry is its valid one, so it is the only preference expected in the
    // returned record and in the row.
    expect(updated?.playerPreferences).toEqual({ [entries[0][0]]: entries[0][1] });
    expect(JSON.parse(String((await row(p.id))!.playerPreferences))).toEqual({ [entries[0][0]]: entries[0][1] });
    // Listeners receive only the profile id and have to read the new preferences themselves.
    expect(listener.mock.calls).toEqual([[p.id]]);
    expect(push).toHaveBeenCalledTimes(pushed ? 1 : 0);
    expect(updated?.lastUsedAt).toBe(NOW);
  });
});

describe('restart and device settings', () => {
  it('clears an active profile id that names a deleted profile and repairs a missing default', async () => {
    const a = await manager.createProfile('A');
    // The settings are changed behind the manager's back, so only the manager built by restart
    // sees them, as it would after an app launch.
    await db.runAsync("INSERT OR REPLACE INTO settings (key, value) VALUES ('activeProfileId', 'gone')");
    await db.runAsync("DELETE FROM settings WHERE key = 'defaultProfileId'");
    await restart();
    expect(manager.getPersistedActiveProfileId()).toBeNull();
    expect(await setting('activeProfileId')).toBeNull();
    // With no stored default, start-up falls back to an existing profile. An unknown active id is
    // only cleared, and no other profile is activated.
    expect((await manager.getDefaultProfile())?.id).toBe(a.id);
    expect(logs.has('ID de profil actif invalide. Réinitialisé à null.', 'warn')).toBe(true);
  });

  // Only the exact lower-case text "true" turns the setting on. Other spellings and a missing row
  // read as off.
  it.each([['true', true], ['TRUE', false], ['1', false], ['yes', false], [null, false]])(
    'a stored autoLoadLastProfile of %j reads as %s', async (stored, expected) => {
      if (stored !== null) await db.runAsync("INSERT INTO settings (key, value) VALUES ('autoLoadLastProfile', ?)", [stored]);
      expect((await restart()).getAutoLoadLastProfile()).toBe(expected);
    },
  );

  it('keeps the active profile across a restart, and activating the active one calls no listener', async () => {
    const a = await manager.createProfile('A');
    await manager.setAutoLoadLastProfile(true);
    await restart();
    // The new manager shares no memory with the old one, so both values must have come from the
    // database.
    expect([manager.getAutoLoadLastProfile(), manager.getActiveProfileIdSync()]).toEqual([true, a.id]);
    const listener = vi.fn();
    manager.subscribeToActiveProfileChanges(listener);
    // Moving the clock by a minute makes the new time stamp visible: activating the profile that
    // is already active still updates lastUsedAt, although no listener is called.
    vi.setSystemTime(NOW + 60_000);
    expect(await manager.setActiveProfile(a.id)).toMatchObject({ isActive: true, lastUsedAt: NOW + 60_000 });
    expect(listener).not.toHaveBeenCalled();
  });

  it('switching the active profile saves it and tells the listeners; set default flips the flags', async () => {
    await manager.createProfile('A');
    const b = await manager.createProfile('B');
    const listener = vi.fn();
    const unsubscribe = manager.subscribeToActiveProfileChanges(listener);
    // A listener that throws is caught and logged, so it cannot make setActiveProfile reject or
    // keep the new active id from being saved.
    manager.subscribeToActiveProfileChanges(() => { throw new Error('broken listener'); });
    await manager.setActiveProfile(b.id);
    expect(listener.mock.calls).toEqual([[b.id]]);
    expect(logs.has('Error in profile change listener:', 'error')).toBe(true);
    expect(await setting('activeProfileId')).toBe(b.id);
    unsubscribe();
    expect(await manager.setDefaultProfile(b.id)).toMatchObject({ isDefault: true });
    // Making B the default takes the flag from A, which keeps a single default profile.
    expect((await manager.getAllProfiles()).map((p) => p.isDefault)).toEqual([false, true]);
  });
});

describe('a profile id that is not cached', () => {
  // Reads answer with the empty value of their own type and writes do nothing.
  // setDemoCredentialsForProfile is the exception and rejects, so its callers have to handle an
  // unknown id.
  it('gives the empty results with the warnings and writes nothing', async () => {
    await manager.createProfile('A');
    push.mockClear();
    // All rows are kept for comparison, so a write that landed on the existing profile by mistake
    // would show up too.
    const before = await db.getAllAsync('SELECT * FROM profiles');
    expect(await manager.updateProfile('nope', { name: 'x' })).toBeUndefined();
    expect(await manager.updatePreferences('nope', [['aspectRatio', 'fill']])).toBeUndefined();
    expect(await manager.setActiveProfile('nope')).toBeUndefined();
    expect(await manager.setDefaultProfile('nope')).toBeUndefined();
    expect(await manager.getCredentials('nope')).toBeNull();
    expect(await manager.getHiddenCategories('nope', 'live')).toEqual([]);
    expect(await manager.getVisibilityOverrides('nope', 'movie_smartview')).toEqual({});
    expect(manager.getAllCategorySettings('nope')).toEqual([]);
    await manager.saveCategoryOrder('nope', 'live', ['1']);
    await manager.setVisibilityOverride('nope', 'movie_smartview', 'g', 'shown');
    await manager.deleteCredentialsForProfile('nope');
    await expect(manager.setDemoCredentialsForProfile('nope', 1)).rejects.toThrow('Profil nope non trouvé.');
    expect(await db.getAllAsync('SELECT * FROM profiles')).toEqual(before);
    const warnings = [
      '[ProfileManager] updatePreferences: profile nope not found.',
      '[ProfileManager] Tentative de définir un profil actif inexistant: nope',
      '[ProfileManager] Tentative de définir un profil par défaut inexistant: nope',
      '[ProfileManager] _getCredentials: Profil nope non trouvé en mémoire.',
      '[ProfileManager] getHiddenCategories: Profil nope non trouvé.',
      '[ProfileManager] getVisibilityOverrides: profil nope non trouvé',
      '[ProfileManager] saveCategoryOrder: Profil nope non trouvé.',
      '[ProfileManager] setVisibilityOverride: profil nope non trouvé',
      '[ProfileManager] deleteCredentialsForProfile: Profil nope non trouvé.',
    ];
    // Each warning only has to be present; order and additional lines do not matter. The calls to
    // updateProfile and getAllCategorySettings have no entry in the list.
    for (const warning of warnings) expect(logs.texts('warn')).toContain(`[QRNL] ${warning}`);
    expect(push).not.toHaveBeenCalled();
    expect(sectionPush).not.toHaveBeenCalled();
  });
});

describe('provider credentials', () => {
  // Reads the secure store directly, so the tests see the record as stored and not a copy held by
  // the manager.
  const storedRecord = async (id: string) => JSON.parse((await platform.secureStore.getItem(`xtream_credentials_${id}`))!);

  it('setDemoCredentialsForProfile switches credential sync off and pushes nothing', async () => {
    const p = await manager.createProfile('A');
    // Credential sync is switched on first, so that the switch to demo has a flag to turn off.
    await manager.setCredentialsForProfile(p.id, 'u', 'pw', 'http://tv.example', 1, 'Europe/Paris', true, ['ts']);
    expect(pushedRecords().at(-1)).toMatchObject({ id: p.id, syncCredentialsEnabled: true });
    push.mockClear();
    // The ten milliseconds tell the stamps of the demo switch apart from those of the earlier
    // calls, in the stored record and in the profile.
    vi.setSystemTime(NOW + 10);
    await manager.setDemoCredentialsForProfile(p.id, 3);
    expect(await storedRecord(p.id)).toEqual({ type: 'demo', manifestVersion: 3, updatedAt: NOW + 10 });
    expect(await manager.getProfileById(p.id)).toMatchObject({ syncCredentialsEnabled: false, lastUsedAt: NOW + 10, updatedAt: NOW + 10 });
    expect((await row(p.id))!.syncCredentialsEnabled).toBe(0);
    // The sync flag changed, but that change itself is not sent either: switching to demo stays on
    // the device.
    expect(push).not.toHaveBeenCalled();
    expect(await manager.getAccountType(p.id)).toBe('demo');
  });

  it('setCredentialsForProfile without the flag keeps the profile\'s flag; M3U with the flag on pushes', async () => {
    const p = await manager.createProfile('A');
    push.mockClear();
    // The sync flag is left out, so the profile keeps the value it had. It was not set before,
    // which counts as off, and the credentials are stored without a push.
    await manager.setCredentialsForProfile(p.id, 'u', 'pw', 'http://tv.example', 1, 'UTC');
    expect(push).not.toHaveBeenCalled();
    expect(logs.has(`[ProfileManager] Sync credentials désactivée pour profil ${p.id}`)).toBe(true);
    // The last argument switches sync on in the same call, and the push already carries the new
    // flag.
    await manager.setM3uCredentialsForProfile(p.id, 'http://list.example/a.m3u', undefined, true);
    expect(await storedRecord(p.id)).toEqual({ type: 'm3u', playlistUrl: 'http://list.example/a.m3u', updatedAt: NOW });
    expect(pushedRecords()).toEqual([expect.objectContaining({ id: p.id, syncCredentialsEnabled: true })]);
  });

  it('keeps only the active profile\'s login opened in memory, and lets it go on a change, a switch and a deletion', async () => {
    const a = await manager.createProfile('A');
    const b = await manager.createProfile('B');
    await manager.setCredentialsForProfile(a.id, 'ua', 'pa', 'http://a.example', 1, 'UTC');
    await manager.setCredentialsForProfile(b.id, 'ub', 'pb', 'http://b.example', 1, 'UTC');
    expect(manager.getPersistedActiveProfileId()).toBe(a.id);
    // Storing a login does not open it. Undefined here means "not held in memory" and says nothing
    // about whether credentials exist.
    expect(manager.getHeldCredentialsSync(a.id)).toBeUndefined();
    await manager.getCredentials(a.id);
    // Reading an inactive profile's login works but does not keep it, so only A's login is held
    // afterwards.
    await manager.getCredentials(b.id);
    expect(manager.getHeldCredentialsSync(a.id)).toMatchObject({ username: 'ua', password: 'pa' });
    expect(manager.getHeldCredentialsSync(b.id)).toBeUndefined();
    expect([manager.getHeldAccountTypeSync(a.id), manager.getHeldAccountTypeSync(b.id)]).toEqual(['xtream', undefined]);
    const read = vi.spyOn(platform.secureStore, 'getItem');
    expect(await manager.getCredentials(a.id)).toMatchObject({ username: 'ua' });
    // The repeated read of A is answered without a getItem call, since the login is already held.
    expect(read).not.toHaveBeenCalled();

    await manager.setCredentialsForProfile(a.id, 'ua2', 'pa2', 'http://a.example', 1, 'UTC');
    // New credentials drop the held copy and do not update it. The next getCredentials call opens
    // the new record, so synchronous readers see nothing for a while but not the old login.
    expect(manager.getHeldCredentialsSync(a.id)).toBeUndefined();
    expect(await manager.getCredentials(a.id)).toMatchObject({ username: 'ua2' });
    expect(manager.getHeldCredentialsSync(a.id)).toMatchObject({ username: 'ua2' });

    await manager.setActiveProfile(b.id);
    // The check asks the secure store and not the manager, to show that the opened copy itself is
    // gone after the switch.
    expect(platform.secureStore.peekHeld(`xtream_credentials_${a.id}`)).toBeUndefined();
    await manager.getCredentials(b.id);
    expect(manager.getHeldCredentialsSync(b.id)).toMatchObject({ username: 'ub' });
    await manager.deleteProfile(b.id);
    expect(platform.secureStore.peekHeld(`xtream_credentials_${b.id}`)).toBeUndefined();
  });

  it('a failing secure-store write reaches the caller and leaves the profile unchanged', async () => {
    const p = await manager.createProfile('A');
    // With the clock moved on, a lastUsedAt still at NOW proves that the profile was not touched.
    vi.setSystemTime(NOW + 10);
    vi.spyOn(platform.secureStore, 'setItem').mockRejectedValueOnce(new Error('keystore locked'));
    // The secure store is written before the profile. When that write fails, the sync flag passed
    // as true is not applied and the profile does not claim credentials it has not got.
    await expect(manager.setCredentialsForProfile(p.id, 'u', 'pw', 'http://tv.example', 1, 'UTC', true)).rejects.toThrow('keystore locked');
    expect(await manager.getProfileById(p.id)).toMatchObject({ lastUsedAt: NOW });
    expect((await manager.getProfileById(p.id))?.syncCredentialsEnabled).toBeUndefined();
    expect(await manager.getCredentials(p.id)).toBeNull();
  });

  describe('allowed output formats against the provider stand-in', () => {
    let provider: ProviderServer;
    beforeAll(async () => {
      // One server is shared by this group; its faults and its request log are reset before each
      // test.
      provider = await startProviderServer({ size: 'tiny', account: { allowed_output_formats: ['m3u8', 'ts'] } });
    });
    afterAll(() => provider?.close());
    beforeEach(() => {
      // Runs after the outer hook that froze Date, and undoes it, because these tests wait for
      // real requests and timeouts.
      vi.useRealTimers();
      provider.setFaults([]);
      provider.requests.length = 0;
    });
    // Counts the account checks since the last reset of the request log.
    const accountChecks = () => provider.requests.filter((r) => r.endpoint === 'api' && r.action === '').length;
    // With the default empty list of formats, the stored record has nothing to answer from, so the
    // first ensureAllowedOutputFormats call must ask the provider.
    const signIn = async (name = 'X', formats: string[] = []) => {
      const p = await manager.createProfile(name);
      await manager.setCredentialsForProfile(p.id, provider.username, provider.password, provider.url, 1, 'UTC', false, formats);
      return p;
    };

    it('two calls made together give one account check, the same list, and store it', async () => {
      const p = await signIn();
      // The second call starts while the first is still waiting and shares its request, so the
      // provider sees one check instead of two.
      const [a, b] = await Promise.all([manager.ensureAllowedOutputFormats(p.id), manager.ensureAllowedOutputFormats(p.id)]);
      expect(a).toEqual(['m3u8', 'ts']);
      expect(b).toEqual(a);
      expect(accountChecks()).toBe(1);
      expect((await storedRecord(p.id)).allowedOutputFormats).toEqual(['m3u8', 'ts']);
      // This later call finds the list in the stored record, so the count of checks stays at one.
      expect(await manager.ensureAllowedOutputFormats(p.id)).toEqual(['m3u8', 'ts']);
      expect(accountChecks()).toBe(1);
      expect(logs.has(`[ProfileManager] Backfilled allowedOutputFormats for ${p.id}: m3u8, ts`)).toBe(true);
    });

    it('an M3U, a demo or an unsigned profile never asks the provider', async () => {
      const m3u = await manager.createProfile('M');
      // The playlist points at the test server, so an account check made by mistake would appear
      // in its request log.
      await manager.setM3uCredentialsForProfile(m3u.id, `${provider.url}/get.php`);
      const demo = await manager.createProfile('D');
      await manager.setDemoCredentialsForProfile(demo.id, 1);
      const none = await manager.createProfile('N');
      for (const p of [m3u, demo, none]) expect(await manager.ensureAllowedOutputFormats(p.id)).toBeUndefined();
      expect(provider.requests).toEqual([]);
    });

    it('an empty list from the provider is asked again at the next call, the stored record unchanged', async () => {
      // Needs a server of its own, because the account's format list is given when a server
      // starts.
      const empty = await startProviderServer({ size: 'tiny', account: { allowed_output_formats: [] } });
      try {
        const p = await manager.createProfile('E');
        await manager.setCredentialsForProfile(p.id, empty.username, empty.password, empty.url, 1, 'UTC');
        const before = await storedRecord(p.id);
        expect(await manager.ensureAllowedOutputFormats(p.id)).toBeUndefined();
        expect(await manager.ensureAllowedOutputFormats(p.id)).toBeUndefined();
        // Two calls, two checks: an empty answer is neither stored nor remembered, so the formats
        // can still be picked up at a later call.
        expect(empty.requests.filter((r) => r.action === '')).toHaveLength(2);
        expect(await storedRecord(p.id)).toEqual(before);
      } finally {
        await empty.close();
      }
    });

    it('a backfill that ends after new credentials were stored leaves the new record as it is', async () => {
      // The answer to one account check is held back for 300 ms. After 50 ms the check is under
      // way with the first login, and the new login is stored well before the answer comes.
      provider.setFaults([{ fault: { type: 'slowFirstByte', delayMs: 300 }, action: '', times: 1 }]);
      const p = await signIn();
      const pending = manager.ensureAllowedOutputFormats(p.id);
      await new Promise((r) => setTimeout(r, 50));
      await manager.setCredentialsForProfile(p.id, 'someone-else', 'other', provider.url, 2, 'UTC', false, []);
      const fresh = await storedRecord(p.id);
      // The late answer belongs to the old login, so it is dropped: the call gives undefined, and
      // the formats are not written into the new record.
      expect(await pending).toBeUndefined();
      expect(await storedRecord(p.id)).toEqual(fresh);
    });

    // The server address is a function because the table is built while tests are collected,
    // before beforeAll has started the provider.
    it.each([
      ['refuses', () => provider.setFaults([{ fault: { type: 'auth' }, action: '' }]), () => provider.url],
      ['times out', () => {
        // The limit of 150 ms is far below the delay of 2000 ms, so the check ends by timeout and
        // not by an answer.
        configOverrides.set('allowed_formats_backfill_timeout_ms', 150);
        provider.setFaults([{ fault: { type: 'slowFirstByte', delayMs: 2000 }, action: '' }]);
      }, () => provider.url],
      ['cannot connect', () => undefined, () => 'http://127.0.0.1:1'],
    ])('an account check that %s is warned and stores nothing', async (_, arrange, serverUrl) => {
      const p = await manager.createProfile('F');
      await manager.setCredentialsForProfile(p.id, provider.username, provider.password, serverUrl(), 1, 'UTC');
      const before = await storedRecord(p.id);
      // The fault is set after the credentials are stored, so it can only affect the account
      // check.
      arrange();
      // A failed check does not reject. The caller gets undefined, as with an empty list, and the
      // warning is what tells the two apart.
      expect(await manager.ensureAllowedOutputFormats(p.id)).toBeUndefined();
      expect(logs.has(`[ProfileManager] Failed to backfill allowedOutputFormats for ${p.id}:`, 'warn')).toBe(true);
      expect(await storedRecord(p.id)).toEqual(before);
    });
  });
});

describe('category settings', () => {
  let id: string;
  beforeEach(async () => {
    id = (await manager.createProfile('A')).id;
    // Clears the spy after the profile is created, so the tables below list only the pushes made
    // by the tested call.
    sectionPush.mockClear();
  });
  // These four columns hold JSON text, so they are parsed here. Reading the row rather than the
  // cache proves that the change was saved.
  const stored = async () => {
    const r = (await row(id))!;
    return { hidden: JSON.parse(String(r.hiddenCategories)), order: JSON.parse(String(r.categoryOrders)), items: JSON.parse(String(r.hiddenItems)), overrides: JSON.parse(String(r.visibilityOverrides)) };
  };

  // Each row gives the action, the expected part of the stored columns, and the expected pushes as
  // section, hidden ids, order, overrides and hidden items. Ids are stored as text without
  // repeats: [3, '1', 3, 2, '1'] becomes ['3', '1', '2']. The push from saveCategoryOrder still
  // carries the repeats as given.
  it.each<[string, (m: ProfileManager, id: string) => Promise<void>, object, unknown[][]]>([
    ['saveCategoryOrder with numbers and repeats stores text ids in first-seen order',
      (m, p) => m.saveCategoryOrder(p, 'live', [3, '1', 3, 2, '1']), { order: { live: ['3', '1', '2'] } },
      [['live', [], ['3', '1', '3', '2', '1'], undefined, undefined]]],
    ['setHiddenCategories stores each id once and pushes the caller\'s list',
      (m, p) => m.setHiddenCategories(p, 'movie', ['a', 'b', 'a']), { hidden: { movie: ['a', 'b'] } },
      [['movie', ['a', 'b', 'a'], [], undefined, undefined]]],
    ['toggleCategoryVisibility twice leaves the list as it was',
      async (m, p) => { await m.toggleCategoryVisibility(p, 'series', 'x'); await m.toggleCategoryVisibility(p, 'series', 'x'); },
      { hidden: { series: [] } }, [['series', ['x'], [], undefined, undefined], ['series', [], [], undefined, undefined]]],
    ['saveCategorySettings for "movie" stores hidden items and pushes them',
      (m, p) => m.saveCategorySettings(p, 'movie', ['h'], [2, 1], [5, '5', 6]),
      { hidden: { movie: ['h'] }, order: { movie: ['2', '1'] }, items: { movie: ['5', '6'] } },
      [['movie', ['h'], ['2', '1'], undefined, ['5', '6']]]],
    ['saveCategorySettings for "movie_smartview" ignores item ids and pushes none',
      (m, p) => m.saveCategorySettings(p, 'movie_smartview', [], ['g1'], [5]),
      { order: { movie_smartview: ['g1'] }, items: {} }, [['movie_smartview', [], ['g1'], undefined, undefined]]],
    ['setVisibilityOverride with null removes the entry; reset leaves an empty map',
      async (m, p) => {
        // Each push carries the whole map so far, not just the change: first g1, then g1 and g2,
        // and after null has removed g1 only g2.
        await m.setVisibilityOverride(p, 'series_smartview', 'g1', 'shown');
        await m.setVisibilityOverride(p, 'series_smartview', 'g2', 'hidden');
        await m.setVisibilityOverride(p, 'series_smartview', 'g1', null);
      }, { overrides: { series_smartview: { g2: 'hidden' } } },
      [['series_smartview', [], [], { g1: 'shown' }, undefined], ['series_smartview', [], [], { g1: 'shown', g2: 'hidden' }, undefined],
        ['series_smartview', [], [], { g2: 'hidden' }, undefined]]],
    ['applyVisibilityOverrides replaces the map and the order; reset leaves an empty map',
      async (m, p) => {
        // Here the repeats are gone before the push: [7, 7, 8] is sent and stored as ['7', '8'].
        // The reset empties the overrides but keeps that order.
        await m.applyVisibilityOverrides(p, 'movie_smartview', { a: 'hidden' }, [7, 7, 8]);
        await m.resetVisibilityOverrides(p, 'movie_smartview');
      }, { order: { movie_smartview: ['7', '8'] }, overrides: { movie_smartview: {} } },
      [['movie_smartview', [], ['7', '8'], { a: 'hidden' }, undefined], ['movie_smartview', [], ['7', '8'], {}, undefined]]],
    ['toggleItemVisibility and addHiddenItemIds go through the item list as text',
      async (m, p) => {
        // Number 10 and text '10' are the same item. The list goes from ['10'] to ['10', '11'];
        // the next call adds nothing new and therefore neither pushes nor notifies; the last
        // toggle removes '10'. Four calls give three pushes.
        await m.toggleItemVisibility(p, 'live', 10);
        await m.addHiddenItemIds(p, 'live', ['10', 11, 11]);
        await m.addHiddenItemIds(p, 'live', [10, '11']);
        await m.toggleItemVisibility(p, 'live', '10');
      }, { items: { live: ['11'] } },
      [['live', [], [], undefined, ['10']], ['live', [], [], undefined, ['10', '11']], ['live', [], [], undefined, ['11']]]],
  ])('%s', async (_, act, expected, pushes) => {
    const notified = vi.fn();
    manager.subscribeToCategorySettingsChanges(notified);
    await act(manager, id);
    expect(await stored()).toMatchObject(expected);
    expect(sectionPush.mock.calls).toEqual(pushes.map((args) => [id, ...args]));
    // Pushes and notifications go in pairs. A listener gets the profile id and the section, not
    // the new settings.
    expect(notified.mock.calls).toEqual(pushes.map(([section]) => [id, section]));
  });

  it('flat view: order [a, b] with hidden [b, c] gives a 0 shown, b 1 hidden, c 2 hidden', async () => {
    // Ordered ids take their index, so a is 0 and b is 1. The hidden id c is not in the order, so
    // it follows at 2, and its repeat is dropped.
    await manager.saveCategorySettings(id, 'movie', ['b', 'c', 'c'], ['a', 'b']);
    await manager.saveCategoryOrder(id, 'live', ['z']);
    // Numbering starts again at 0 for each category type, so z and a share position 0. Live comes
    // before movie although it was saved later.
    expect(manager.getAllCategorySettings(id)).toEqual([
      { categoryId: 'z', categoryType: 'live', isHidden: false, displayOrder: 0 },
      { categoryId: 'a', categoryType: 'movie', isHidden: false, displayOrder: 0 },
      { categoryId: 'b', categoryType: 'movie', isHidden: true, displayOrder: 1 },
      { categoryId: 'c', categoryType: 'movie', isHidden: true, displayOrder: 2 },
    ]);
  });

  it('addHiddenItemIds with an empty list does nothing even for a missing profile', async () => {
    // The empty list ends the call before the profile is looked up, which is why the missing id
    // causes no warning.
    await manager.addHiddenItemIds('missing', 'live', []);
    expect(logs.has('addHiddenItemIds')).toBe(false);
  });

  it('activating a profile moves two hidden "series_smartview" ids into "hidden" overrides, once', async () => {
    const other = await manager.createProfile('B');
    // The remote form takes the order before the hidden ids, the reverse of saveCategorySettings:
    // g0 is the order, g1 and g2 are hidden.
    await manager.applyCategorySectionFromRemote(other.id, 'series_smartview', ['g0'], ['g1', 'g2']);
    sectionPush.mockClear();
    const notified = vi.fn();
    manager.subscribeToCategorySettingsChanges(notified);
    await manager.setActiveProfile(other.id);
    const after = await manager.getProfileById(other.id);
    expect(after?.visibilityOverrides.series_smartview).toEqual({ g1: 'hidden', g2: 'hidden' });
    // The old list is emptied once its ids have moved. That empty list is what keeps a later
    // activation from moving them again.
    expect(after?.hiddenCategories.series_smartview).toEqual([]);
    expect(JSON.parse(String((await row(other.id))!.visibilityOverrides))).toEqual({ series_smartview: { g1: 'hidden', g2: 'hidden' } });
    expect(sectionPush.mock.calls).toEqual([[other.id, 'series_smartview', [], ['g0'], { g1: 'hidden', g2: 'hidden' }]]);
    // The move is pushed to the cloud but not announced to category listeners on this device.
    expect(notified).not.toHaveBeenCalled();
    // Switching away first makes the next call a real activation of the second profile. The push
    // count must stay at one after it.
    await manager.setActiveProfile(id);
    await manager.setActiveProfile(other.id);
    expect(sectionPush).toHaveBeenCalledTimes(1);
  });

  it('a section change invalidates the section\'s queries by kind', async () => {
    // Imported here, after freshDbModules has run, so that the test inspects the same query client
    // and keys that the manager uses.
    const { sharedQueryClient } = await import('../../../src/query/sharedQueryClient');
    const { CATEGORY_SETTINGS_QUERY_KEYS: K } = await import('../../../src/lib/profiles/categorySettingsQueryKeys');
    const kinds = ['hidden', 'order', 'overrides', 'items'] as const;
    const invalidatedAfter = async (section: CategorySection, change: () => Promise<void>) => {
      // Fills all four kinds first. Each starts as valid, so one found invalidated afterwards was
      // marked by the change.
      for (const kind of kinds) sharedQueryClient.setQueryData(K[kind](id, section), []);
      await change();
      // The invalidation may arrive after the change has resolved. The wait looks at "hidden",
      // which both sections invalidate.
      await vi.waitFor(() => expect(sharedQueryClient.getQueryState(K.hidden(id, section))?.isInvalidated).toBe(true));
      return kinds.filter((kind) => sharedQueryClient.getQueryState(K[kind](id, section))?.isInvalidated);
    };
    // The kinds depend on the section, not on the field that changed: the smart view section
    // invalidates "overrides" and not "items".
    expect(await invalidatedAfter('movie_smartview', () => manager.setVisibilityOverride(id, 'movie_smartview', 'g', 'shown')))
      .toEqual(['hidden', 'order', 'overrides']);
    // Saving only the order of "live" still invalidates its hidden and item queries, while its
    // overrides query stays valid.
    expect(await invalidatedAfter('live', () => manager.saveCategoryOrder(id, 'live', ['1']))).toEqual(['hidden', 'order', 'items']);
  });
});
