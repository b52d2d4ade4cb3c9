/*
 * Exercises the i18n runtime as a sequence of fresh processes: start-up detection, enabled
 * languages, layout direction, lookup and formatting. The runtime begins detecting when its module
 * is imported, so the platform, its locale and its stored values must be in place first; the two
 * start helpers keep that order and wait for a language. Console output is captured in a shared
 * list, which the tests read to check messages. Remote settings are replaced through overrides
 * that are emptied after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createNodePlatform, type NodePlatform } from '../../src/platform/node';
import { nodeDeviceInfo } from '../../src/platform/device/node';
import { isRTLLanguage } from '../../src/lib/i18n/languages';
import { configOverrides } from '../support/configOverrides';

// Vitest hoists this call above the imports, so the factory loads its helper with an import of its
// own.
vi.mock('../../src/lib/supabase/remoteConfig', async (original) => (await import('../support/configOverrides')).withConfigOverrides(await original()));

/**
 * A type-only reference: it names the module's shape without loading it, which would start
 * detection too early.
 */
type Runtime = typeof import('../../src/lib/i18n/i18n');

/**
 * Set by `start` only; tests that call `load` directly keep their own platform.
 */
let platform: NodePlatform;
let lines: { level: string; text: string }[];

/**
 * Keeps printing order, so tests can compare whole lists and thereby detect extra or repeated
 * messages.
 */
function printed(level: string): string[] {
  return lines.filter((l) => l.level === level).map((l) => l.text);
}

/** A fresh process: the runtime module is loaded anew on the given device, with the given stored values. */
async function start(options: { locale?: string; stored?: Record<string, string>; directory?: string } = {}): Promise<Runtime> {
  // Two starts given the same directory act as two launches on one device, which the layout
  // direction test depends on.
  platform = createNodePlatform({ directory: options.directory });
  platform.device = nodeDeviceInfo({ locales: () => [options.locale ?? 'en-US'] });
  // Awaited before loading, because the runtime reads the stored values as soon as it is imported.
  for (const [k, v] of Object.entries(options.stored ?? {})) await platform.asyncStorage.setItem(k, v);
  return load(platform);
}

/** Loads the runtime as a new process would: fresh modules, this platform installed in them. */
async function load(p: NodePlatform): Promise<Runtime> {
  // Empties the module cache, so the imports below are evaluated anew. The platform has to be
  // installed before the runtime is imported, and logging is switched on before the runtime has a
  // chance to print.
  vi.resetModules();
  (await import('../../src/platform/Platform')).installPlatform(p);
  (await import('../../src/lib/logger')).setProdLogsEnabled(true);
  const runtime = await import('../../src/lib/i18n/i18n');
  // Detection is asynchronous and the language stays undefined until it ends; returning earlier
  // would make the tests race with it.
  await vi.waitFor(() => expect(runtime.i18n.language).toBeTruthy());
  return runtime;
}

beforeEach(() => {
  lines = [];
  for (const level of ['log', 'info', 'warn', 'error'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      // An error contributes only its message, so `new Error('full')` is recorded as `full` and
      // not as `Error: full`.
      lines.push({ level, text: args.map((a) => (a instanceof Error ? a.message : String(a))).join(' ') });
    });
  }
});
afterEach(() => {
  vi.restoreAllMocks();
  // Overrides outlive the module reset, so one left behind would reach the next test.
  configOverrides.clear();
});

