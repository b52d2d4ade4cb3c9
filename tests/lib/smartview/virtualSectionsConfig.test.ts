/*
 * Exercises the loading of sections and groups against a local cloud database, with memory, stored
 * copy and built-in list as the other sources. A test usually fills the tables or the storage,
 * launches fresh modules, starts capturing the console and then loads, comparing both the list and
 * the logged message. The order matters: storage and faults must be in place before the load that
 * meets them. The last block tests naming and visibility as plain functions, without a launch.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startCloudBackend, type CloudBackend } from '../../support/cloud/CloudBackend';
import { freshCloudModules } from '../../support/freshCloudModules';
import { captureConsole } from '../../support/captureConsole';
import { createNodePlatform, type NodePlatform } from '../../../src/platform/node';
import type { VirtualSection } from '../../../src/lib/smartview/virtualSectionsConfig';

const MINUTE = 60000;
const SECTIONS_PATH = '/rest/v1/virtual_sections';
const GROUPS_PATH = '/rest/v1/virtual_section_groups';
/**
 * The tests plant and read stored copies under these keys. They must equal the keys the modules
 * use, or a check that nothing was stored would pass for the wrong reason.
 */
const SECTIONS_KEY = 'virtual_sections_cache_v2';
const GROUPS_KEY = 'virtual_section_groups_cache_v1';

let cloud: CloudBackend;
beforeAll(async () => { cloud = await startCloudBackend(); });
afterAll(async () => { await cloud.close(); });
// The backend is shared by the whole file, so faults, rows and a moved clock would otherwise leak
// into the next test.
afterEach(async () => {
  vi.restoreAllMocks();
  cloud.setFault(SECTIONS_PATH, null);
  cloud.setFault(GROUPS_PATH, null);
  await cloud.sql('delete from public.virtual_sections');
  await cloud.sql('delete from public.virtual_section_groups');
});

/**
 * The JSON columns are typed unknown so that tests can write malformed values, such as a text flag
 * or a numeric group.
 */
interface SectionRow {
  id: string;
  type?: string;
  names?: unknown;
  filter?: unknown;
  hidden?: unknown;
  forced?: unknown;
  group?: unknown;
  enabled?: boolean;
  sort: number;
}

/**
 * Fills in a valid value for what a row leaves out, so a test names just the field it is about.
 * Undefined and null differ for the filter: undefined becomes an empty object, while null is
 * written as a JSON null, which is the "no filter" case. A missing group becomes an SQL null.
 */
async function setSections(rows: SectionRow[]) {
  for (const r of rows) {
    await cloud.sql(
      `insert into public.virtual_sections (id, type, names, filter, hidden_by_default, force_visible, group_id, enabled, sort_order)
       values ($1, $2, $3::jsonb, $4::jsonb, $5::jsonb, $6::jsonb, $7::jsonb, $8, $9)`,
      [r.id, r.type ?? 'movie', JSON.stringify(r.names === undefined ? { en: `Section ${r.id}` } : r.names),
        r.filter === undefined ? '{}' : JSON.stringify(r.filter), JSON.stringify(r.hidden ?? false), JSON.stringify(r.forced ?? false),
        r.group === undefined ? null : JSON.stringify(r.group), r.enabled ?? true, r.sort],
    );
  }
}

async function setGroups(rows: { id: string; names?: unknown; enabled?: boolean; sort: number }[]) {
  for (const r of rows) {
    await cloud.sql(
      'insert into public.virtual_section_groups (id, names, enabled, sort_order) values ($1, $2::jsonb, $3, $4)',
      [r.id, JSON.stringify(r.names ?? { en: `Group ${r.id}` }), r.enabled ?? true, r.sort],
    );
  }
}

/** One launch of the app, with the local cloud unless told otherwise (or pointed at a dead address). */
async function launch(platform: NodePlatform = createNodePlatform(), backend: { url: string; anonKey: string } | null = cloud) {
  // Must come before the two imports below, so that they load against this backend and platform
  // with empty memory.
  const m = await freshCloudModules(backend, platform);
  // Many tests assert on console messages, so logging is switched on at launch.
  m.logger.setProdLogsEnabled(true);
  return {
    platform,
    sections: await import('../../../src/lib/smartview/virtualSectionsConfig'),
    groups: await import('../../../src/lib/supabase/virtualSectionGroupsConfig'),
  };
}

