/*
 * Covers how several copies of one title are told apart and which is chosen first. Parsing takes a
 * copy's name and the TMDb title, reads language and quality, and builds a short fallback from
 * what is left once the title is cut out. Picking then takes such labels with the interface
 * language and returns an index into the list.
 */
import { describe, expect, it } from 'vitest';
import { parseVersionLabel, pickBestVersionIndex } from '../../src/parser';
import type { VersionLabel } from '../../src/parser';

describe('parseVersionLabel', () => {
  // The fallback is the prefix joined to what follows the title: 'DZ: Quiet Harbor HD' leaves 'DZ:
  // HD', keeping DZ even though it names no language.
  it.each([
    ['FR: Quiet Harbor 1080p', 'Quiet Harbor', { language: 'FR', languageName: 'Français', quality: 'FHD', fallback: 'FR: 1080p' }],
    ['Quiet Harbor MULTI 4K', 'Quiet Harbor', { language: 'MULTI', languageName: 'Multi-langues', quality: '4K', fallback: 'MULTI 4K' }],
    ['|AR| Quiet Harbor UHD', 'Quiet Harbor', { language: 'AR', languageName: 'العربية', quality: '4K', fallback: 'AR| UHD' }],
    ['DZ: Quiet Harbor HD', 'Quiet Harbor', { language: null, languageName: null, quality: 'HD', fallback: 'DZ: HD' }],
    ['Quiet Harbor', 'Quiet Harbor', { language: null, languageName: null, quality: null, fallback: 'Quiet Harbor' }],
    ['Quiet Harbor Extended Edition Remastered', 'Quiet Harbor', { fallback: 'Extended Edition…' }],
    ['Quiet Harbor Extended Edition Remastered', null, { fallback: 'Quiet Harbor Ext…' }],
    // The prefix language comes first, even before a stronger tag after the title.
    ['EN: Quiet Harbor FRENCH', 'Quiet Harbor', { language: 'EN', fallback: 'EN: FRENCH' }],
    ['Quiet Harbor VOSTFR 720p', 'quiet harbor', { language: 'VOSTFR', quality: 'HD', fallback: 'VOSTFR 720p' }],
    ['Quiet Harbor [SD]', 'Quiet Harbor', { quality: 'SD', fallback: 'SD' }],
    ['Quiet Harbor HDR', 'Quiet Harbor', { quality: null, fallback: 'HDR' }], // HDR is no HD
    ['Quiet Harbor 2160', 'Quiet Harbor', { quality: '4K' }],
    ['FR| Blue Sky 576i', 'Other Title', { language: 'FR', quality: 'SD', fallback: 'FR| Blue Sky 576i' }],
    // Without the title in it, the name's own quality counts.
    ['4K | Quiet Harbor', 'Quiet Harbor', { quality: '4K', fallback: '4K' }],
    // Trailing spaces do not move the prefix cut into the title.
    ['DE: Quiet Harbor  ', 'Quiet Harbor', { language: 'DE', fallback: 'DE' }],
    // A blank TMDb name is no name: nothing is cut from the copy's name.
    ['Quiet Harbor 1080p', '   ', { quality: 'FHD', fallback: 'Quiet Harbor 1080p' }],
    // Padding around either name does not shift the cut.
    ['  Quiet Harbor 1080p', ' Quiet Harbor ', { quality: 'FHD', fallback: '1080p' }],
  ])('%j with %j', (name, tmdbName, expected) => {
    expect(parseVersionLabel(name, tmdbName)).toMatchObject(expected);
  });

  it('does not split a surrogate pair when it shortens the fallback', () => {
    // The cut falls after 16 UTF-16 units. 'Quiet Harbor Ext' is exactly 16, so the emoji is left
    // out whole; with 'Ex' the emoji would straddle the limit, so the cut moves back to 15.
    const { fallback } = parseVersionLabel('Quiet Harbor Ext😀ended', null);
    expect(fallback).toBe('Quiet Harbor Ext…');
    const emoji = parseVersionLabel('Quiet Harbor Ex😀tended', null).fallback;
    expect(emoji).toBe('Quiet Harbor Ex…');
  });
});

/**
 * Just the language varies, so the rows test ranking by language alone.
 */
const labels = (...languages: (string | null)[]): VersionLabel[] =>
  languages.map((language) => ({ language, languageName: null, quality: null, fallback: '' }));

describe('pickBestVersionIndex', () => {
  // Region and case of the interface language do not matter. For fr, an exact FR beats an earlier
  // VF, and VF beats VOSTFR; equal candidates go to the earlier one. With no suitable language, or
  // an empty list, the result is 0, so a caller must check for emptiness before indexing.
  it.each([
    [['EN', 'VF', 'FR'], 'fr-FR', 2],
    [['VOSTFR', 'VF'], 'fr', 1],
    [['VOSTFR', 'MULTI', 'EN'], 'de', 1],
    [[null, 'EN'], 'ja', 1],
    [['ES', 'LATAM'], 'es', 0],
    [['LATAM', 'ES'], 'es', 1],
    [['VOSTFR', 'ES'], 'zz', 0],
    [[], 'fr', 0],
    [['EN', 'PT', 'PT'], 'pt-BR', 1],
    [['EN', 'MAGHREB'], 'AR', 1],
  ])('%j for %s → %i', (languages, ui, expected) => {
    expect(pickBestVersionIndex(labels(...languages), ui)).toBe(expected);
  });
});
