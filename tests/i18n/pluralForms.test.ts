/*
 * Checks which plural forms a language needs but its table lacks, each filled with the `_other`
 * text: French gets `n_many` with `n`. Without an `_other` text, or with an invalid language tag,
 * nothing is added.
 */
import { describe, expect, it } from 'vitest';
import { missingPluralForms } from '../../src/lib/i18n/pluralForms';

describe('the plural forms a table leaves to "other"', () => {
  it.each([
    ['fr', { a: { n_one: '1', n_other: 'n' } }, [['a.n_many', 'n']]],
    ['en', { a: { n_one: '1', n_other: 'n' } }, []],
    ['ru', { n_one: '1', n_other: 'n' }, [['n_few', 'n'], ['n_many', 'n']]],
    ['ar', { n_zero: '0', n_one: '1', n_two: '2', n_few: 'f', n_many: 'm', n_other: 'o' }, []],
    ['fr', { n_one: '1', plain: 'p' }, []],
    ['not a language tag!', { n_other: 'n' }, []],
  ])('%s %j gets %j', (lang, group, missing) => {
    expect(missingPluralForms(lang, group)).toEqual(missing);
  });
});
