/*
 * Compares the text `phpJson` writes with exact expected strings, then parses it back to check
 * that the data survived.
 */
import { describe, expect, it } from 'vitest';
import { phpJson } from '../support/provider/phpJson';

describe('phpJson', () => {
  it.each<[unknown, boolean, string]>([
    [{ a: 'http://x/y', b: 1, c: null, d: [], e: {} }, true, '{"a":"http:\\/\\/x\\/y","b":1,"c":null,"d":[],"e":{}}'],
    [{ name: 'Café "A" \\ 🎬' }, true, '{"name":"Caf\\u00e9 \\"A\\" \\\\ \\ud83c\\udfac"}'],
    [{ name: 'Café 🎬' }, false, '{"name":"Café 🎬"}'],
    [{ skip: undefined, list: [1, undefined, 'x'], tab: 'a\tb' }, true, '{"list":[1,null,"x"],"tab":"a\\tb"}'],
    [[0.5, -0, true, Number.NaN], true, '[0.5,0,true,null]'],
  ])('writes %j as PHP does', (value, escapeUnicode, expected) => {
    const out = phpJson(value, escapeUnicode);
    expect(out).toBe(expected);
    // The value passes through `JSON.stringify` first, because undefined, NaN and -0 don't survive
    // JSON: `toEqual` would tell the parsed 0 from the original -0.
    expect(JSON.parse(out)).toEqual(JSON.parse(JSON.stringify(value)));
  });
});
