/*
 * Holds the ten translation tables to the English one: same keys, same placeholders, same product
 * names, with each language's own plural forms allowed for. Tables are flattened to dotted paths,
 * and the English paths yield the plural bases from which the expected keys of other languages are
 * derived. Plural choice is tested through the real runtime, using a probe group merged into each
 * registered table. The remaining tests fix rules between particular texts and compare English
 * with a recorded list.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { installPlatform } from '../../src/platform/Platform';
import { createNodePlatform } from '../../src/platform/node';
import { SUPPORTED_LANGS, type SupportedLang } from '../../src/lib/i18n/languages';
import { TRANSLATION_TABLES } from '../../src/lib/i18n/translationTables';
import { registeredTable } from '../../src/lib/i18n/registeredTable';

// The platform must be installed before the runtime is evaluated. A static import would be hoisted
// above this call, so the runtime is imported dynamically on the next line.
installPlatform(createNodePlatform());
const { i18n, ensureLanguageLoaded } = await import('../../src/lib/i18n/i18n');
import type { TranslationGroup } from '../../src/lib/i18n/TranslationTable';

/** Every leaf of a table by its dotted key path; non-string leaves are kept to be reported. */
function leaves(group: TranslationGroup, prefix = '', out = new Map<string, unknown>()): Map<string, unknown> {
  for (const [key, value] of Object.entries(group)) {
    const path = prefix ? `${prefix}.${key}` : key;
    // Null and arrays also have the type `object`; they are stored as values here, so that the
    // test for non-empty texts can name their keys.
    if (value !== null && typeof value === 'object' && !Array.isArray(value)) leaves(value as TranslationGroup, path, out);
    else out.set(path, value);
  }
  return out;
}

/**
 * Languages not listed use the `_one` and `_other` keys of English unchanged.
 */
const EXTRA_PLURAL_FORMS: Partial<Record<SupportedLang, string[]>> = {
  ar: ['zero', 'one', 'two', 'few', 'many', 'other'],
  ru: ['one', 'few', 'many', 'other'],
};
/**
 * Anchored at the end, so only a final suffix counts as a plural form.
 */
const PLURAL_FORM = /_(zero|one|two|few|many|other)$/;
const PLACEHOLDER = /\{\{([^{}]*)\}\}/g;

/**
 * Sorted because translations may reorder placeholders, with repeats kept: `{{b}} {{a}} {{a}}`
 * gives `a, a, b`.
 */
function placeholders(text: string): string[] {
  return [...text.matchAll(PLACEHOLDER)].map((m) => m[1]).sort();
}

const english = leaves(TRANSLATION_TABLES.en);
/** Plural bases of the English table: keys whose `_one` and `_other` forms both exist. */
const pluralBases = [...english.keys()]
  .filter((k) => k.endsWith('_other') && english.has(k.replace(/_other$/, '_one')))
  .map((k) => k.replace(/_other$/, ''));

/** The key paths a language's table must hold: English's, with its own plural forms for each plural base. */
function expectedPaths(lang: SupportedLang): Set<string> {
  const forms = EXTRA_PLURAL_FORMS[lang];
  const paths = new Set(english.keys());
  if (!forms) return paths;
  // Swaps the two English forms of each base for the language's own, so one base takes six keys in
  // Arabic and four in Russian.
  for (const base of pluralBases) {
    paths.delete(`${base}_one`);
    paths.delete(`${base}_other`);
    for (const f of forms) paths.add(`${base}_${f}`);
  }
  return paths;
}

/** The English text whose placeholders a language's text must carry. */
function englishTextFor(path: string): string {
  const direct = english.get(path);
  if (typeof direct === 'string') return direct;
  // Forms that English lacks are measured against its `_other` text: `x_few` is looked up as
  // `x_other`. The cast holds only for paths with an English counterpart, which callers check
  // first.
  return english.get(path.replace(PLURAL_FORM, '_other')) as string;
}

