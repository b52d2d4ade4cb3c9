/**
 * The streaming JSON array parser on a 50 MB get_vod_streams answer written
 * in 64 KiB slices, against JSON.parse of the whole text: same text, same run.
 * Target: at least half of JSON.parse's speed while streaming.
 */
import { HybridJsonArrayParser } from '../src/lib/utils/HybridJsonArrayParser';
import { Utf8StreamDecoder } from '../src/platform/http/Utf8StreamDecoder';
import { catalogueRecords, createCatalogue, jsonList } from '../tests/support/provider';
import { median, report } from './benchUtil';

const mib = (bytes: number) => bytes / 1048576;
/**
 * Counts UTF-16 code units when the text is cut and bytes when the buffer is cut, so the two slice
 * lists can differ in length once names hold non-ASCII characters.
 */
const SLICE = 64 * 1024;

function parserVersusJsonParse(): void {
  const catalogue = createCatalogue({ seed: 1, size: 'large', counts: { movies: 133_000 } });
  const text = [...jsonList(catalogue, catalogueRecords(catalogue, 'movie', null))].join('');
  const bytes = Buffer.from(text);
  console.log(`get_vod_streams: ${mib(bytes.length).toFixed(1)} MB, ${catalogue.counts.movies} records`);
  const slices: string[] = [];
  for (let i = 0; i < text.length; i += SLICE) slices.push(text.slice(i, i + SLICE));
  const byteSlices: Uint8Array[] = [];
  // subarray gives views on the one buffer, so nothing is copied. A cut may fall inside a
  // multi-byte character, which is why these slices must reach a single decoder in order.
  for (let i = 0; i < bytes.length; i += SLICE) byteSlices.push(bytes.subarray(i, i + SLICE));

  const whole: number[] = [];
  const streamed: number[] = [];
  const streamedWithDecode: number[] = [];
  // The three ways take turns within each round, so a slow spell of the machine does not fall on
  // one of them alone.
  for (let round = 0; round < 5; round++) {
    // Does nothing unless Node runs with --expose-gc.
    global.gc?.();
    let t = performance.now();
    const all = JSON.parse(text) as unknown[];
    whole.push(performance.now() - t);
    if (all.length !== catalogue.counts.movies) throw new Error('JSON.parse count');

    global.gc?.();
    let n = 0;
    t = performance.now();
    // The callback only counts, so this leg keeps no records, while JSON.parse holds the whole
    // array.
    const parser = new HybridJsonArrayParser({ onObject: () => { n++; } });
    for (const s of slices) parser.write(s);
    parser.end();
    streamed.push(performance.now() - t);
    if (n !== catalogue.counts.movies) throw new Error(`parser count ${n}`);

    global.gc?.();
    n = 0;
    t = performance.now();
    const decoder = new Utf8StreamDecoder();
    const p2 = new HybridJsonArrayParser({ onObject: () => { n++; } });
    for (const s of byteSlices) p2.write(decoder.decode(s));
    // Bytes the decoder may still hold have to be written before end closes the parser.
    p2.write(decoder.flush());
    p2.end();
    streamedWithDecode.push(performance.now() - t);
  }
  report('JSON.parse of the whole text', median(whole), ' ms');
  report('parser, 64 KiB text slices', median(streamed), ' ms');
  report('parser, 64 KiB byte slices with UTF-8 decoding', median(streamedWithDecode), ' ms');
  // Times are inverted to compare speeds: 300 ms whole against 500 ms streamed gives 0.6x, which
  // meets the 0.5 target.
  report('parser speed / JSON.parse speed', median(whole) / median(streamed), 'x', { op: '>=', value: 0.5 });
  report('parser with decoding speed / JSON.parse speed', median(whole) / median(streamedWithDecode), 'x', { op: '>=', value: 0.5 });
}

parserVersusJsonParse();
