/*
 * Tests the guide readers from the inside out: first the helpers for references, times, single
 * programmes and Base64, then whole downloads and per-channel calls against test servers. The
 * chunked servers answer with whatever the shared `next` or `body` holds when the request arrives,
 * so a test must set it before it calls. The provider tests take their expected listings from the
 * server's own catalogue instead of fixed texts. Before each test the Node platform is installed
 * and the console is silenced.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { getAllEpgListings, getEpgListings, streamAndParseXmltvUrl, streamXmltvEpgListings } from '../../../src/api/xtream/live';
import { decodeBase64Lenient } from '../../../src/api/xtream/getEpgListings';
import { convertXmltvTimestamp, declaredEncoding, decodeHtmlEntities, parseXmltvProgram } from '../../../src/api/xtream/streamAndParseXmltvUrl';
import { createNodePlatform } from '../../../src/platform/node';
import { installPlatform } from '../../../src/platform/Platform';
import { startChunkedServer, cutBytes, type ChunkedAnswer, type ChunkedServer } from '../../support/chunkedServer';
import { startProviderServer, type ProviderServer } from '../../support/provider';

/**
 * The throw sits in the fulfilment handler, and the rejection handler beside it does not catch
 * errors from there. An unexpected success therefore rejects and fails the test instead of being
 * returned as the error under test.
 */
const failureOf = (call: Promise<unknown>) => call.then(() => { throw new Error('expected the call to fail'); }, (e: unknown) => e as Error);