describe.each(SUPPORTED_LANGS.map((lang) => [lang]))('the %s table', (lang) => {
  const table = leaves(TRANSLATION_TABLES[lang]);

  it('holds the key paths of the English table, with its own plural forms', () => {
    // Checked in both directions with separate messages, so a failure tells surplus keys from
    // absent ones.
    const expected = expectedPaths(lang);
    expect([...table.keys()].filter((k) => !expected.has(k)), 'keys English does not have').toEqual([]);
    expect([...expected].filter((k) => !table.has(k)), 'keys missing').toEqual([]);
  });

  it('holds only non-empty texts without the missing-key marker', () => {
    // The type check comes first, because the string methods after it would throw on other values.
    const bad = [...table].filter(([, v]) => typeof v !== 'string' || v.trim() === '' || v.includes('[MISSING KEY:'));
    expect(bad.map(([k]) => k)).toEqual([]);
  });

  it("carries every English placeholder exactly once, under the same name", () => {
    const wrong: string[] = [];
    for (const [path, text] of table) {
      // The `&&` binds tighter than the `||`: a path is skipped if its value is not a text, or if
      // English has neither the path nor its `_other` form.
      if (typeof text !== 'string' || !english.has(path.replace(PLURAL_FORM, '_other')) && !english.has(path)) continue;
      let wanted = placeholders(englishTextFor(path));
      // Arabic says none, one and two in words: those forms carry no count.
      if (lang === 'ar' && /_(zero|one|two)$/.test(path)) wanted = wanted.filter((p) => p !== 'count');
      // Comparing the sorted names as one string catches a dropped, renamed or repeated
      // placeholder alike.
      if (placeholders(text).join(',') !== wanted.join(',')) wrong.push(`${path}: ${text}`);
    }
    expect(wrong).toEqual([]);
  });

  it('writes placeholders as {{name}} with no spaces or options', () => {
    // Two checks are needed: the first finds closed placeholders with a bad name, such as `{{ name
    // }}`, and the second finds openings that are never properly closed, such as `{{name`.
    const malformed = [...table].filter(([, v]) =>
      typeof v === 'string' && (placeholders(v).some((p) => !/^[A-Za-z0-9_]+$/.test(p)) || /\{\{(?![A-Za-z0-9_]+\}\})/.test(v)));
    expect(malformed.map(([k]) => k)).toEqual([]);
  });

  it('keeps the product names wherever English has them', () => {
    const lost: string[] = [];
    for (const [path, text] of table) {
      // A path without an English counterpart gets an empty source and passes here; the key path
      // test reports it.
      const source = english.has(path) || english.has(path.replace(PLURAL_FORM, '_other')) ? englishTextFor(path) : '';
      for (const name of ['Ombrix', 'Tessavor']) {
        if (source.includes(name) && !(text as string).includes(name)) lost.push(path);
      }
    }
    expect(lost).toEqual([]);
  });

  it('holds no group of the runtime, and gets the runtime texts at registration', () => {
    // The runtime's own texts are kept out of the tables and join them in `registeredTable`, so a
    // group named `app` in a table would collide with them.
    expect(TRANSLATION_TABLES[lang].app).toBeUndefined();
    const app = registeredTable(lang).app as TranslationGroup;
    expect(Object.keys(app).sort()).toEqual(['checkingCredentials', 'initializingCache']);
  });

  // Turkish keeps the noun in the singular after a number, so both forms must read alike.
  if (lang === 'tr') {
    it('reads the same text for one and for many in every plural key', () => {
      const differing = pluralBases.filter((b) => table.get(`${b}_one`) !== table.get(`${b}_other`));
      expect(differing).toEqual([]);
    });
  }
});

