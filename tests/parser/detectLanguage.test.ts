/*
 * Pins how a title is mapped to a language code by an ordered rule table, where the earliest
 * matching rule wins whatever its place in the text. Words and pairs come first; short delimited
 * tags come last and need a delimiter on both sides. The early groups cover the rule kinds,
 * precedence and aliases, and the last group fixes the table's order and size, on which those
 * results rest.
 */
import { describe, expect, it } from 'vitest';
import {
  DELIMITED_CODE_ALIASES, DELIMITED_LANGUAGE_CODES, LANGUAGE_NAMES, LANGUAGE_TAG_RULES, LANG_UNDETECTED, detectLanguage,
} from '../../src/parser';

// Start and end of the text count as delimiters along with spaces, bars and brackets. In 'Quiet
// Harbor FR' the space and the end enclose the tag; in 'FR-Quiet' the hyphen does not.
describe('detectLanguage: delimited tags', () => {
  it.each([
    ['FR| Quiet Harbor', 'FR'],
    ['|FR| Quiet Harbor', 'FR'],
    ['[FR] Quiet Harbor', 'FR'],
    ['[FR]: Quiet', 'FR'],
    ['(FR| Quiet', 'FR'], // the two sides need not match
    ['Quiet Harbor ( FR )', 'FR'],
    ['Quiet Harbor - FR', 'FR'],
    ['Quiet Harbor FR', 'FR'],
    ['Quiet Harbor ▎DE▎', 'DE'],
    ['·ES· Quiet Harbor', 'ES'],
    ['FR: Quiet Harbor', null], // a colon is no delimiter
    ['FR-Quiet', null],
    ['FR.Quiet', null],
    ['FR_HD Quiet Harbor', null], // the underscore joins one token
    ['Été FR', 'FR'], // a non-ASCII letter splits tokens but does not delimit
    ['ÉtéFR', null],
    ['Harbor In Winter', 'HI'], // ordinary words count too
    ['Quiet It Stays', 'IT'],
  ])('%j → %s', (text, code) => {
    expect(detectLanguage(text)).toBe(code);
  });
});

describe('detectLanguage: words need no delimiter', () => {
  it.each([
    ['VF-Quiet', 'VF'],
    ['quiet harbor vostfr', 'VOSTFR'],
    ['Quiet.Harbor.FRENCH.1080p', 'FR'],
    ['Quiet Harbor VF2', 'FR'],
    ['Quiet Harbor CASTELLANO', 'ES'],
    ['Quiet Harbor SCANDINAVIE', 'SCAN'],
    ['Quiet Harbor LATINO', 'LATAM'],
    ['Quiet Harbor BALKAN', 'EXYU'],
    ['MAGHREB: Quiet', 'MAGHREB'],
    ['Quiet Harbor SUB_FR', 'VOSTFR'],
    ['Quiet Harbor EX_YU', 'EXYU'],
    ['Quiet Harbor ENGLISH1', null], // a longer token is another word
  ])('%j → %s', (text, code) => {
    expect(detectLanguage(text)).toBe(code);
  });
});

// Positions decide: in 'DUBBED ENGLISH' the ENGLISH rule at 15 is tried before DUBBED at 49, so
// the result is EN.
describe('detectLanguage: precedence follows the rule order, not the text order', () => {
  it.each([
    ['Quiet Harbor MULTI FRENCH', 'FR'],
    ['EN| Quiet Harbor FRENCH', 'FR'],
    ['Quiet Harbor VOSTFR MULTI', 'VOSTFR'],
    ['Quiet Harbor TRUEFRENCH VOSTFR', 'FR'],
    ['Quiet Harbor ITA ENG', 'EN'],
    ['Quiet Harbor DUBBED ENGLISH', 'EN'],
    ['MULTI Quiet Harbor GERMAN', 'MULTI'],
    ['DE| Quiet Harbor ITA', 'IT'], // abbreviations beat delimited tags
    ['ES| EN| Quiet', 'EN'], // delimited tags keep their own order
  ])('%j → %s', (text, code) => {
    expect(detectLanguage(text)).toBe(code);
  });
});

