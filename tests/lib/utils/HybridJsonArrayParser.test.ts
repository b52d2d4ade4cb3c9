/*
 * Feeds a streaming parser of JSON arrays with text cut at arbitrary points and compares what its
 * callbacks receive. The parser splits its buffer at boundaries between records, delivers the
 * finished ones and holds the last until more text or end arrives. The tests go from sound arrays
 * to cut or foreign texts and then to broken records, where damage must stay within one record.
 * Most go through one helper that writes the slices, ends the parser and gathers the calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { HybridJsonArrayParser, createHybridJsonArrayParser } from '../../../src/lib/utils/HybridJsonArrayParser';

interface Run {
  values: unknown[];
  errors: { message: string; preview: string }[];
  recoveries: [number, string][];
  ends: number;
  parser: HybridJsonArrayParser;
}

function run(slices: string[], onObject?: (v: unknown) => void): Run {
  // The callbacks close over r, so it has to exist before the parser; the null is replaced on the
  // next statement.
  const r: Run = { values: [], errors: [], recoveries: [], ends: 0, parser: null as unknown as HybridJsonArrayParser };
  r.parser = new HybridJsonArrayParser({
    // The value is recorded before the test's callback runs, so a record whose callback throws
    // still appears in values.
    onObject: (v) => { r.values.push(v); onObject?.(v); },
    onEnd: () => { r.ends++; },
    onError: (e, preview) => { r.errors.push({ message: e.message, preview }); },
    onRecovery: (skipped, preview) => { r.recoveries.push([skipped, preview]); },
  });
  for (const s of slices) r.parser.write(s);
  r.parser.end();
  return r;
}

/** Every way of cutting the text in two, and cuts of every small width. */
function slicings(text: string): string[][] {
  const out: string[][] = [];
  // Running i up to and including the length adds the cuts with an empty first or last slice.
  for (let i = 0; i <= text.length; i++) out.push([text.slice(0, i), text.slice(i)]);
  for (const w of [1, 2, 3, 7]) {
    const parts: string[] = [];
    // slice counts UTF-16 units, so width 1 also cuts the emoji between its two halves, and
    // escapes such as \" between backslash and quote.
    for (let i = 0; i < text.length; i += w) parts.push(text.slice(i, i + w));
    out.push(parts);
  }
  return out;
}

const records = [
  { stream_id: 1, name: 'Alpha', category_id: '3' },
  { stream_id: '2', name: 'Béta "quoted" \\ back', icon: null },
  { stream_id: 3, name: 'Émission 🎬 été', added: '1700000000' },
];

