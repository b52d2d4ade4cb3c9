/*
 * Checks how a stored record is turned into one language, using plain objects and no backend. The
 * apply functions return a record with its texts and trailers chosen for the language, and the
 * resolve functions give a single name and the language it came from. The cases follow the
 * fallback from the language to English and then to the original title.
 */
import { describe, expect, it } from 'vitest';
import { applyMovieTranslation, applySeriesTranslation, resolveAppliedLanguage, resolveTranslatedName } from '../../../../src/lib/supabase/enrichment/translations';

/**
 * The English and French trailers share key A, which sets up the duplicate case.
 */
const trailers = [{ iso_639_1: 'en', key: 'A' }, { iso_639_1: 'fr', key: 'A' }, { iso_639_1: 'de', key: 'C' }];
const keys = (r: { videos?: unknown }) => (r.videos as { results: { iso_639_1: string; key: string }[] }).results.map((v) => `${v.iso_639_1} ${v.key}`);

describe('trailer order', () => {
  // Only an English trailer whose key the chosen language also has is dropped. For fr, en A goes
  // because fr A shows the same video; for de, both A entries stay, as neither repeats de C.
  it.each([
    ['the language first, an English trailer of the same key dropped', 'fr', ['fr A', 'de C']],
    ['the language first, then English, then the others', 'de', ['de C', 'en A', 'fr A']],
    ['English first for a language without a trailer', 'it', ['en A', 'fr A', 'de C']],
  ])('%s', (_name, lang, expected) => {
    expect(keys(applyMovieTranslation({ title: 'T', videos: { results: trailers } }, lang))).toEqual(expected);
  });
});

describe('texts', () => {
  // The French overview and tagline are empty strings, which count as missing and fall back to
  // English.
  const translations = [
    { iso_639_1: 'en', data: { title: 'The Title', overview: 'English overview', tagline: 'English tagline' } },
    { iso_639_1: 'fr', data: { title: 'Le Titre', overview: '', tagline: '' } },
  ];
  it.each([
    ['a translated title, the English overview where the language has none', 'fr', { title: 'Le Titre', overview: 'English overview', tagline: 'English tagline' }],
    ['the English texts for a language without a translation', 'it', { title: 'The Title', overview: 'English overview', tagline: 'English tagline' }],
  ])('%s', (_name, lang, expected) => {
    const record = { title: 'Stored', original_title: 'Original', overview: 'Stored overview', tagline: 'Stored tagline', translations: { translations } };
    expect(applyMovieTranslation(record, lang)).toMatchObject(expected);
    // The translation is made on a copy, so the stored record can be translated again into another
    // language.
    expect(record.title).toBe('Stored');
  });

  it('leave a record with an empty translations list as it is, and a series uses its name', () => {
    const record = { title: 'Stored', overview: 'o', tagline: 't', translations: { translations: [] } };
    expect(applyMovieTranslation(record, 'fr')).toEqual(record);
    // With neither French nor English in the list, the original name wins over the stored one, and
    // the German name is not used.
    expect(applySeriesTranslation({ name: 'Stored', original_name: 'Orig', translations: { translations: [{ iso_639_1: 'de', data: { name: 'Der Name' } }] } }, 'fr').name).toBe('Orig');
  });

  it.each([
    ['its own translation', [{ iso_639_1: 'fr', data: { title: 'Le Titre' } }], 'Le Titre', 'fr'],
    ['the English one', [{ iso_639_1: 'en', data: { title: 'The Title' } }], 'The Title', 'en'],
    ['the original title', [], 'Original', null],
  ])('resolve a name from %s', (_name, list, name, lang) => {
    expect(resolveTranslatedName(list, 'fr', 'title', 'Original', 'Stored')).toBe(name);
    // The original title comes from no translation, so its language is null.
    expect(resolveAppliedLanguage(list, 'fr', 'title')).toBe(lang);
  });
});