/**
 * The type is part of the text because the same id may exist once as a movie and once as a series
 * section. Groups have no type and give the bare id.
 */
const ids = (list: readonly { id: string; type?: string }[]) => list.map((s) => (s.type ? `${s.type}:${s.id}` : s.id));
const BUILT_IN = ['movie:recently_added', 'series:recently_added'];
/**
 * The request log grows over the whole file, so a count means something just in comparison with an
 * earlier one.
 */
const requestsTo = (path: string) => cloud.requests.filter((r) => r.path === path).length;

describe('loading the sections from the cloud', () => {
  it('keeps enabled rows in sort order, maps the flags and the group, and stores the copy', async () => {
    // Sort order and insertion order differ on purpose: "off" at 0 is disabled and drops out, then
    // come the series "top" at 1, the movie "top" at 2 and "text-flag" at 3.
    await setSections([
      { id: 'top', sort: 2, hidden: true, group: 'g1', filter: { sortBy: 'vote_average', limit: 20 } },
      { id: 'top', type: 'series', sort: 1, forced: true },
      { id: 'off', sort: 0, enabled: false },
      { id: 'text-flag', sort: 3, hidden: 'true', forced: 'true', group: 7 },
    ]);
    const app = await launch();
    const list = await app.sections.fetchVirtualSections();
    expect(ids(list)).toEqual(['series:top', 'movie:top', 'movie:text-flag']);
    expect(list[1]).toEqual({
      id: 'top', type: 'movie', names: { en: 'Section top' }, filter: { sortBy: 'vote_average', limit: 20 },
      hiddenByDefault: true, forceVisible: false, groupId: 'g1',
    });
    // The text 'true' is not the boolean true, so both flags read as false, and the group 7, being
    // no text, leaves the property out altogether.
    expect(list[2]).toMatchObject({ hiddenByDefault: false, forceVisible: false });
    expect(list[2]).not.toHaveProperty('groupId');
    const stored = JSON.parse((await app.platform.asyncStorage.getItem(SECTIONS_KEY))!);
    expect(ids(stored.sections)).toEqual(ids(list));
    expect(Math.abs(stored.fetchedAt - Date.now())).toBeLessThan(MINUTE);
    expect(ids(app.sections.getVirtualSectionsForType('movie'))).toEqual(['movie:top', 'movie:text-flag']);
    expect(app.sections.getVirtualSectionById('top', 'series')?.forceVisible).toBe(true);
  });

  it.each<[string, Partial<SectionRow>]>([
    ['names as text', { names: 'Top' }],
    ['no text "en" name', { names: { fr: 'Seulement' } }],
    ['an "en" name that is a number', { names: { en: 5 } }],
    ['filter as a list', { filter: [1] }],
    ['filter as text', { filter: 'popular' }],
    ['no filter', { filter: null }],
    ['an unknown type', { type: 'film' }],
  ])('drops a row with %s: "Filtered 1 invalid rows", the others stay', async (_case, bad) => {
    // A valid row stands beside the bad one to show that rejection works row by row and does not
    // fall back to the built-in list.
    await setSections([{ id: 'good', sort: 0 }, { id: 'bad', sort: 1, ...bad }]);
    const app = await launch();
    const cons = captureConsole();
    expect(ids(await app.sections.fetchVirtualSections())).toEqual(['movie:good']);
    expect(cons.has('[VirtualSectionsConfig] Filtered 1 invalid rows', 'warn')).toBe(true);
  });

  it('every row without a text "en" name gives the built-in sections and writes no copy', async () => {
    await setSections([{ id: 'a', sort: 0, names: { fr: 'A' } }, { id: 'b', sort: 1, names: { en: null } }]);
    const app = await launch();
    const cons = captureConsole();
    expect(ids(await app.sections.fetchVirtualSections())).toEqual(BUILT_IN);
    expect(cons.has('[VirtualSectionsConfig] All rows invalid, using defaults', 'warn')).toBe(true);
    // A stored copy younger than 5 minutes is used without a query, so storing the built-ins here
    // would hide corrected rows from a launch shortly after.
    expect(await app.platform.asyncStorage.getItem(SECTIONS_KEY)).toBeNull();
  });

  it.each([
    ['4 minutes old is used with no cloud query', 4, ['movie:stored']],
    ['6 minutes old with the cloud unreachable gives the built-in sections', 6, BUILT_IN],
  ])('at launch a stored copy %s', async (_case, ageMinutes, expected) => {
    const platform = createNodePlatform();
    const stored: VirtualSection = { id: 'stored', type: 'movie', names: { en: 'Stored' }, filter: {}, hiddenByDefault: false, forceVisible: false };
    // The limit is 5 minutes, or 300,000 ms: an age of 4 gives 240,000 and is accepted, an age of
    // 6 gives 360,000 and is too old.
    await platform.asyncStorage.setItem(SECTIONS_KEY, JSON.stringify({ sections: [stored], fetchedAt: Date.now() - ageMinutes * MINUTE }));
    // Nothing listens at that address: any cloud query would fail.
    const app = await launch(platform, { url: 'http://127.0.0.1:9', anonKey: cloud.anonKey });
    const cons = captureConsole();
    expect(ids(await app.sections.fetchVirtualSections())).toEqual(expected);
    // At 4 minutes the missing error message is the proof that no query was tried; at 6 the
    // message shows that one was tried and failed.
    expect(cons.has('[VirtualSectionsConfig] Fetch error:', 'warn')).toBe(ageMinutes > 5);
  });

  it('a second load within 5 minutes is a memory hit; rows gone later give the built-ins while the look-ups keep the list', async () => {
    await setSections([{ id: 'only', sort: 0 }]);
    const app = await launch();
    await app.sections.fetchVirtualSections();
    const before = requestsTo(SECTIONS_PATH);
    // The same result alone would not prove a memory hit, so the request count is compared too.
    expect(ids(await app.sections.fetchVirtualSections())).toEqual(['movie:only']);
    expect(requestsTo(SECTIONS_PATH)).toBe(before);

    await cloud.sql('delete from public.virtual_sections');
    // The argument is evaluated while the spy still passes through to the real clock, so the time
    // is set to now plus 360,000 ms and then stands still. That makes the list in memory too old
    // and forces a query.
    vi.spyOn(Date, 'now').mockReturnValue(Date.now() + 6 * MINUTE);
    const cons = captureConsole();
    expect(ids(await app.sections.fetchVirtualSections())).toEqual(BUILT_IN);
    expect(cons.has('[VirtualSectionsConfig] No rows found, using defaults', 'log')).toBe(true);
    // An empty answer changes what the load returns but not the list in memory, so the look-ups
    // still find "only".
    expect(ids(app.sections.getVirtualSectionsFromCache())).toEqual(['movie:only']);
  });

  it('clients may read the tables but not write them', async () => {
    const m = await freshCloudModules(cloud);
    const client = m.client.getSupabase()!;
    const section = { id: 'mine', type: 'movie', names: { en: 'Mine' }, filter: {}, sort_order: 0 };
    expect((await client.from('virtual_sections').insert(section)).error).not.toBeNull();
    expect((await client.from('virtual_section_groups').insert({ id: 'g', names: { en: 'G' } })).error).not.toBeNull();
    // Read through the direct SQL connection, so the result does not depend on what the client is
    // allowed to see.
    expect(await cloud.sql('select id from public.virtual_sections')).toHaveLength(0);
  });

  it('logs the start-up count', async () => {
    await setSections([{ id: 'a', sort: 0 }, { id: 'b', sort: 1 }]);
    await setGroups([{ id: 'g', sort: 0 }]);
    const app = await launch();
    // Capturing starts after the launch and before the two start-up calls, whose messages are
    // under test.
    const cons = captureConsole();
    await app.sections.initVirtualSectionsConfig();
    await app.groups.initVirtualSectionGroupsConfig();
    expect(cons.has('[VirtualSectionsConfig] Initialized with 2 sections')).toBe(true);
    expect(cons.has('[VirtualSectionGroupsConfig] Initialized with 1 groups')).toBe(true);
  });
});