describe('records of an array, however the text is cut', () => {
  it.each([
    ['compact', JSON.stringify(records)],
    ['pretty-printed', JSON.stringify(records, null, 2)],
    ['blanks and CRLF between records', `[ ${records.map((r) => JSON.stringify(r)).join(' ,\r\n\t')} ]\n`],
    ['escaped non-ASCII', JSON.stringify(records).replace(/[^\x00-\x7f]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`)],
  ])('%s: every slicing delivers the same records, in order, with no error', (_name, text) => {
    for (const slices of slicings(text)) {
      const r = run(slices);
      expect(r.values).toEqual(records);
      expect(r.errors).toEqual([]);
      expect(r.ends).toBe(1);
      expect(r.parser.isCompleteArray()).toBe(true);
    }
  });

  // The characters that separate records also occur in the values here, so splitting on them alone
  // would cut a record in two.
  it('a "},{" inside a text value or nested objects never loses a record', () => {
    const tricky = [
      { stream_id: 1, name: 'a},{b' },
      { stream_id: 2, name: 'x', nested: [{ a: 1 }, { b: 2 }], obj: { c: { d: 1 } } },
      { stream_id: 3, name: 'p} , {q' },
    ];
    for (const slices of slicings(JSON.stringify(tricky))) {
      const r = run(slices);
      expect(r.values).toEqual(tricky);
      expect(r.errors).toEqual([]);
    }
  });

  it('the buffer keeps only the unfinished record once a slice has boundaries', () => {
    const parser = createHybridJsonArrayParser(() => {});
    parser.write(`[${Array.from({ length: 500 }, (_, i) => JSON.stringify({ id: i, name: `n${i}` })).join(',')},{"id":5`);
    // Reads the internal buffer through a cast. The 500 whole records must be gone from it,
    // otherwise memory would grow with the length of the list.
    expect((parser as unknown as { buffer: string }).buffer).toBe('{"id":5');
  });
});

describe('edges of the array', () => {
  // Being complete is separate from delivering values: a lone object is delivered yet is no whole
  // array. In the two cut texts ending in "]", that bracket lies inside an open string or closes
  // the inner list, so it must not count as the end of the array.
  it.each([
    ['[]', [], true],
    ['  [ ]  ', [], true],
    ['[{"a":1}]', [{ a: 1 }], true],
    ['{"user_info":{"auth":0}}', [{ user_info: { auth: 0 } }], false],
    ['<html><body>Error</body></html>', [], false],
    ['[{"a":1},{"a":2', [{ a: 1 }], false],
    ['[{"a":1},{"a":"x]', [{ a: 1 }], false],
    ['[{"a":1},{"a":[1,2]', [{ a: 1 }], false],
    ['', [], false],
  ])('%j delivers %j; a whole array: %s', (text, values, complete) => {
    const r = run([text]);
    expect(r.values).toEqual(values);
    expect(r.ends).toBe(1);
    expect(r.parser.isCompleteArray()).toBe(complete);
  });

  // No further record follows to mark a boundary, so the record stays in the buffer until end.
  it('a single record is delivered only at the end', () => {
    const seen: unknown[] = [];
    const parser = createHybridJsonArrayParser((v) => seen.push(v));
    parser.write('[{"a":1}]');
    expect(seen).toEqual([]);
    parser.end();
    expect(seen).toEqual([{ a: 1 }]);
  });

  it('a text that begins inside the array drops the cut record and reports the recovery once', () => {
    const text = `"name":"lost"},{"id":2},{"id":3}]`;
    const r = run([text.slice(0, 20), text.slice(20)]);
    expect(r.values).toEqual([{ id: 2 }, { id: 3 }]);
    // The lost part "name":"lost"}, is 15 characters long, so the first kept brace is at index 15.
    // The preview is the buffer at that moment, the whole first slice of 20.
    expect(r.recoveries).toEqual([[15, text.slice(0, 20)]]);
    expect(r.parser.getStats()).toMatchObject({ recoveryCount: 1, skippedAtStart: 15 });
  });

  it('a "[" in a later record of a mid-array start is taken as the array start; pieces not opening with "{" are dropped', () => {
    const r = run(['"x":1},{"tags":["a"]},{"id":3}]']);
    expect(r.recoveries).toHaveLength(0);
    // After the bracket in tags the text goes on with "a"]},{"id":3}]. The piece before the
    // boundary does not open with a brace and is dropped, which leaves only id 3.
    expect(r.values).toEqual([{ id: 3 }]);
  });
});

describe('failures', () => {
  it('a broken record is reported with its first 100 characters; its neighbours in the slice are delivered', () => {
    const long = 'x'.repeat(150);
    // The comma missing after 2 breaks the record, and the 150 letters push it past the 100
    // characters at which the preview is cut and given its dots.
    const r = run([`[{"id":1},{"id":2 "name":"${long}"},{"id":3},{"id":4}]`]);
    expect(r.values).toEqual([{ id: 1 }, { id: 3 }, { id: 4 }]);
    expect(r.errors).toHaveLength(1);
    expect(r.errors[0].preview).toBe(`${`{"id":2 "name":"${long}"}`.slice(0, 100)}...`);
    expect(r.parser.getStats()).toMatchObject({ objectsParsed: 3, parseErrors: 1 });
  });

  it('a failing callback counts as parsed and as an error, and the parser goes on', () => {
    // Throws a plain string instead of an Error; it still has to arrive as an error with that
    // message.
    const r = run(['[{"id":1},{"id":2},{"id":3}]'], (v) => { if ((v as { id: number }).id === 1) throw 'boom'; });
    expect(r.values).toHaveLength(3);
    expect(r.errors).toEqual([{ message: 'boom', preview: '<onObject callback threw>' }]);
    expect(r.parser.getStats()).toMatchObject({ objectsParsed: 3, parseErrors: 1 });
  });

  it('write after end fails; a second end calls nothing', () => {
    const onEnd = vi.fn();
    const parser = createHybridJsonArrayParser(() => {}, onEnd);
    parser.end();
    parser.end();
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(() => parser.write('[')).toThrow('Parser has ended, cannot write more data');
  });

  // Each form misleads a scanner that tracks strings and depth. The first two leave a string open,
  // so later quotes are read the wrong way round; the third leaves the depth one too high for
  // everything after it.
  const BROKEN: [string, (i: number) => string][] = [
    ['an odd number of quotes', (i) => `{"id":${i},"name":"broken}`],
    ['a trailing backslash', (i) => `{"id":${i},"name":"broken\\"}`],
    ['a missing brace', (i) => `{"id":${i},"info":{"a":1,"name":"broken"}`],
  ];
  // Every width from 1 to 20 on a short list (under one 64 KiB slice); a few on the long one.
  const widths = (n: number, length: number) => (n <= 50 ? Array.from({ length: 20 }, (_, k) => k + 1) : [13, 20, length]);
  // The positions 2991 and 2999 of 3000 leave nine records and one after the broken one, so the
  // parser has to find its footing again with little text left.
  it.each(BROKEN.flatMap(([form, make]) => [[6, 50], [6, 3000], [2991, 3000], [2999, 3000]].map(([at, n]) => [form, at, n, make] as const)))(
    '%s in record %i of %i: the others are delivered and only it is reported, whatever the slice width',
    (_form, at, n, make) => {
      const body = Array.from({ length: n }, (_, i) => JSON.stringify({ id: i + 1, name: `Channel ${i + 1}`, category_id: '3' }));
      // Ids count from 1 and the array from 0.
      body[at - 1] = make(at);
      const text = `[${body.join(',')}]`;
      for (const w of widths(n, text.length)) {
        const slices: string[] = [];
        for (let i = 0; i < text.length; i += w) slices.push(text.slice(i, i + w));
        const r = run(slices);
        expect(r.values).toHaveLength(n - 1);
        expect((r.values as { id: number }[]).some((v) => v.id === at)).toBe(false);
        expect(r.errors).toHaveLength(1);
        expect(r.errors[0].preview.startsWith(`{"id":${at},`)).toBe(true);
        // The end of the array must be recognised even though the quotes or braces before it do
        // not balance.
        expect(r.parser.isCompleteArray()).toBe(true);
      }
    },
  );

  it('a stray quote does not swallow the rest of a long list into one record', () => {
    // Makes about 1.5 million characters in one write, so an unclosed string at record 10 has a
    // long way to run if nothing stops it.
    const body = Array.from({ length: 3000 }, (_, i) => JSON.stringify({ id: i, name: 'y'.repeat(500) }));
    body[10] = '{"id":10,"name":"broken}';
    const r = run([`[${body.join(',')}]`]);
    expect(r.values).toHaveLength(2999);
    expect(r.errors).toHaveLength(1);
  });
});