describe('start-up language', () => {
  // The rows fix the order of decision: a stored choice, then the device language if the seen list
  // or, failing that, the default list has it, then English. With `en,fr` seen, an Italian device
  // gets `en`; with `xx, ,yy` seen, no usable code remains, so the default list applies and it
  // gets `it`.
  it.each([
    ['a stored choice wins over a seen list that omits it', { locale: 'fr-FR', stored: { '@user_language': 'de', '@enabled_ui_languages_seen': 'en,fr' } }, 'de'],
    ['an enabled device language', { locale: 'fr-CA' }, 'fr'],
    ['a device language outside the ten', { locale: 'zh-CN' }, 'en'],
    ['a stored code outside the ten falls through to the device', { locale: 'es-ES', stored: { '@user_language': 'xx' } }, 'es'],
    ['a stored code with a region is not a choice', { locale: 'en-GB', stored: { '@user_language': 'de-DE' } }, 'en'],
    ['a device language missing from the seen list', { locale: 'it-IT', stored: { '@enabled_ui_languages_seen': 'en,fr' } }, 'en'],
    ['a seen list without any shipped code falls back to the enabled list', { locale: 'it-IT', stored: { '@enabled_ui_languages_seen': 'xx, ,yy' } }, 'it'],
  ])('%s', async (_, options, expected) => {
    const { i18n } = await start(options);
    expect(i18n.language).toBe(expected);
    // Being chosen is not enough: the table must be registered too, or lookups would fall back.
    expect(i18n.hasResourceBundle(expected, 'translation')).toBe(true);
  });

  // Arabic is shipped but not in the default list, so detection chooses English while the Arabic
  // table is still registered.
  it('starts a device in Arabic with the default list in English, with the Arabic table loaded and a message', async () => {
    const { i18n } = await start({ locale: 'ar-SA' });
    expect(i18n.language).toBe('en');
    expect(i18n.hasResourceBundle('ar', 'translation')).toBe(true);
    expect(printed('log')).toContain('[QRNL] [i18n] Device language "ar" is bundled but not enabled yet, using en');
  });

  // The message is for languages that are shipped but not enabled; Chinese is not shipped, so
  // nothing is printed.
  it('starts an unsupported device language in English without a message', async () => {
    await start({ locale: 'zh-CN' });
    expect(lines.filter((l) => l.text.includes('Device language'))).toEqual([]);
  });

  it('falls back to English when the store cannot be read', async () => {
    // Built by hand because `start` creates its own platform, and the read must already fail when
    // the runtime loads.
    const failing = createNodePlatform();
    failing.asyncStorage.getItem = async () => { throw new Error('disk gone'); };
    failing.device = nodeDeviceInfo({ locales: () => ['fr-FR'] });
    const { i18n } = await load(failing);
    // A failed read ends in English even though the device is French: the device language is not
    // tried.
    expect(i18n.language).toBe('en');
    expect(printed('error')).toContain('[QRNL] Error detecting language: disk gone');
  });
});

describe('enabled languages', () => {
  // Codes are trimmed and lower-cased, and English is in each result. The order is that of the
  // shipped languages, not of the setting: `ru,ar,en,tr` gives `en, ar, tr, ru`. A code with a
  // region is not shortened, so `en-US` is reported as unknown in the form `en-us`.
  it.each([
    ['FR, de ,xx', ['en', 'fr', 'de'], ['xx']],
    ['', ['en'], []],
    [undefined, ['en'], []],
    ['ru,ar,en,tr', ['en', 'ar', 'tr', 'ru'], []],
    ['en-US,pt', ['en', 'pt'], ['en-us']],
  ])('%j gives %j', async (remote, expected, warned) => {
    const { getEnabledLanguages, getEnabledLanguageOptions } = await start();
    // Set after start-up, which shows that the setting is read when the getter is called.
    configOverrides.set('enabled_ui_languages', remote);
    expect(getEnabledLanguages()).toEqual(expected);
    // Checked before the second getter runs, so its output cannot affect the comparison.
    expect(printed('warn')).toEqual(warned.map((c) => `[QRNL] [i18n] enabled_ui_languages lists "${c}", which this build does not ship`));
    expect(getEnabledLanguageOptions().map((o) => o.code)).toEqual(expected);
  });

  it('stores the enabled list for the next start, which then detects against it', async () => {
    const runtime = await start();
    configOverrides.set('enabled_ui_languages', 'en,it');
    await runtime.persistEnabledLanguagesForDetection();
    expect(await platform.asyncStorage.getItem('@enabled_ui_languages_seen')).toBe('en,it');
    expect(await runtime.getAutoDetectableLanguages()).toEqual(['en', 'it']);
  });

  it('swallows storage failures with a warning', async () => {
    const runtime = await start();
    // The failures are installed after start-up, so only the three calls below meet them.
    platform.asyncStorage.setItem = async () => { throw new Error('full'); };
    platform.asyncStorage.getItem = async () => { throw new Error('locked'); };
    await expect(runtime.persistEnabledLanguagesForDetection()).resolves.toBeUndefined();
    // The fallback for detection is a list of six, wider than the lone English that an empty
    // remote setting gives.
    expect(await runtime.getAutoDetectableLanguages()).toEqual(['en', 'fr', 'it', 'es', 'pt', 'de']);
    await expect(runtime.persistUserLanguage('fr')).resolves.toBeUndefined();
    expect(printed('warn')).toEqual([
      '[QRNL] [i18n] Could not persist the enabled language list: full',
      '[QRNL] [i18n] Could not read the enabled language list: locked',
    ]);
    // Losing the user's own choice is reported as an error, while losing the enabled list is only
    // a warning.
    expect(printed('error')).toEqual(['[QRNL] Error caching user language: full']);
  });

  it('stores an explicit choice under @user_language', async () => {
    const runtime = await start();
    await runtime.persistUserLanguage('tr');
    expect(await platform.asyncStorage.getItem('@user_language')).toBe('tr');
  });
});