describe('failures end in a list', () => {
  // The arrange step runs before the launch. The two stored-copy cases also make the cloud answer
  // 500, so neither source is usable and the built-in list is what remains.
  it.each<[string, (p: NodePlatform) => Promise<void>, string, string]>([
    ['an error answer', async () => { cloud.setFault(SECTIONS_PATH, 500); }, '[VirtualSectionsConfig] Fetch error:', 'warn'],
    ['a stored copy that is not JSON', async (p) => {
      await p.asyncStorage.setItem(SECTIONS_KEY, '{"sections": 3');
      cloud.setFault(SECTIONS_PATH, 500);
    }, '[VirtualSectionsConfig] Failed to read cache:', 'warn'],
    ['a stored copy of the wrong shape', async (p) => {
      // The time is current, so the copy is refused for its shape (a section with nothing but an
      // id) and not for its age.
      await p.asyncStorage.setItem(SECTIONS_KEY, JSON.stringify({ sections: [{ id: 'x' }], fetchedAt: Date.now() }));
      cloud.setFault(SECTIONS_PATH, 500);
    }, '[VirtualSectionsConfig] Failed to read cache:', 'warn'],
  ])('%s: the built-in sections', async (_case, arrange, message, level) => {
    const platform = createNodePlatform();
    await arrange(platform);
    const app = await launch(platform);
    const cons = captureConsole();
    expect(ids(await app.sections.fetchVirtualSections())).toEqual(BUILT_IN);
    expect(cons.has(message, level)).toBe(true);
  });

  it('a query that throws: "Exception:" and the built-in sections', async () => {
    const app = await launch();
    // Imported after the launch, so this is the client of the freshly loaded modules and the spy
    // reaches the load under test.
    const client = (await import('../../../src/lib/supabase/client')).getSupabase()!;
    // Throwing differs from an error answer: it is logged as "Exception:" at error level, where an
    // answer with status 500 gives "Fetch error:" as a warning.
    vi.spyOn(client, 'from').mockImplementation(() => { throw new Error('offline'); });
    const cons = captureConsole();
    expect(ids(await app.sections.fetchVirtualSections())).toEqual(BUILT_IN);
    expect(cons.has('[VirtualSectionsConfig] Exception:', 'error')).toBe(true);
  });

  it('an error answer after a successful load keeps the loaded list', async () => {
    await setSections([{ id: 'kept', sort: 0 }]);
    const app = await launch();
    await app.sections.fetchVirtualSections();
    // With the stored copy gone, the clock moved past 5 minutes and the cloud failing, memory is
    // the one place "kept" can come from.
    await app.platform.asyncStorage.removeItem(SECTIONS_KEY);
    vi.spyOn(Date, 'now').mockReturnValue(Date.now() + 6 * MINUTE);
    cloud.setFault(SECTIONS_PATH, 500);
    expect(ids(await app.sections.fetchVirtualSections())).toEqual(['movie:kept']);
  });

  it('a failing write of the stored copy: "Failed to save cache:", the loaded list still applies', async () => {
    await setSections([{ id: 'fresh', sort: 0 }]);
    const platform = createNodePlatform();
    // Placed before the launch, so no write through this platform's storage succeeds. Losing the
    // copy must cost no more than a warning.
    vi.spyOn(platform.asyncStorage, 'setItem').mockRejectedValue(new Error('disk full'));
    const app = await launch(platform);
    const cons = captureConsole();
    expect(ids(await app.sections.fetchVirtualSections())).toEqual(['movie:fresh']);
    expect(cons.has('[VirtualSectionsConfig] Failed to save cache: disk full', 'warn')).toBe(true);
    expect(ids(app.sections.getVirtualSectionsFromCache())).toEqual(['movie:fresh']);
  });

  it('without a cloud backend the look-ups and the load give the built-in sections and no groups', async () => {
    // The null has to be passed explicitly: leaving the argument out would select the local cloud
    // through the parameter's default.
    const app = await launch(createNodePlatform(), null);
    expect(ids(app.sections.getVirtualSectionsFromCache())).toEqual(BUILT_IN);
    expect(ids(await app.sections.fetchVirtualSections())).toEqual(BUILT_IN);
    expect(await app.groups.fetchVirtualSectionGroups()).toEqual([]);
  });
});