// The accepted joiner depends on the pair: VOST and FR take one space, while SUB and FR also take
// a dot or hyphen. A failed pair falls through to the later rules, which may still find a
// delimited FR.
describe('detectLanguage: pairs', () => {
  it.each([
    ['Quiet Harbor VOST FR', 'VOSTFR'],
    ['Quiet Harbor VOST-FR', null],
    ['Quiet Harbor VOST_FR', null],
    ['Quiet Harbor VOST  FR', 'FR'], // two spaces make no pair; FR alone counts
    ['Quiet Harbor SUB.FR', 'VOSTFR'],
    ['Quiet Harbor SUB FR', 'VOSTFR'],
    ['Quiet Harbor sub-fr', 'VOSTFR'],
    ['Quiet Harbor SUB:FR', null],
    ['Quiet Harbor EX-YU', 'EXYU'],
    ['Quiet Harbor FR SUB', 'FR'], // reversed: only the delimited FR counts
  ])('%j → %s', (text, code) => {
    expect(detectLanguage(text)).toBe(code);
  });
});

// A delimited tag may report another code, as UK gives EN. The prefix words that cleaning strips
// are a separate, larger list, so DZ can be a prefix yet name no language.
describe('detectLanguage: country tags and aliases', () => {
  it.each([
    ['UK| Quiet Harbor', 'EN'],
    ['US| Quiet Harbor', 'EN'],
    ['TE| Quiet Harbor', 'TL'],
    ['KA| Quiet Harbor', 'KA'],
    ['BE| Quiet Harbor', 'NL'],
    ['IN| Quiet Harbor', 'HI'],
    ['BR| Quiet Harbor', 'PT'],
    ['DZ| Quiet Harbor', null], // a prefix that is no tag
    ['CA| Quiet Harbor', null],
    ['|SCAN| Quiet', 'SCAN'],
  ])('%j → %s', (text, code) => {
    expect(detectLanguage(text)).toBe(code);
  });
});

// Arabic script alone yields no AR; a tag or word is needed.
describe('detectLanguage: texts without tags', () => {
  it.each([[''], ['Quiet Harbor'], [null], [undefined], ['   '], ['ميناء هادئ']])('%j → null', (text) => {
    expect(detectLanguage(text)).toBeNull();
  });
});

describe('tables', () => {
  it('holds 144 rules, with the 55 delimited tags from position 89', () => {
    expect(LANGUAGE_TAG_RULES).toHaveLength(144);
    expect(DELIMITED_LANGUAGE_CODES).toHaveLength(55);
    // A rule of another kind would map to null and break the match, so this also proves the tail
    // holds nothing but delimited tags, in list order.
    expect(LANGUAGE_TAG_RULES.slice(89).map((r) => (r.kind === 'delimited' ? r.tag : null))).toEqual(DELIMITED_LANGUAGE_CODES);
    expect(LANGUAGE_TAG_RULES.slice(0, 89).every((r) => r.kind !== 'delimited')).toBe(true);
  });

  // A rule inserted ahead of one of these shifts its position and fails the row, which exposes a
  // change in precedence.
  it.each([
    [0, 'TRUEFRENCH', 'FR'], [2, 'VOSTFR', 'VOSTFR'], [4, 'SUB_FR', 'VOSTFR'], [12, 'VF', 'VF'], [14, 'MULTI', 'MULTI'],
    [15, 'ENGLISH', 'EN'], [48, 'PASHTO', 'PS'], [49, 'DUBBED', 'DUB'], [51, 'EX_YU', 'EXYU'],
    [53, 'SCANDINAVIA', 'SCAN'], [57, 'MAGHREB', 'MAGHREB'], [58, 'ENG', 'EN'], [88, 'PUS', 'PS'],
  ])('rule %i holds %s → %s', (position, form, code) => {
    const rule = LANGUAGE_TAG_RULES[position];
    const forms = rule.kind === 'word' ? rule.words : rule.kind === 'pair' ? rule.fused : [rule.tag];
    expect(forms).toContain(form);
    expect(rule.code).toBe(code);
  });

  it('names exactly the 49 codes that the rules can give', () => {
    const codes = new Set(LANGUAGE_TAG_RULES.map((r) => r.code));
    expect(codes.size).toBe(49);
    // Set equality works both ways: a code without a name fails, and so does a name whose code no
    // rule can give.
    expect(new Set(Object.keys(LANGUAGE_NAMES))).toEqual(codes);
    expect(Object.keys(DELIMITED_CODE_ALIASES)).toHaveLength(14);
  });

  it('marks undetected titles with a value that is no code', () => {
    expect(LANG_UNDETECTED).toBe('__UNDETECTED__');
    expect(LANGUAGE_NAMES[LANG_UNDETECTED]).toBeUndefined();
  });
});