beforeEach(() => {
  installPlatform(createNodePlatform());
  for (const level of ['log', 'info', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => {});
});

describe('references in guide texts', () => {
  // Decoding is a single pass, so `&amp;amp;` loses one level and reads `&amp;`. Decimal and
  // lower-case `x` hexadecimal references are replaced. An upper-case `X`, an HTML name such as
  // `&nbsp;`, an unknown entity and a number above the last code point, 0x10FFFF, stay as written.
  it.each([
    ['Tom &amp; Jerry', 'Tom & Jerry'],
    ['&lt;b&gt; &quot;x&quot; &#39;y&#x27;', `<b> "x" 'y'`],
    ['L&apos;équipe', "L'équipe"],
    ['&amp;amp; stays one step', '&amp; stays one step'],
    ['caf&#233; &#xe9;&#xE9;', 'café éé'],
    ['&#x1F600;', '\u{1F600}'],
    ['&#X41; &nbsp; &xxe; &#x110000;', '&#X41; &nbsp; &xxe; &#x110000;'],
  ])('%j reads %j', (raw, text) => {
    expect(decodeHtmlEntities(raw)).toBe(text);
  });
});

describe('XMLTV times', () => {
  // The offset is subtracted to reach UTC: 20:30 at +0100 is 19:30, and 20:30 at -0530 is 02:00 on
  // the next day. Without an offset the time counts as UTC. Seconds may be absent (12 digits), but
  // minutes may not (10 digits give null). 30 February gives null instead of rolling over into
  // March. Months in `Date.UTC` count from 0, so 2 is March.
  it.each([
    ['20240305203000 +0100', Date.UTC(2024, 2, 5, 19, 30) / 1000],
    ['20240305203000+0100', Date.UTC(2024, 2, 5, 19, 30) / 1000],
    ['20240305203000 -0530', Date.UTC(2024, 2, 6, 2, 0) / 1000],
    ['20240305203000', Date.UTC(2024, 2, 5, 20, 30) / 1000],
    ['20260313070000', 1773385200],
    ['20240230120000 +0000', null],
    ['202403052030 +0100', Date.UTC(2024, 2, 5, 19, 30) / 1000],
    ['201607011200 +0100', Date.UTC(2016, 6, 1, 11, 0) / 1000],
    ['2024030520', null],
    ['', null],
  ])('%j is %s, whatever the device\'s time zone', (text, seconds) => {
    const zone = process.env.TZ;
    try {
      // Node applies a changed TZ to later Date calls, so a conversion that used local time would
      // give different seconds in at least one of these zones.
      for (const tz of ['UTC', 'America/New_York', 'Asia/Kolkata']) {
        process.env.TZ = tz;
        expect(convertXmltvTimestamp(text)).toBe(seconds);
      }
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was unset has to be deleted.
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    }
  });
});

describe('one programme', () => {
  const open = '<programme start="20240305203000 +0100" stop="20240305213000 +0100" channel="ch.1">';

  it('is built from the channel, both times and the first plain title and description', () => {
    // The first title holds a nested tag and is passed over; the second is the first plain one,
    // and its `&amp;amp;` is decoded by one step. The id joins channel, start and stop: 20:30 at
    // +0100 is 1709667000, and the stop one hour later is 1709670600. The `start` and `end` fields
    // keep the raw attribute text, while `lang` stays empty although the title has one.
    expect(parseXmltvProgram(`${open}<title lang="fr"><b>x</b></title><title lang="fr">Le &amp;amp; jeu</title><title>Second</title><desc>Été</desc></programme>`)).toEqual({
      id: 'ch.1_1709667000_1709670600', epg_id: 'ch.1', channel_id: 'ch.1', title: 'Le &amp; jeu', description: 'Été', lang: '',
      start: '20240305203000 +0100', end: '20240305213000 +0100', start_timestamp: '1709667000', stop_timestamp: '1709670600',
      now_playing: 0, has_archive: 0,
    });
  });

  // Text inside CDATA is taken literally, so its `&` and `<` survive, while references outside it
  // are still decoded; the two kinds join into one title. A missing or empty title gives an empty
  // string and does not reject the programme.
  it.each([
    ['character data', '<title><![CDATA[Tom & <Jerry>]]></title>', 'Tom & <Jerry>'],
    ['character data beside references', '<title>A &amp; <![CDATA[B & C]]></title>', 'A & B & C'],
    ['no title', '<desc>d</desc>', ''],
    ['an empty title element', '<title/>', ''],
  ])('title from %s', (_name, inner, title) => {
    expect(parseXmltvProgram(`${open}${inner}</programme>`)?.title).toBe(title);
  });

  // Channel, start and stop are all required here, in double quotes, and the start must be a
  // readable time. If one of these does not hold, the result is null, not a listing with gaps.
  it.each([
    ['no stop', '<programme start="20240305203000 +0100" channel="c"><title>x</title></programme>'],
    ['single quotes', `<programme start='20240305203000 +0100' stop="20240305213000 +0100" channel="c"></programme>`],
    ['no channel', '<programme start="20240305203000 +0100" stop="20240305213000 +0100"></programme>'],
    ['an unreadable start', '<programme start="soon" stop="20240305213000 +0100" channel="c"></programme>'],
  ])('with %s gives no listing', (_name, block) => {
    expect(parseXmltvProgram(block)).toBeNull();
  });
});

describe('the guide text held while streaming', () => {
  it('a long channel list before the first programme never stays in the buffer past 100,000 characters and one chunk', async () => {
    const { ProgrammeExtractor } = await import('../../../src/api/xtream/streamAndParseXmltvUrl');
    const extractor = new ProgrammeExtractor();
    const channel = (i: number) => `<channel id="c${i}"><display-name>Channel ${i}</display-name></channel>\n`;
    let head = '<?xml version="1.0"?><tv>';
    // The list grows to at least 200,000 characters, twice the limit, so an extractor that kept
    // everything would exceed the bound checked below.
    for (let i = 0; head.length < 200_000; i++) head += channel(i);
    const chunk = 16 * 1024;
    let peak = 0;
    for (let i = 0; i < head.length; i += chunk) {
      extractor.append(head.slice(i, i + chunk));
      peak = Math.max(peak, extractor.bufferedChars);
    }
    // The size is read after each append, when one fresh chunk may still sit on top of the limit:
    // 100,000 + 16,384 = 116,384 characters.
    expect(peak).toBeLessThanOrEqual(100_000 + chunk);
    // Dropping the channel list must leave the extractor able to recognise a programme that
    // follows it.
    extractor.append('<programme start="20240305203000 +0100" stop="20240305213000 +0100" channel="c1"><title>After</title></programme>');
    expect(extractor.listings.map((l) => l.title)).toEqual(['After']);
  });
});

describe('lenient Base64 of per-channel listings', () => {
  // Padding is optional, and `-` and `_` stand for `+` and `/`. Characters outside the alphabet,
  // such as a blank or `*`, are skipped. A lone `S` carries only six bits, too few for a byte, so
  // it gives an empty string. The first `=` ends the text: what follows `SGk=` is ignored and the
  // result is `Hi`.
  it.each([
    ['SGVsbG8=', 'Hello'],
    ['SGVsbG8', 'Hello'],
    ['w6l0w6k', 'été'],
    ['w6l0w6k', 'été'],
    ['-_8', decodeBase64Lenient('+/8')],
    ['SGV sbG8*', 'Hello'],
    ['S', ''],
    ['', ''],
    ['SGk=SGVsbG8=', 'Hi'],
  ])('%j decodes to %j', (b64, text) => {
    expect(decodeBase64Lenient(b64)).toBe(text);
  });
});

describe('whole guides, streamed', () => {
  let server: ChunkedServer;
  // The server callback reads this variable at each request, so replacing the object is enough to
  // change the next answer.
  let next: ChunkedAnswer = { chunks: [] };
  beforeAll(async () => { server = await startChunkedServer(() => next); });
  afterAll(() => server.close());

  // The `</tv>` and line feed at the end matter: a test below removes exactly that text to imitate
  // a guide that stops early.
  const doc = (programmes: string, encoding = 'UTF-8') => `<?xml version="1.0" encoding="${encoding}"?>\n<tv>${programmes}</tv>\n`;
  const prog = (channel: string, title: string) =>
    `<programme start="20240305203000 +0100" stop="20240305213000 +0100" channel="${channel}"><title>${title}</title></programme>\n`;

  it('every cut of the bytes, inside tags and inside characters, gives the same programmes', async () => {
    const text = doc(prog('a', 'Ça été 🎬') + prog('b', 'Deux &amp; trois') + prog('c', 'Trois'));
    const bytes = Buffer.byteLength(text);
    // The step of 3 with offsets 0, 1 and 5 reaches all three remainders, so over the whole loop
    // each byte position except 3 is a cut. Cutting at both `cut` and `cut + 1` also isolates a
    // single byte, which splits the multi-byte characters of the first title.
    for (let cut = 1; cut < bytes; cut += 3) {
      next = { chunks: cutBytes(text, [cut, cut + 1, cut + 5]) };
      const counts: number[] = [];
      const progress: [number, number | undefined][] = [];
      const { epg_listings } = await streamAndParseXmltvUrl(`${server.url}/guide.xml`, (read, total) => progress.push([read, total]), (n) => counts.push(n));
      expect(epg_listings.map((l) => [l.channel_id, l.title, l.start_timestamp])).toEqual([
        ['a', 'Ça été 🎬', '1709667000'], ['b', 'Deux & trois', '1709667000'], ['c', 'Trois', '1709667000'],
      ]);
      // The counter reports a running total for each listing, however the bytes were split.
      expect(counts).toEqual([1, 2, 3]);
      // Progress counts bytes, not characters, and the total is undefined because this answer sets
      // no Content-Length.
      expect(progress.at(-1)).toEqual([bytes, undefined]);
    }
  });

  // The Latin-1 bytes serve the windows-1252 row too, since both encodings agree on the accented
  // letters used. An encoding name that is not known falls back to UTF-8.
  it.each([
    ['ISO-8859-1', 'latin1' as const, '£ café'],
    ['windows-1252', 'latin1' as const, 'café à la carte'],
    ['UTF-8', 'utf8' as const, '£ café 🎬'],
    ['x-unknown', 'utf8' as const, '£ café'],
  ])('a guide declaring %s reads its texts whole', async (encoding, bytesAs, title) => {
    const text = doc(prog('a', title), encoding);
    const bytes = Buffer.from(text, bytesAs);
    // The first cut falls inside the programme's start time, after the declaration. Byte 141 falls
    // inside the film emoji in the UTF-8 row and inside the `é` in the x-unknown row, so a decoder
    // that did not carry bytes over between chunks would damage those titles.
    next = { chunks: [bytes.subarray(0, 70), bytes.subarray(70, 141), bytes.subarray(141)] };
    const { epg_listings } = await streamAndParseXmltvUrl(`${server.url}/guide.xml`);
    expect(epg_listings.map((l) => l.title)).toEqual([title]);
  });

  // The declaration ends past byte 40: a first read shorter than that must not decide the encoding.
  it.each([
    ['1-byte reads', 1],
    ['7-byte reads', 7],
    ['64 KiB reads', 65536],
  ])('a Latin-1 guide read in %s gives the same programmes', async (_name, size) => {
    const text = doc(prog('a', '£ café') + prog('b', 'Été à Noël'), 'ISO-8859-1');
    const bytes = Buffer.from(text, 'latin1');
    const chunks: Uint8Array[] = [];
    // `subarray` stops at the end of the data, so the last chunk may be shorter than `size`, and
    // the 64 KiB row sends the whole guide as one chunk.
    for (let at = 0; at < bytes.length; at += size) chunks.push(bytes.subarray(at, at + size));
    next = { chunks };
    const { epg_listings } = await streamAndParseXmltvUrl(`${server.url}/guide.xml`);
    expect(epg_listings.map((l) => [l.channel_id, l.title])).toEqual([['a', '£ café'], ['b', 'Été à Noël']]);
  }, 30_000);

  // Null means that the head is too short to decide and more bytes are needed. That answer ends
  // when the declaration closes, when the body ends (`final`) or when 1,000 bytes bring no close.
  // Only an encoding inside the declaration counts, so the one in the comment after `?>` is
  // ignored and UTF-8 applies. A byte order mark and blanks may come before the declaration.
  it.each<[string, string, boolean, string | null]>([
    ['no declaration', '<tv><programme', false, 'utf-8'],
    ['a declaration still open', '<?xml version="1.0" enc', false, null],
    ['a declaration still open at the end of the body', '<?xml version="1.0" encoding="ISO-8859-1"', true, 'iso-8859-1'],
    ['a closed declaration', '<?xml version="1.0" encoding="windows-1252"?><tv>', false, 'windows-1252'],
    ['a closed declaration without encoding', '<?xml version="1.0"?><tv><!-- encoding="latin1" -->', false, 'utf-8'],
    ['the first bytes of a declaration', '\uFEFF  <?x', false, null],
    ['a declaration that never closes in its first 1,000 bytes', `<?xml version="1.0" ${' '.repeat(1000)}`, false, 'utf-8'],
  ])('the declared encoding: %s', (_name, head, final, encoding) => {
    expect(declaredEncoding(new TextEncoder().encode(head), final)).toBe(encoding);
  });

  // A programme without stop is held until the next one of its channel supplies the end, so
  // listings can leave in another order than they came: B1 comes out before A1, which waits for A2
  // and then ends at A2's start, 1709670600. If that next start is not later than its own, the
  // held programme would have no length and is dropped.
  it.each<[string, string[], [string, string, string][]]>([
    ['a programme without stop ends where its channel\'s next one starts',
      ['<programme start="20240305200000 +0000" channel="a"><title>A1</title></programme>',
        '<programme start="20240305200000 +0000" stop="20240305210000 +0000" channel="b"><title>B1</title></programme>',
        '<programme start="20240305203000 +0000" stop="20240305213000 +0000" channel="a"><title>A2</title></programme>'],
      [['B1', '1709668800', '1709672400'], ['A1', '1709668800', '1709670600'], ['A2', '1709670600', '1709674200']]],
    ['a channel\'s last programme without stop is dropped',
      ['<programme start="20240305200000 +0000" stop="20240305203000 +0000" channel="a"><title>A1</title></programme>',
        '<programme start="20240305203000 +0000" channel="a"><title>A2</title></programme>'],
      [['A1', '1709668800', '1709670600']]],
    ['an unclosed last programme before </tv> is dropped; the guide is whole',
      ['<programme start="20240305200000 +0000" stop="20240305203000 +0000" channel="a"><title>A1</title></programme>',
        '<programme start="20240305203000 +0000" stop="20240305213000 +0000" channel="a"><title>A2</title>'],
      [['A1', '1709668800', '1709670600']]],
    ['a held programme whose next one starts no later is dropped',
      ['<programme start="20240305203000 +0000" channel="a"><title>A1</title></programme>',
        '<programme start="20240305203000 +0000" stop="20240305213000 +0000" channel="a"><title>A2</title></programme>'],
      [['A2', '1709670600', '1709674200']]],
  ])('%s', async (_what, programmes, expected) => {
    next = { chunks: [doc(programmes.join('\n'))] };
    const { epg_listings } = await streamAndParseXmltvUrl(`${server.url}/guide.xml`);
    expect(epg_listings.map((l) => [l.title, l.start_timestamp, l.stop_timestamp])).toEqual(expected);
  });

  it('never resolves entities the document declares, external ones included', async () => {
    const text = `<?xml version="1.0"?>\n<!DOCTYPE tv [<!ENTITY xxe SYSTEM "${server.url}/secret"><!ENTITY own "inner">]>\n<tv>${prog('a', '&xxe;&own;')}</tv>`;
    next = { chunks: [text] };
    // The request log is shared by the tests of this block, so only entries added from here on are
    // compared. A second entry would mean that the external entity had been fetched.
    const before = server.requests.length;
    const { epg_listings } = await streamAndParseXmltvUrl(`${server.url}/guide.xml`);
    expect(epg_listings[0].title).toBe('&xxe;&own;');
    expect(server.requests.slice(before).map((r) => r.url)).toEqual(['/guide.xml']);
  });

  it('the total size comes from Content-Length', async () => {
    const text = doc(prog('a', 'x'));
    next = { headers: { 'Content-Length': String(Buffer.byteLength(text)) }, chunks: [text] };
    const progress: [number, number | undefined][] = [];
    await streamAndParseXmltvUrl(`${server.url}/g`, (read, total) => progress.push([read, total]));
    expect(progress.at(-1)).toEqual([Buffer.byteLength(text), Buffer.byteLength(text)]);
  });

  // Success depends on having seen `</tv>`, not on the body ending without error. Cutting the last
  // 40 characters reaches back into the second programme's opening tag, yet it gives the same
  // message as a missing `</tv>` alone.
  it.each([
    ['an error status', { status: 404, chunks: ['<html>Not found</html>'] }, 'HTTP Error: 404 Not Found'],
    ['an empty body', { chunks: [] }, 'No data received from XMLTV stream'],
    // A provider that gives up half-way ends the body cleanly: what came is not the whole guide.
    ['a body ending cleanly before </tv>', { chunks: [doc(prog('a', 'x') + prog('b', 'y')).replace('</tv>\n', '')] }, 'XMLTV document ended before </tv>'],
    ['a body ending inside a programme', { chunks: [doc(prog('a', 'x') + prog('b', 'y')).slice(0, -40)] }, 'XMLTV document ended before </tv>'],
  ])('%s fails clearly', async (_name, answer, message) => {
    next = answer;
    expect((await failureOf(streamAndParseXmltvUrl(`${server.url}/g`))).message).toBe(message);
  });

  it('a connection cut mid-guide fails and keeps no partial result', async () => {
    // The first piece stops inside a programme tag and the second brings a complete programme. The
    // call must still reject, so the caller gets no listings at all.
    next = { chunks: [doc(prog('a', 'x')).slice(0, 60), prog('b', 'y')], reset: true };
    await expect(streamAndParseXmltvUrl(`${server.url}/g`)).rejects.toThrow();
  });
});

describe('the provider stand-in', () => {
  let provider: ProviderServer;
  beforeAll(async () => { provider = await startProviderServer({ seed: 11, size: 'small' }); });
  afterAll(() => provider.close());
  // This is a function because `provider` is only assigned in `beforeAll`, after the describe body
  // has run. The slash at the end of the address checks that requests still reach the right path.
  const access = () => ({ serverUrl: `${provider.url}/`, username: provider.username, password: provider.password });

  it('its XMLTV guide reads back as the catalogue\'s programmes, those without stop ending at their channel\'s next', async () => {
    const cat = provider.catalogue;
    // The low byte of `quirk` decides: 103 % 100 is 3, so that programme has no stop, while 57
    // keeps its own. This condition has to match the one by which the provider leaves stops out,
    // or the expected list is wrong.
    const withoutStop = (p: { quirk: number }) => (p.quirk & 0xff) % 100 < 5;
    // The next start is looked up before filtering, while the index still refers to the full
    // channel list. The last programme of a channel has no next one, so without a stop its end
    // stays undefined and the filter removes it.
    const expected = [...cat.guideChannels().keys()].flatMap((id) => cat.programmes(id)
      .map((p, i, all) => ({ p, stop: withoutStop(p) ? all[i + 1]?.start : p.stop }))
      .filter(({ stop }) => stop !== undefined)
      .map(({ p, stop }) => ({ channel: id, start: String(p.start), stop: String(stop), title: p.title, description: p.description })));
    // With a single programme per channel, no stop could be taken from a following one, so the
    // catalogue must hold more for this test to prove anything.
    expect(cat.programmes([...cat.guideChannels().keys()][0]).length).toBeGreaterThan(1);
    const counts: number[] = [];
    const { epg_listings } = await streamXmltvEpgListings(access(), undefined, (n) => counts.push(n));
    expect(epg_listings.map((l) => ({ channel: l.channel_id, start: l.start_timestamp, stop: l.stop_timestamp, title: l.title, description: l.description })))
      .toEqual(expected);
    expect(counts.at(-1)).toBe(expected.length);
    expect((await getAllEpgListings(access())).epg_listings).toHaveLength(expected.length);
  });

  it('per-channel listings decode their Base64 texts, padded or not', async () => {
    const cat = provider.catalogue;
    const channelId = [...cat.guideChannels().keys()][0];
    // Listings are requested by stream id while the catalogue keys programmes by guide channel, so
    // a live stream carrying that channel id is searched first.
    const index = [...Array(cat.counts.live).keys()].find((i) => cat.liveStream(i).epg_channel_id === channelId)!;
    const streamId = cat.liveStream(index).stream_id as number;
    const { epg_listings } = await getEpgListings(access(), streamId);
    expect(epg_listings.map((l) => [l.title, l.description])).toEqual(cat.programmes(channelId).map((p) => [p.title, p.description]));
    expect(epg_listings[0]).toHaveProperty('now_playing');
    // This reads the latest request, so no other call may come between it and `getEpgListings`.
    expect(provider.requests.at(-1)?.url).toContain(`action=get_simple_data_table&username=${provider.username}&password=${provider.password}&stream_id=${streamId}`);
  });
});

describe('per-channel answers', () => {
  let server: ChunkedServer;
  let body = '';
  beforeAll(async () => { server = await startChunkedServer(() => ({ headers: { 'Content-Type': 'application/json' }, chunks: [body] })); });
  afterAll(() => server.close());
  const access = () => ({ serverUrl: server.url, username: 'u', password: 'p' });

  // A malformed answer gives an empty list instead of an error. Entries that are not objects, or
  // whose id is 0 or empty, are dropped. Extra fields pass through, and a missing description
  // becomes an empty string when the title is text. A numeric title is left as it is, without
  // Base64 decoding.
  it.each([
    ['no list', '{"foo":1}', []],
    ['a list that is no list', '{"epg_listings":{"a":1}}', []],
    ['text, not an object', '"nothing"', []],
    ['entries without usable id', '{"epg_listings":[{"id":0,"title":"eA=="},{"id":"","title":"eA=="},"x",{"id":"7","title":"eA==","extra":5}]}', [{ id: '7', title: 'x', description: '', extra: 5 }]],
    ['a title that is no text', '{"epg_listings":[{"id":"8","title":12}]}', [{ id: '8', title: 12 }]],
  ])('%s', async (_name, answer, listings) => {
    body = answer;
    expect((await getEpgListings(access(), 5, { retries: 0 })).epg_listings).toEqual(listings);
  });

  // The message names the call and the stream. It carries the provider's `error` text where there
  // is one and "Status false" where only the status reports the failure.
  it.each([
    ['{"status":false}', 'API Error (getEpgListings for stream 5): Status false'],
    ['{"error":"Bad stream"}', 'API Error (getEpgListings for stream 5): Bad stream'],
  ])('%s fails with the provider\'s reason', async (answer, message) => {
    body = answer;
    expect((await failureOf(getEpgListings(access(), 5, { retries: 0 }))).message).toBe(message);
  });
});