describe('the groups', () => {
  it('keep the valid enabled rows in sort order; a row without "en" is dropped; the copy is stored', async () => {
    // The rows come back as "a" (1) and "b" (2). Two rows are missing from the result, yet the
    // warning counts 1: a disabled row is not an invalid one.
    await setGroups([{ id: 'b', sort: 2 }, { id: 'a', sort: 1 }, { id: 'off', sort: 0, enabled: false }, { id: 'bad', sort: 3, names: { de: 'X' } }]);
    const app = await launch();
    const cons = captureConsole();
    const groups = await app.groups.fetchVirtualSectionGroups();
    expect(groups).toEqual([{ id: 'a', names: { en: 'Group a' }, sortOrder: 1 }, { id: 'b', names: { en: 'Group b' }, sortOrder: 2 }]);
    expect(cons.has('[VirtualSectionGroupsConfig] Filtered 1 invalid rows', 'warn')).toBe(true);
    expect(JSON.parse((await app.platform.asyncStorage.getItem(GROUPS_KEY))!).groups).toEqual(groups);
  });

  it.each<[string, () => void, string]>([
    ['an error answer', () => cloud.setFault(GROUPS_PATH, 500), '[VirtualSectionGroupsConfig] Fetch error:'],
    ['no rows', () => {}, '[VirtualSectionGroupsConfig] No rows found, using defaults'],
  ])('%s gives no groups', async (_case, arrange, message) => {
    // The "no rows" case arranges nothing and relies on the clean-up after each test having
    // emptied the table.
    arrange();
    const app = await launch();
    const cons = captureConsole();
    expect(await app.groups.fetchVirtualSectionGroups()).toEqual([]);
    expect(cons.has(message)).toBe(true);
  });
});