describe('layout direction', () => {
  let dir: string;
  // Each test gets a fresh directory, so a direction stored by one cannot leak into another.
  beforeEach(() => { dir = mkdtempSync(join(tmpdir(), 'ombrix-rtl-')); });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('switching from French to Arabic warns, and the next launch lays out right to left', async () => {
    const runtime = await start({ locale: 'fr-FR', directory: dir });
    expect(runtime.isLayoutRTL()).toBe(false);
    // The session started in French, so the Arabic table is registered before the switch.
    runtime.ensureLanguageLoaded('ar');
    await runtime.i18n.changeLanguage('ar');
    expect(printed('warn')).toContain('[QRNL] [i18n] Layout direction for "ar" differs from this session (rendering LTR); it applies on the next launch.');
    // True means the language's direction differs from the current layout. The running session
    // stays left to right, as the next line checks.
    expect(runtime.applyRTLForLanguage('ar')).toBe(true);
    expect(runtime.isLayoutRTL()).toBe(false);

    // The same directory carries the direction over to this second launch.
    const next = await start({ locale: 'fr-FR', directory: dir, stored: { '@user_language': 'ar' } });
    expect(next.isLayoutRTL()).toBe(true);
    expect(next.i18n.language).toBe('ar');
    // The return value reports a difference, not right-to-left: here the layout is right to left
    // and French is not.
    expect(next.applyRTLForLanguage('fr')).toBe(true);
  });

  it('a left-to-right language on a left-to-right layout changes nothing', async () => {
    const runtime = await start({ locale: 'de-DE' });
    expect(runtime.applyRTLForLanguage('de')).toBe(false);
    expect(printed('warn').filter((t) => t.includes('Layout direction'))).toEqual([]);
  });

  // Only the language part counts and case is ignored, so `he-IL` and `FA` are right to left; an
  // empty code is not.
  it.each([['ar', true], ['he-IL', true], ['FA', true], ['ur-PK', true], ['en-US', false], ['', false], ['tr', false]])(
    '%j is right to left: %s', (code, rtl) => expect(isRTLLanguage(code)).toBe(rtl));
});

describe('lookup', () => {
  it('shows the missing-key form and warns once per lookup', async () => {
    const { i18n } = await start({ locale: 'fr-FR' });
    expect(i18n.t('nowhere.toBeFound')).toBe('[MISSING KEY: nowhere.toBeFound]');
    expect(i18n.t('nowhere.toBeFound')).toBe('[MISSING KEY: nowhere.toBeFound]');
    // Warnings are not merged: two lookups of the same key give two warnings.
    expect(printed('warn')).toEqual(Array(2).fill('[QRNL] [i18n] Missing translation key: "nowhere.toBeFound"'));
  });

  it.each([
    ['a second text argument', (t: Runtime['i18n']['t']) => t('nowhere.x', 'Fallback text')],
    ['a defaultValue entry', (t: Runtime['i18n']['t']) => t('nowhere.x', { defaultValue: 'Fallback text' })],
    ['a default entry', (t: Runtime['i18n']['t']) => t('nowhere.x', { default: 'Fallback text' })],
  ])('shows the caller\'s default given as %s', async (_, lookup) => {
    const { i18n } = await start();
    // The function is handed over without its object, so it has to work when called detached.
    expect(lookup(i18n.t)).toBe('Fallback text');
  });

  it('reads English for a key the current table lacks or holds empty', async () => {
    const { i18n } = await start({ locale: 'fr-FR' });
    // The two flags ask for a deep merge that overwrites, which adds the probe group and leaves
    // the rest of the table in place.
    i18n.addResourceBundle('en', 'translation', { probe: { onlyEnglish: 'English only', blank: 'English blank' } }, true, true);
    i18n.addResourceBundle('fr', 'translation', { probe: { blank: '' } }, true, true);
    // An empty French text counts as absent, so `probe.blank` reads the English one, while
    // `common.cancel` still comes from French.
    expect([i18n.t('probe.onlyEnglish'), i18n.t('probe.blank'), i18n.t('common.cancel')]).toEqual(['English only', 'English blank', 'Annuler']);
  });

  it('inserts values literally, without escaping', async () => {
    const { i18n } = await start();
    i18n.addResourceBundle('en', 'translation', { probe: { hello: 'Hello {{name}}!' } }, true, true);
    // The inserted value is not scanned again, so the `{{Jerry}}` inside it stays as it is.
    expect(i18n.t('probe.hello', { name: '<b>Tom & {{Jerry}}</b>' })).toBe('Hello <b>Tom & {{Jerry}}</b>!');
  });

  it('adds the runtime texts to every table and ignores unknown codes', async () => {
    const runtime = await start();
    runtime.ensureLanguageLoaded('xx');
    expect(runtime.i18n.hasResourceBundle('xx', 'translation')).toBe(false);
    runtime.ensureLanguageLoaded('ru');
    await runtime.i18n.changeLanguage('ru');
    expect(runtime.i18n.t('app.initializingCache')).toBe('Инициализация кэша...');
    // The `lng` option reads another table for one call; the current language remains Russian.
    expect(runtime.i18n.t('app.checkingCredentials', { lng: 'en' })).toBe('Checking credentials...');
  });
});

