/*
 * Checks the form of the translated texts rather than their meaning: line breaks, padding,
 * invisible marks, quotation marks, and texts that must agree with each other or across languages.
 * The tables are flattened once into maps from dotted key to text, and the tests read from those
 * maps. The last group instead loads the settings sub-files from disk, because a clash between
 * them can no longer be seen in the merged table.
 */
import { readdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { SUPPORTED_LANGS, type SupportedLang } from '../../src/lib/i18n/languages';
import { TRANSLATION_TABLES } from '../../src/lib/i18n/translationTables';
import type { TranslationGroup } from '../../src/lib/i18n/TranslationTable';

/**
 * Recurses with the same map and a growing prefix, so `{ a: { b: 'x' } }` yields the single entry
 * `a.b` with the text `x`.
 */
function leaves(group: TranslationGroup, prefix = '', out = new Map<string, string>()): Map<string, string> {
  for (const [key, value] of Object.entries(group)) {
    const path = prefix ? `${prefix}.${key}` : key;
    if (typeof value === 'string') out.set(path, value);
    else leaves(value, path, out);
  }
  return out;
}

const TABLES = Object.fromEntries(SUPPORTED_LANGS.map((lang) => [lang, leaves(TRANSLATION_TABLES[lang])])) as Record<SupportedLang, Map<string, string>>;
/**
 * An absent key reads as the empty text, so shape and equality checks fail with an ordinary
 * mismatch instead of an exception.
 */
const text = (lang: SupportedLang, key: string) => TABLES[lang].get(key) ?? '';
const everyLang = SUPPORTED_LANGS.map((lang) => [lang] as [SupportedLang]);

/** Keys whose text carries line breaks, each with the shape of its lines in every language. */
const MULTILINE: Record<string, RegExp> = {
  'login.noPlaylist.modalMessage': /^[^\n]+\n\n[^\n]+\n\n[^\n]+$/,
  'household.shareMessage': /^[^\n]*Ombrix[^\n]*\n\n[^\n]*\{\{code\}\}\n[^\n]*\{\{link\}\}$/,
  'visitAddress.message': /^[^\n]+:\n\n\{\{url\}\}$/,
};

describe.each(everyLang)('the %s table', (lang) => {
  it('breaks lines only in the multi-line texts, and there in their own shape', () => {
    // Compared in both directions: a text that gains a line break fails, and so does a listed text
    // that loses its own.
    const broken = [...TABLES[lang]].filter(([, v]) => v.includes('\n')).map(([k]) => k).sort();
    expect(broken).toEqual(Object.keys(MULTILINE).sort());
    // The key is passed as the message, so a failure names the text concerned.
    for (const [key, shape] of Object.entries(MULTILINE)) expect(text(lang, key), key).toMatch(shape);
  });

  it('begins the processed-channels text with one space and pads no other text', () => {
    expect(text(lang, 'settings.epg.channelsProcessed')).toMatch(/^ \S/);
    // Trimming must leave each remaining text unchanged; the one exempt key has its leading space
    // checked just above.
    const padded = [...TABLES[lang]].filter(([k, v]) => k !== 'settings.epg.channelsProcessed' && v !== v.trim()).map(([k]) => k);
    expect(padded).toEqual([]);
  });

  it('keeps invisible marks only where the layout needs them', () => {
    // Looks for the right-to-left mark and the soft hyphen, and records the index of the first one
    // in each text.
    const marked = [...TABLES[lang]].filter(([, v]) => /[\u200f\u00ad]/.test(v)).map(([k, v]) => [k, v.search(/[\u200f\u00ad]/)]);
    // The Arabic marks must open their text, at index 0. The Russian soft hyphen must follow the
    // ten characters of `Порог пере`, at index 10. Languages not listed may hold no such mark.
    const wanted: Partial<Record<SupportedLang, [string, number][]>> = {
      ar: [['settings.network.userAgent.label', 0], ...(TABLES.ar.has('seriesBrowse.smartviewReady') ? [['seriesBrowse.smartviewReady', 0] as [string, number]] : [])],
      ru: [['settings.player.buffer.expert.rebuffer', 'Порог пере'.length]],
    };
    expect(marked.sort()).toEqual((wanted[lang] ?? []).sort());
  });

  // Ties the two keys together: rewording the default label in a table requires the same change in
  // its placeholder.
  it('shows the default user agent with the word of its own default label', () => {
    expect(text(lang, 'settings.network.userAgent.placeholder')).toBe(`Ombrix/1.0 (${text(lang, 'common.default')})`);
  });

  it.each([
    ['settings.epg.forceSyncConfirm.title', 'settings.epg.forceSync'],
    ['settings.epg.clearCacheConfirm.title', 'settings.epg.clearCache'],
    ['settings.labels.serverUrl', 'settings.account.serverUrlLabel'],
    ['settings.labels.username', 'settings.account.usernameLabel'],
    ['settings.labels.password', 'settings.account.passwordLabel'],
    ['settings.placeholders.serverUrl', 'settings.account.serverUrlPlaceholder'],
    ['settings.placeholders.username', 'settings.account.usernamePlaceholder'],
    ['settings.placeholders.password', 'settings.account.passwordPlaceholder'],
    ['login.placeholders.serverUrl', 'settings.account.serverUrlPlaceholder'],
  ])('reads %s as %s', (key, same) => {
    expect(text(lang, key)).toBe(text(lang, same));
  });

  it('quotes a file name the way the language does', () => {
    // Russian uses angle quotes, the other languages straight double ones.
    const quoted = lang === 'ru' ? '«{{fileName}}»' : '"{{fileName}}"';
    for (const key of ['deleteFileConfirm.message', 'deleteFileSuccess.message', 'deleteFileError.message']) {
      expect(text(lang, `settings.alerts.${key}`)).toContain(quoted);
    }
  });
});

describe('texts that read the same in every language', () => {
  it.each([
    ['settings.about.version', 'Ombrix v{{version}}'],
    ['login.appTitle', 'Ombrix'],
    ['loginScreen.appTitle', 'Tessavor'],
    ['settings.player.engine.options.vlc', 'VLC'],
    ['settings.player.streamFormat.options.m3u8', 'HLS (M3U8)'],
    ['settings.player.streamFormat.options.ts', 'MPEG-TS'],
    ['settings.player.liveFormat.options.m3u8', 'HLS'],
    ['settings.player.timeshiftFormat.options.ts', 'MPEG-TS'],
    ['login.tabs.xtream', 'Xtream API'],
    ['login.placeholders.playlistUrl', 'https://example.com/playlist.m3u'],
  ])('%s reads %s', (key, value) => {
    // Collects the languages that differ, so a failure lists them all at once.
    expect(SUPPORTED_LANGS.filter((lang) => text(lang, key) !== value)).toEqual([]);
  });

  it('gives the sample server address in Portuguese words only in the Portuguese table', () => {
    const differing = SUPPORTED_LANGS.filter((lang) => text(lang, 'settings.account.serverUrlPlaceholder') !== text('en', 'settings.account.serverUrlPlaceholder'));
    expect(differing).toEqual(['pt']);
  });

  it('writes the cache intervals as English except where the language has its own unit', () => {
    // Compared with the literal `7d`, so English is checked too; the result follows the order of
    // the supported languages.
    const own = SUPPORTED_LANGS.filter((lang) => text(lang, 'settings.cache.autoRefreshOptions.7d') !== '7d');
    expect(own).toEqual(['ar', 'nl', 'tr', 'ru']);
  });
});

describe('placeholder order', () => {
  // Placeholders are matched by name, which leaves a translation free to reorder them as its
  // grammar requires.
  it('names the total first in the Turkish interrupted-sync text', () => {
    const tr = text('tr', 'settings.epg.partialSync');
    expect(tr.indexOf('{{total}}')).toBeLessThan(tr.indexOf('{{done}}'));
  });
});

describe('the settings group', () => {
  // Each language's settings group is spread together from sub-files: two that
  // held the same sub-group would silently drop one of them.
  it.each(everyLang)('takes each sub-group from one sub-file only in %s', async (lang) => {
    // The trailing slash is needed: without it, file names would resolve beside the settings
    // folder instead of inside it.
    const dir = new URL(`../../src/lib/i18n/locales/${lang}/settings/`, import.meta.url);
    // The index is left out because it is the merged result, and its keys would make each
    // sub-group appear twice.
    const files = readdirSync(dir).filter((f) => f.endsWith('.ts') && f !== 'index.ts');
    const owners = new Map<string, string[]>();
    for (const file of files) {
      const part = (await import(new URL(file, dir).href)).default as TranslationGroup;
      // Appends instead of overwriting, so a sub-group found in two files keeps both names for the
      // failure message.
      for (const key of Object.keys(part)) owners.set(key, [...(owners.get(key) ?? []), file]);
    }
    expect([...owners].filter(([, f]) => f.length > 1)).toEqual([]);
    const settings = (await import(new URL('index.ts', dir).href)).default as TranslationGroup;
    // Also catches a sub-file that the index does not spread in: its keys would be among the
    // owners but not in the merged group.
    expect(Object.keys(settings).sort()).toEqual([...owners.keys()].sort());
  });
});