// The callback is async because the functions are imported while the tests are being collected,
// before any hook has started the backend. That works since they get their input as arguments.
describe('names and visibility', async () => {
  const { getVirtualSectionName, isSectionEffectivelyVisible, isTmdbGenreVisible, computeVisibilityOverrides } =
    await import('../../../src/lib/smartview/virtualSectionsConfig');
  const section = (id: string, extra: Partial<VirtualSection> = {}): VirtualSection =>
    ({ id, type: 'movie', names: { en: 'Top', fr: 'Meilleurs', de: '' }, filter: {}, hiddenByDefault: false, forceVisible: false, ...extra });

  // English steps in when a language is absent, as for "tr". An empty name is still a name, so
  // "de" gives an empty text and not "Top".
  it.each([['fr', 'Meilleurs'], ['tr', 'Top'], ['de', '']])('the name for "%s" is %j', (language, name) => {
    expect(getVirtualSectionName(section('s'), language)).toBe(name);
  });

  // The cases fix the precedence: a forced section shows whatever the profile says, then the
  // profile's override decides, and the section's default applies when there is none.
  it.each<[string, Partial<VirtualSection>, 'shown' | 'hidden' | undefined, boolean]>([
    ['forced, overridden hidden, shows', { forceVisible: true }, 'hidden', true],
    ['hidden by default, shown by the profile, shows', { hiddenByDefault: true }, 'shown', true],
    ['hidden by default, no override, stays hidden', { hiddenByDefault: true }, undefined, false],
    ['shown by default, hidden by the profile, hides', {}, 'hidden', false],
    ['shown by default, no override, shows', {}, undefined, true],
  ])('a section %s', (_case, extra, override, shown) => {
    // Without an override the whole map is undefined, so the function must cope with a profile
    // that has none. The key is the section's id.
    const overrides = override ? { s: override } : undefined;
    expect(isSectionEffectivelyVisible(section('s', extra), overrides)).toBe(shown);
  });

  it('a genre row hides only on "hidden" under its decimal id', () => {
    // A numeric key in an object literal is stored as the text "28", so the number 28 has to match
    // it.
    expect(isTmdbGenreVisible(28, { 28: 'hidden' })).toBe(false);
    expect(isTmdbGenreVisible(-1, { '-1': 'shown' })).toBe(true);
    expect(isTmdbGenreVisible(35, undefined)).toBe(true);
  });

  it('overrides record only the differences from each default; a forced section loses its stale override', () => {
    const byId = new Map([
      ['forced', section('forced', { forceVisible: true })],
      ['opt-in', section('opt-in', { hiddenByDefault: true })],
      ['stays', section('stays')],
      ['gone', section('gone')],
    ]);
    const order = ['forced', 'opt-in', 'stays', 'gone', 28, 35];
    // The second argument lists what is hidden. "opt-in" is not in it but is hidden by default, so
    // it records 'shown'; "gone" and 28 are in it and record 'hidden'; "stays" and 35 match their
    // defaults and record nothing. The order holds 28 as a number while the hidden list holds it
    // as text, and the two must match.
    expect(computeVisibilityOverrides(order, ['forced', 'gone', '28'], byId)).toEqual({ 'opt-in': 'shown', gone: 'hidden', 28: 'hidden' });
    // Without the map no defaults are known, so a section counts as shown by default and hiding
    // "opt-in" is recorded as a difference.
    expect(computeVisibilityOverrides(order, ['opt-in'], undefined)).toEqual({ 'opt-in': 'hidden' });
  });
});
