/*
 * Pins the search form of a name case by case: lower case, accents of Latin and Cyrillic letters
 * removed, Arabic vowel marks kept, and null or undefined turned into empty text.
 */
import { describe, expect, it } from 'vitest';
import { normalizeString } from '../../src/lib/db/normalizeString';

describe('the search form of a name', () => {
  // Lower-casing leaves ß alone, so 'Straße' does not become 'strasse'.
  it.each<[string, string | null | undefined, string]>([
    ['accents of Latin letters go', 'Crème Brûlée', 'creme brulee'],
    ['pure ASCII is only lower-cased', 'ABC 123', 'abc 123'],
    ['the empty text', '', ''],
    ['null', null, ''],
    ['absent', undefined, ''],
    ['Cyrillic diaeresis', 'Ёлка', 'елка'],
    ['Cyrillic short i', 'Й', 'и'],
    ['Arabic vowel marks stay', 'مُسَلْسَل', 'مُسَلْسَل'],
    ['German sharp s and umlauts', 'Straße Über', 'straße uber'],
    ['precomposed and decomposed input agree', 'Pok\u0065\u0301mon', 'pokemon'],
  ])('%s', (_what, input, expected) => {
    expect(normalizeString(input)).toBe(expected);
  });
});