describe('plural choice', () => {
  // A plural family in every language's own forms, added to the tables the runtime registered.
  const family: Record<string, Record<string, string>> = {
    tr: { one: '{{count}} bölüm', other: '{{count}} bölüm' },
    ar: { zero: 'zero', one: 'one', two: 'two', few: 'few {{count}}', many: 'many {{count}}', other: 'other {{count}}' },
    ru: { one: 'one {{count}}', few: 'few {{count}}', many: 'many {{count}}', other: 'other {{count}}' },
  };
  // Runs while the tests are being collected, so the probe texts are in place before the first
  // lookup.
  for (const lang of SUPPORTED_LANGS) {
    ensureLanguageLoaded(lang);
    // The default texts begin with the language code, so a lookup that slipped through to English
    // would show `en:` in its result.
    const forms = family[lang] ?? { one: `${lang}:one {{count}}`, other: `${lang}:other {{count}}` };
    const probe = Object.fromEntries(Object.entries(forms).map(([f, text]) => [`items_${f}`, text]));
    i18n.addResourceBundle(lang, 'translation', { probe: { ...probe, selected: '{{count}} selected' } }, true, true);
  }
  // Passing `lng` with each call leaves the runtime's current language untouched.
  const pick = (lng: string, count: number) => i18n.t('probe.items', { lng, count });

  // Zero, one and two have forms of their own. After that the last two digits decide: 3 to 10 is
  // few and 11 to 99 is many, while 100, 101 and 102 end in 00, 01 and 02 and take other.
  it.each([
    [0, 'zero'], [1, 'one'], [2, 'two'], [3, 'few 3'], [10, 'few 10'], [11, 'many 11'],
    [99, 'many 99'], [100, 'other 100'], [101, 'other 101'], [102, 'other 102'],
  ])('Arabic %i reads %s', (n, text) => expect(pick('ar', n)).toBe(text));

  // The last digit decides, except for endings 11 to 14, which take many: 21 is one and 22 is few,
  // but 11, 12 and 111 are many.
  it.each([
    [1, 'one 1'], [2, 'few 2'], [5, 'many 5'], [11, 'many 11'], [12, 'many 12'],
    [21, 'one 21'], [22, 'few 22'], [25, 'many 25'], [111, 'many 111'],
  ])('Russian %i reads %s', (n, text) => expect(pick('ru', n)).toBe(text));

  // French and Portuguese count zero as one, whereas English puts it with other.
  it.each([
    ['en', 0, 'en:other 0'], ['fr', 0, 'fr:one 0'], ['pt', 0, 'pt:one 0'], ['en', 1, 'en:one 1'], ['de', 2, 'de:other 2'],
  ])('%s with %i reads %s', (lng, n, text) => expect(pick(lng, n)).toBe(text));

  it('reads the same Turkish text for 1 and 2 with the number changed', () => {
    expect([pick('tr', 1), pick('tr', 2)]).toEqual(['1 bölüm', '2 bölüm']);
  });

  // These languages have a separate `many` category for whole millions. The probe holds no such
  // form, and the code in the result shows that the language's own `other` text is used instead of
  // English.
  it.each([['fr'], ['it'], ['es'], ['pt']])('%s shows its own "other" text for a whole million, which its table has no form for', (lng) => {
    expect(pick(lng, 1_000_000)).toBe(`${lng}:other 1000000`);
  });

  it.each([
    ['seriesDetails.episodeCount', 1, '1 episode'], ['seriesDetails.episodeCount', 2, '2 episodes'],
    ['history.episodesWatchedShort', 1, '1 episode watched'], ['history.episodesWatchedShort', 3, '3 episodes watched'],
    ['seriesSmartview.versionCount', 1, '1 version'], ['seriesSmartview.versionCount', 2, '2 versions'],
  ])('English %s of %i reads %j', (key, count, text) => {
    expect(i18n.t(key, { lng: 'en', count })).toBe(text);
  });

  // A key without plural suffixes must still be found when a count is passed, since the count may
  // be there only to be inserted.
  it.each(SUPPORTED_LANGS.map((l) => [l]))('a plain key asked for with count gives its own text in %s', (lng) => {
    expect(i18n.t('probe.selected', { lng, count: 3 })).toBe('3 selected');
  });

  it('answers every plural key of the tables with the language\'s own forms', () => {
    const wrong: string[] = [];
    for (const lang of SUPPORTED_LANGS) {
      const own = leaves(TRANSLATION_TABLES[lang]);
      for (const base of pluralBases) {
        // Gathers the language's forms of this base by stripping the suffix from its keys.
        const forms = [...own].filter(([k]) => k.replace(PLURAL_FORM, '') === base).map(([, v]) => v as string);
        // The numbers reach each category used above, such as few with 3, Russian one with 21,
        // Arabic other with 100 and the `many` of whole millions.
        for (const n of [0, 1, 2, 3, 5, 11, 21, 100, 1_000_000]) {
          const text = i18n.t(base, { lng: lang, count: n });
          // Accepts any of the language's own forms with the number filled in by hand; which form
          // belongs to which number is settled by the tests above.
          if (!forms.some((f) => f.replaceAll('{{count}}', String(n)) === text)) wrong.push(`${lang} ${base} ${n}: ${text}`);
        }
      }
    }
    expect(wrong).toEqual([]);
  });
});