describe('formatters', () => {
  // Counts are rounded to whole numbers, halves away from zero: 1234.5 gives 1,235 and -1234.5
  // gives -1,235. French groups digits with a narrow no-break space, and Arabic zero is written
  // with the Latin digit.
  it.each([
    [1234.5, 'en', '1,235'],
    [-1234.5, 'en', '-1,235'],
    [1234567.4, 'de', '1.234.567'],
    [1234.5, 'fr', '1\u202f235'],
    [0, 'ar', '0'],
  ])('formatCount(%d, %s) gives %s', async (n, lang, text) => {
    await start();
    // Imported after `start`, so that the formatters share the freshly loaded runtime instead of
    // one from an earlier test.
    const { formatCount } = await import('../../src/lib/i18n/formatters');
    expect(formatCount(n, lang)).toBe(text);
  });

  it.each(['en_US', 'fr-FR-x', '123'])('formats as English for the malformed code %j instead of throwing', async (code) => {
    // The session is German, so English output shows that a malformed code does not fall back to
    // the current language.
    await start({ locale: 'de-DE' });
    const { formatCount, formatNumber, formatDate, formatDateTime } = await import('../../src/lib/i18n/formatters');
    // Months count from zero, so this is 7 March 2026 at 14:05 local time.
    const day = new Date(2026, 2, 7, 14, 5);
    expect([formatCount(1234.5, code), formatNumber(9999, code)]).toEqual(['1,235', '9,999']);
    expect([formatDate(day, code), formatDateTime(day, code)]).toEqual([formatDate(day, 'en'), formatDateTime(day, 'en')]);
    expect(formatDate(day, code)).toBe('3/7/26');
  });

  it('follows the current language without a code, and formats nothing as the empty text', async () => {
    await start({ locale: 'de-DE' });
    const { formatCount, formatNumber, formatDate, formatDateTime } = await import('../../src/lib/i18n/formatters');
    const day = new Date(2026, 2, 7, 14, 5);
    expect([formatNumber(undefined), formatNumber(null), formatNumber(9999)]).toEqual(['', '', '9.999']);
    expect(formatCount(1234.5, 'en')).toBe('1,235');
    expect(formatDate(day)).toBe('07.03.26');
    expect(formatDate(day, 'en')).toBe('3/7/26');
    expect(formatDateTime(day)).toBe('07.03.26, 14:05');
    // An invalid date gives the empty text instead of throwing.
    expect(formatDate(new Date('not a date'))).toBe('');
  });
});

describe('before detection has finished', () => {
  it('reads English and reports no language yet', async () => {
    const p = createNodePlatform();
    let release: (v: string | null) => void = () => {};
    // The read stays pending until the test calls `release`, which holds detection open for as
    // long as needed.
    p.asyncStorage.getItem = () => new Promise((ok) => { release = ok; });
    p.device = nodeDeviceInfo({ locales: () => ['fr-FR'] });
    // Repeats the steps of `load` without its wait for a language, which could not succeed while
    // the read is pending.
    vi.resetModules();
    (await import('../../src/platform/Platform')).installPlatform(p);
    const { i18n } = await import('../../src/lib/i18n/i18n');
    const { formatCount } = await import('../../src/lib/i18n/formatters');
    expect(i18n.language).toBeUndefined();
    // English is used although the device is French, because nothing has been detected yet.
    expect([i18n.t('common.cancel'), formatCount(1234)]).toEqual(['Cancel', '1,234']);
    // Completes the read as a stored choice of German, which then wins over the French device.
    release('de');
    await vi.waitFor(() => expect(i18n.language).toBe('de'));
    expect(i18n.t('common.cancel')).toBe('Abbrechen');
  });
});