describe('rules that hold across the ten tables', () => {
  const tables = Object.fromEntries(SUPPORTED_LANGS.map((lang) => [lang, leaves(TRANSLATION_TABLES[lang])])) as Record<SupportedLang, Map<string, unknown>>;
  // The cast hides that an absent path gives undefined, so a caller that must survive one uses
  // `?.`.
  const text = (lang: SupportedLang, path: string) => tables[lang].get(path) as string;
  // Spells out one row per language from the exceptions: with `de` given, German gets its own text
  // and the other nine get `others`.
  const byLang = (rows: Partial<Record<SupportedLang, string>> & { others: string }) =>
    SUPPORTED_LANGS.map((lang) => [lang, rows[lang] ?? rows.others] as const);

  // The totals agree with the plural rule: Arabic has 44 more texts than English and Russian 22,
  // which is four and two extra forms for each of eleven plural bases. Adding or removing a key
  // means updating these numbers.
  it.each([
    ['en', 1491], ['fr', 1491], ['it', 1491], ['es', 1491], ['pt', 1491],
    ['de', 1491], ['ar', 1535], ['nl', 1491], ['tr', 1491], ['ru', 1513],
  ] as const)('the %s table holds %i texts', (lang, count) => {
    expect(tables[lang].size).toBe(count);
  });

  const productNameTexts = [
    'settings.about.version', 'settings.about.rate_app', 'settings.network.userAgent.placeholder', 'login.appTitle',
    'login.noPlaylist.modalTitle', 'household.shareMessage', 'reviewPrompt.preprompt.title', 'kidsRating.request.confirmMessage',
  ];
  it.each(SUPPORTED_LANGS.map((l) => [l]))('%s names the product Ombrix in its eight product-name texts', (lang) => {
    expect(productNameTexts.filter((path) => !text(lang, path)?.includes('Ombrix'))).toEqual([]);
  });

  it.each([['seriesBrowse.modeXtream'], ['seriesBrowse.modeTmdb']])('%s reads the same in every table', (path) => {
    // Putting the texts in a set leaves one entry only if they are all equal.
    expect(new Set(SUPPORTED_LANGS.map((lang) => text(lang, path))).size).toBe(1);
  });

  // The screens ask for one key of each pair in places where the other key's text is shown elsewhere.
  it.each([
    ['categoryLive.loadError', 'categoryMovies.loadError'],
    ['no_programs_for_date', 'epg.no_programs_for_date'],
    ['trackLabels.sdh', 'trackLabels.hearingImpaired'],
    ['trackLabels.ad', 'trackLabels.audioDescription'],
  ])('%s has the text of %s in every table', (a, b) => {
    expect(SUPPORTED_LANGS.filter((lang) => text(lang, a) !== text(lang, b))).toEqual([]);
  });

  it('words the season picker counts as the series header does, form by form', () => {
    const differing = SUPPORTED_LANGS.flatMap((lang) => [...tables[lang].keys()]
      .filter((k) => k.startsWith('seasonSelector.episodeCount_'))
      .filter((k) => text(lang, k) !== text(lang, k.replace('seasonSelector.episodeCount', 'seriesHeader.selectorEpisodeCount')))
      .map((k) => `${lang} ${k}`));
    expect(differing).toEqual([]);
  });

  it('gives the Quebec adjective its own text only where the language has one', () => {
    const own = SUPPORTED_LANGS.filter((lang) => text(lang, 'trackLabels.quebec') !== text(lang, 'trackLabels.quebecois'));
    // The languages not listed, English among them, use one text for both keys.
    expect(own).toEqual(['fr', 'it', 'es', 'pt', 'de']);
    expect(text('fr', 'trackLabels.quebecois')).toBe('Québécois');
  });

  // The tip repeats the label inside its sentence, so renaming the label in a table means editing
  // the tip as well.
  it.each(SUPPORTED_LANGS.map((l) => [l]))('the %s kids-rating tip quotes that table\'s own "not rated" label', (lang) => {
    expect(text(lang, 'tips.longpressKidsRating.message')).toContain(text(lang, 'kidsRating.unrated'));
  });

  // German puts a word before the age, giving `ab 12` where the others show `12+`.
  it.each(byLang({ de: 'ab {{age}}', others: '{{age}}+' }))('%s writes the minimum age as %s', (lang, expected) => {
    expect(text(lang, 'kidsRating.age')).toBe(expected);
  });

  it.each(byLang({
    es: 'T{{seasonNumber}}E{{episodeNumber}}: {{cleanEpisodeTitle}}',
    pt: 'T{{seasonNumber}}E{{episodeNumber}}: {{cleanEpisodeTitle}}',
    nl: 'S{{seasonNumber}}A{{episodeNumber}}: {{cleanEpisodeTitle}}',
    tr: 'S{{seasonNumber}}B{{episodeNumber}}: {{cleanEpisodeTitle}}',
    ar: 'م{{seasonNumber}}ح{{episodeNumber}}: {{cleanEpisodeTitle}}',
    ru: 'С{{seasonNumber}}Э{{episodeNumber}}: {{cleanEpisodeTitle}}',
    others: 'S{{seasonNumber}}E{{episodeNumber}}: {{cleanEpisodeTitle}}',
  }))('%s heads a downloaded episode with its own initials: %s', (lang, expected) => {
    expect(text(lang, 'downloads.episode.titleFormat')).toBe(expected);
  });

  it('writes the passed probe reason "OK" as English does, bar Arabic and Turkish', () => {
    expect(SUPPORTED_LANGS.filter((lang) => text(lang, 'settings.diagnostics.reasons.ok') !== 'OK')).toEqual(['ar', 'tr']);
  });

  it.each(SUPPORTED_LANGS.map((l) => [l]))('%s keeps the fixed openings and letter case of its texts', (lang) => {
    expect(text(lang, 'liveDetails.backToLive')).toMatch(/^↩ \S/);
    // Arabic has its own comma character, so its table is matched against a different opening.
    expect(text(lang, 'vlcPlayer.errors.playbackErrorDomain')).toMatch(lang === 'ar' ? /^، \S/ : /^, \S/);
    const remaining = text(lang, 'movieActions.playButton.remaining');
    // Case is changed by the rules of the table's language, which matters in Turkish: its capital
    // of `i` is `İ`, not `I`.
    expect(remaining).toBe(remaining.toLocaleLowerCase(lang));
    for (const path of ['seriesDetails.seasons', 'categorySettings.hiddenBadge']) {
      expect(text(lang, path)).toBe(text(lang, path).toLocaleUpperCase(lang));
    }
  });

  // Keys completed at run time by a genre id, a track language code or a label rule: every value must have its row.
  it.each([
    ['tmdbGenres', '12 14 16 18 27 28 35 36 37 53 80 99 878 9648 10402 10749 10751 10752 10759 10762 10763 10764 10765 10766 10767 10768 10770 -1'],
    ['languages', 'aa ab af ak am an ar as av ay az ba be bg bh bm bn bo br bs ca ce co cr cs cy da de dv dz ee el en eo es et eu fa ff fi fj fo fr fy ga gd gl gn gu gv ha he hi hr ht hu hy id ig is it iu ja jv ka kk kl km kn ko ks ku ky la lb lg ln lo lt lv mg mi mk ml mn mr ms mt my nb nd ne nl nn no ny oc om or os pa pl ps pt qu rm rn ro ru rw sa sc sd se si sk sl sm sn so sq sr ss st su sv sw ta te tg th ti tk tl tn to tr ts tt tw ty ug uk ur uz ve vi wa wo xh yi yo za zh zu und mul'],
    ['trackLabels', 'defaultTrack defaultAudio disableTrack sdh closedCaptions hearingImpaired forced commentary audioDescription ad original stereo surround dubbed subtitled france quebec quebecois canada international belgium switzerland unitedStates unitedKingdom australia india southAfrica brazil portugal spain latinAmerica mexico argentina simplified traditional cantonese mandarin austria egypt morocco gulf levantine indonesia latin cyrillic originalVersion multipleLanguages'],
  ])('the %s family holds exactly the values its callers build keys from', (group, values) => {
    // Both lists are sorted as strings, because object keys that look like whole numbers are
    // enumerated first, whatever order they were written in. A surplus key fails just as an absent
    // one does.
    expect(Object.keys(TRANSLATION_TABLES.en[group] as TranslationGroup).sort()).toEqual(values.split(' ').sort());
  });

  it('names each language in the table\'s own language, not in the named one', () => {
    // The expected names follow the order of the supported languages, so reordering that list
    // means reordering this one.
    expect(SUPPORTED_LANGS.map((lang) => text(lang, 'languages.fr'))).toEqual(
      ['French', 'Français', 'Francese', 'Francés', 'Francês', 'Französisch', 'الفرنسية', 'Frans', 'Fransızca', 'Французский']);
  });
});

describe('English texts the screens show word for word', () => {
  // The record of these texts is kept beside the tests: changing one of them in the
  // table alone fails here, so the two are changed together or not at all.
  const lines = readFileSync(new URL('../fixtures/translation-quotes.tsv', import.meta.url), 'utf8').split('\n').filter((l) => l !== '');
  // The first line is the header, checked on its own below; the rest split at the tab into key and
  // text.
  const rows = lines.slice(1).map((line) => line.split('\t'));

  it('reads a record of one key and one text per line, each key once', () => {
    expect(lines[0]).toBe('key\tEnglish text');
    expect(rows.length).toBeGreaterThan(0);
    // A stray tab inside a text would give three columns, so the column count is checked as well
    // as the empty text.
    expect(rows.filter((r) => r.length !== 2 || r[1] === '').map((r) => r[0])).toEqual([]);
    // A repeated key makes the set smaller than the list of rows.
    expect(new Set(rows.map(([key]) => key)).size).toBe(rows.length);
  });

  it('holds exactly the recorded text under each key of the English table', () => {
    // Texts are quoted as JSON in the message, so a difference in line breaks or outer spaces
    // stays visible.
    const differing = rows.filter(([key, wanted]) => english.get(key) !== wanted).map(([key, wanted]) => `${key}: ${JSON.stringify(english.get(key))} instead of ${JSON.stringify(wanted)}`);
    expect(differing).toEqual([]);
  });
});
