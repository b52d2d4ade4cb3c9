import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../../../src/platform/Platform';
import { createNodePlatform } from '../../../src/platform/node';
import { getDbInstance } from '../../../src/lib/db/getDbInstance';
import { bulkAddOrUpdateLiveStreams, type CatalogLiveStream } from '../../../src/lib/db/bulkAddOrUpdateLiveStreams';
import { setLastSyncTimestamp } from '../../../src/lib/db/syncStatus';
import type { OpSqliteAdapter } from '../../../src/lib/db/OpSqliteAdapter';
import { BUILT_IN_PACKS } from '../../../src/lib/live-packs/builtInPacks';
import {
  detectQuality, matchPackChannels, preFilterCandidates, scoreMatch, stripApostrophes, stripQuality,
} from '../../../src/lib/live-packs/matchPackChannels';
import {
  clearMatchCacheForProfile, matchPackChannelsCached, packFingerprint, PACK_MATCH_CACHE_ID,
} from '../../../src/lib/live-packs/packMatchCache';
import type { ChannelPack } from '../../../src/lib/live-packs';
import { mmkvStorage } from '../../../src/lib/utils/mmkvStorage';
import { createCatalogue } from '../../support/provider';
import { liveRows } from '../../support/catalogueRows';
import { jaroWinkler } from '../../../src/metadata-enrichment/titleSimilarity';
import { removeIptvPrefix } from '../../../src/parser/removeIptvPrefix';
import { normalizeString } from '../../../src/lib/db/normalizeString';

const TNT = BUILT_IN_PACKS[0]!;
let db: OpSqliteAdapter;
let nextId = 900000;

beforeAll(async () => {
  installPlatform(createNodePlatform());
  db = await getDbInstance();
});
afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  await db.execAsync('DELETE FROM live_streams; DELETE FROM sync_status;');
  mmkvStorage.getInstance(PACK_MATCH_CACHE_ID, false).clearAll();
});

async function addStreams(profileId: string, streams: readonly (string | Partial<CatalogLiveStream>)[]): Promise<number[]> {
  const rows = streams.map((s) => ({ stream_id: nextId++, category_id: '1', ...(typeof s === 'string' ? { name: s } : s) }) as CatalogLiveStream);
  await bulkAddOrUpdateLiveStreams(profileId, rows);
  return rows.map((r) => r.stream_id);
}

const cleaned = (name: string) => stripApostrophes(stripQuality(name.toLowerCase()));
const byChannel = (result: { matchedChannels: { channelNumber: number; stream: CatalogLiveStream; score: number }[] }) =>
  Object.fromEntries(result.matchedChannels.map((m) => [m.channelNumber, [m.stream.name, m.score]]));

describe('name cleaning and quality', () => {
  it.each([
    ['FR: TF1 HD', 2], ['TF1 FHD', 3], ['TF1 4K', 4], ['tf1 UHD', 4], ['TF1 SD', 1], ['tf1_hd', 0], ['TF1 HDR', 0],
  ])('%s has quality %i', (name, quality) => {
    expect(detectQuality(name)).toBe(quality);
  });

  it.each([
    ['  HD  FHD ', ''], ['TF1   HD  Séries', 'TF1 Séries'], ['fhd tf1', 'tf1'],
  ])('stripQuality(%j) is %j', (text, expected) => {
    expect(stripQuality(text)).toBe(expected);
  });

  it('removes the five apostrophes', () => {
    expect(stripApostrophes("l'e\u2018q\u2019u\u02bci`pe")).toBe('lequipe');
  });
});

describe('pair scores', () => {
  it.each([
    ['tf1', 'tf1', 100],
    ['tf1 series films', 'tf1', 95],
    ['tf1 series films', 'tf1 series films', 100],
    ['la chaine tf1 direct', 'tf1', 80],
    ['rtl 102x5', 'rtl 102.5', 70],
    ['itv1 1', 'itv1+1', 70],
    ['france 2', 'france 3', 70],
    ['rai 1', 'rai 2', 0],
    ['tf1x', 'bbc one', 0],
  ])('%j against %j scores %i', (name, pattern, score) => {
    expect(scoreMatch(name, pattern)).toBe(score);
  });

  it('gives the rules\' score for every pair of stand-in names, near misses and built-in patterns', () => {
    const patterns = [...new Set(BUILT_IN_PACKS.flatMap((p) => p.channels.flatMap((c) => c.patterns)).map(stripApostrophes))];
    const names = new Set(liveRows(createCatalogue({ size: 'small' })).map((r) => cleaned(removeIptvPrefix(r.name))));
    for (const p of patterns) for (const n of [`${p}x`, p.slice(0, -1), `${p.slice(0, -1)}z`, `x${p}`, `${p} x`, `the ${p}`]) names.add(n);
    const words = (n: string, p: string) => new RegExp(`(^|\\s)${p.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(\\s|$)`).test(n);
    const rules = (n: string, p: string) => (n === p ? 100 : n.startsWith(`${p} `) ? 95 : words(n, p) ? 80 : jaroWinkler(n, p, 0.1) > 0.92 ? 70 : 0);
    const differing: string[] = [];
    const seen = new Set<number>();
    for (const n of names) {
      for (const p of patterns) {
        const score = scoreMatch(n, p);
        seen.add(score);
        if (score !== rules(n, p)) differing.push(`${n} / ${p}`);
      }
    }
    expect(differing).toEqual([]);
    expect([...seen].sort()).toEqual([0, 100, 70, 80, 95]);
  });

  it('holds no quality word in a cleaned name', () => {
    expect(cleaned('TF1 Séries Films FHD')).toBe('tf1 séries films');
  });
});

describe('matching a pack', () => {
  it('fills TNT channel 1 with "FR: TF1 HD" among the stand-in\'s live list, one stream per channel', async () => {
    const standIn = liveRows(createCatalogue({ size: 'small' }));
    await bulkAddOrUpdateLiveStreams('p1', standIn);
    const [tf1] = await addStreams('p1', [{ name: 'FR: TF1 HD', tv_archive: 1, tv_archive_duration: 30 }]);
    const result = await matchPackChannels('p1', TNT);
    expect(result.totalChannels).toBe(27);
    expect(result.matchedChannels[0]).toMatchObject({ channelNumber: 1, displayName: 'TF1', score: 100, stream: { stream_id: tf1, num: 0, stream_type: 'live', custom_sid: null, direct_source: '' } });
    const streams = result.matchedChannels.map((m) => m.stream.stream_id);
    expect(new Set(streams).size).toBe(streams.length);
    const numbers = result.matchedChannels.map((m) => m.channelNumber);
    expect(numbers).toEqual([...numbers].sort((a, b) => a - b));
    expect(byChannel(result)[2]?.[0]).toMatch(/France 2/);
  });

  it.each([
    ['a TF1 Séries Films stream alone goes to channel 20, leaving channel 1 empty',
      ['TF1 Séries Films FHD'], { 20: ['TF1 Séries Films FHD', 100] }],
    ['"France 2 HD" takes channel 2 and "France 2" channel 3 at 70',
      ['France 2', 'France 2 HD'], { 2: ['France 2 HD', 100], 3: ['France 2', 70] }],
    ['a typographic apostrophe still matches',
      ['L\u2019Équipe'], { 21: ['L\u2019Équipe', 100] }],
    ['quality words alone match nothing',
      ['HD', 'FHD 4K'], {}],
  ])('%s', async (_case, names, expected) => {
    await addStreams('p1', names);
    expect(byChannel(await matchPackChannels('p1', TNT))).toEqual(expected);
  });

  it('prefers the longer catch-up over the better quality at an equal score', async () => {
    await addStreams('p1', [{ name: 'M6 4K', tv_archive_duration: 3 }, { name: 'M6 SD', tv_archive_duration: 7 }]);
    expect(byChannel(await matchPackChannels('p1', TNT))[6]).toEqual(['M6 SD', 100]);
  });

  it('keeps to the profile and takes patterns literally', async () => {
    await addStreams('p2', ['TF1']);
    await addStreams('p1', ['ABC 1000']);
    expect((await matchPackChannels('p1', TNT)).matchedChannels).toEqual([]);
    const percent: ChannelPack = { id: 'x', names: { en: 'X' }, channels: [{ number: 1, display: 'X', patterns: ['c 100%'] }] };
    expect(await preFilterCandidates('p1', percent.channels[0]!.patterns)).toEqual([]);
  });

  it('finds the same candidates when one pattern holds another, in any ASCII case', async () => {
    await addStreams('p1', ['TF1', 'TF1 Séries Films', 'tf1series', 'M6']);
    const ids = async (patterns: string[]) => (await preFilterCandidates('p1', patterns)).map((c) => c.name).sort();
    expect(await ids(['tf1 series films', 'TF1'])).toEqual(['TF1', 'TF1 Séries Films', 'tf1series']);
    expect(await ids(['TF1 SERIES FILMS', 'tf1 series', 'TF1 Series'])).toEqual(['TF1 Séries Films']);
  });

  it('asks nothing of the database when no pattern is left, and gives an empty result on a failure', async () => {
    const blank: ChannelPack = { id: 'blank', names: { en: 'B' }, channels: [{ number: 1, display: 'B', patterns: ["'", '\u2019'] }] };
    const query = vi.spyOn(db, 'getAllAsync');
    expect(await matchPackChannels('p1', blank)).toEqual({ packId: 'blank', matchedChannels: [], totalChannels: 1 });
    expect(query).not.toHaveBeenCalled();
    query.mockRejectedValueOnce(new Error('disk I/O error'));
    expect(await matchPackChannels('p1', TNT)).toEqual({ packId: 'tnt_france', matchedChannels: [], totalChannels: 27 });
  });
});

/**
 * The matcher as first written, every pair scored: a LIKE per term per row
 * through the SQL prefilter, then every candidate against every pattern of
 * every channel. The fast matcher must pick exactly what this picks.
 */
async function matchEveryPair(profileId: string, pack: ChannelPack) {
  const terms = [...new Set(pack.channels.flatMap((c) => c.patterns).map(stripApostrophes).filter(Boolean))];
  const stripped = "REPLACE(REPLACE(REPLACE(REPLACE(COALESCE(normalized_name, LOWER(name), ''), '''', ''), '\u2018', ''), '\u2019', ''), '\u02bc', '')";
  const rows = await db.getAllAsync<{ stream_id: number; name: string; tv_archive_duration: number | null }>(
    `SELECT stream_id, name, tv_archive_duration FROM live_streams WHERE profileId = ? AND (${terms.map(() => `${stripped} LIKE ? ESCAPE '\\'`).join(' OR ')})`,
    [profileId, ...terms.map((t) => `%${t.replace(/[\\%_]/g, (c) => `\\${c}`)}%`)],
  );
  const candidates = rows.map((r) => ({ r, cleaned: stripApostrophes(stripQuality(normalizeString(removeIptvPrefix(r.name ?? '')))), quality: detectQuality(r.name ?? '') }));
  const triples: { channel: number; c: typeof candidates[number]; score: number }[] = [];
  for (const channel of pack.channels) {
    for (const c of candidates) {
      const best = Math.max(0, ...channel.patterns.map((p) => scoreMatch(c.cleaned, stripApostrophes(p))));
      if (best > 0) triples.push({ channel: channel.number, c, score: best });
    }
  }
  triples.sort((a, b) => b.score - a.score || Number(b.c.r.tv_archive_duration ?? 0) - Number(a.c.r.tv_archive_duration ?? 0)
    || b.c.quality - a.c.quality || a.c.r.stream_id - b.c.r.stream_id);
  const channels = new Set<number>();
  const streams = new Set<number>();
  const kept: [number, number, number][] = [];
  for (const t of triples) {
    if (channels.has(t.channel) || streams.has(t.c.r.stream_id)) continue;
    channels.add(t.channel);
    streams.add(t.c.r.stream_id);
    kept.push([t.channel, t.c.r.stream_id, t.score]);
  }
  return kept.sort((a, b) => a[0] - b[0]);
}

describe('matching every pack over a large live list', () => {
  it('picks for every built-in pack what scoring every pair picks, on the stand-in\'s channels and near spellings', async () => {
    await bulkAddOrUpdateLiveStreams('p1', liveRows(createCatalogue({ seed: 3, size: 'large', counts: { live: 6000 } })));
    // Near spellings and repeats of pack names, where only the close-spelling rule decides.
    const near = BUILT_IN_PACKS.flatMap((p) => p.channels.slice(0, 8).flatMap((c) => {
      const name = c.patterns[0]!;
      return [`${name.slice(0, -1)}x`, `UK: ${name.toUpperCase()} HD`, name.replace(/ /g, ''), `${name}+1`, `${name}’s`];
    }));
    await addStreams('p1', near.map((name, i) => ({ name, tv_archive_duration: i % 3 })));
    for (const pack of BUILT_IN_PACKS) {
      const fast = (await matchPackChannels('p1', pack)).matchedChannels.map((m) => [m.channelNumber, m.stream.stream_id, m.score]);
      expect(fast, pack.id).toEqual(await matchEveryPair('p1', pack));
    }
  });
});

describe('the match cache', () => {
  const store = () => mmkvStorage.getInstance(PACK_MATCH_CACHE_ID, false);
  const stored = (key: string) => JSON.parse(store().getString(key)!);

  it('stores a result under "<profileId>:<packId>" with its stamp and serves it while current', async () => {
    await addStreams('p1', ['FR: TF1 HD']);
    await setLastSyncTimestamp('p1', 1718000000000);
    const first = await matchPackChannelsCached('p1', TNT);
    expect(stored('p1:tnt_france')).toEqual({ stamp: `1718000000000|${packFingerprint(TNT)}`, result: first });
    const query = vi.spyOn(db, 'getAllAsync');
    expect(await matchPackChannelsCached('p1', TNT)).toEqual(first);
    expect(query).not.toHaveBeenCalled();
  });

  it('serves a stale result at once after a new sync and re-matches once, 15000 ms later', async () => {
    await addStreams('p1', ['FR: TF1 HD']);
    await setLastSyncTimestamp('p1', 1000);
    const old = await matchPackChannelsCached('p1', TNT);
    await addStreams('p1', ['France 5']);
    await setLastSyncTimestamp('p1', 2000);

    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const query = vi.spyOn(db, 'getAllAsync');
    expect(await matchPackChannelsCached('p1', TNT)).toEqual(old);
    expect(await matchPackChannelsCached('p1', TNT)).toEqual(old);
    await vi.advanceTimersByTimeAsync(14999);
    expect(query).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    for (let i = 0; i < 40 && stored('p1:tnt_france').stamp.startsWith('1000|'); i++) await vi.advanceTimersByTimeAsync(1);
    // One re-match: one read of the table's names, then the kept streams read whole.
    expect(query.mock.calls.map(([sql]) => String(sql).includes('normalized_name'))).toEqual([true, false]);
    expect(stored('p1:tnt_france').stamp).toBe(`2000|${packFingerprint(TNT)}`);
    expect(byChannel(stored('p1:tnt_france').result)).toEqual({ 1: ['FR: TF1 HD', 100], 5: ['France 5', 100] });
  });

  it.each<[string, (ids: number[]) => Promise<unknown>, boolean]>([
    ['a re-match that finds nothing drops the stale entry', (ids) => db.runAsync(`DELETE FROM live_streams WHERE stream_id = ?`, [ids[0]]), false],
    ['a re-match that fails keeps it', async () => { vi.spyOn(db, 'getAllAsync').mockRejectedValue(new Error('disk I/O error')); }, true],
  ])('%s', async (_case, change, kept) => {
    const ids = await addStreams('p1', ['FR: TF1 HD']);
    await setLastSyncTimestamp('p1', 1000);
    const old = await matchPackChannelsCached('p1', TNT);
    await change(ids);
    await setLastSyncTimestamp('p1', 2000);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    expect(await matchPackChannelsCached('p1', TNT)).toEqual(old);
    await vi.advanceTimersByTimeAsync(15000);
    for (let i = 0; i < 40 && store().contains('p1:tnt_france') !== kept; i++) await vi.advanceTimersByTimeAsync(1);
    expect(store().contains('p1:tnt_france')).toBe(kept);
    if (kept) {
      expect(stored('p1:tnt_france')).toEqual({ stamp: `1000|${packFingerprint(TNT)}`, result: old });
    } else {
      // The next read matches afresh and finds the pack empty.
      expect((await matchPackChannelsCached('p1', TNT)).matchedChannels).toEqual([]);
    }
  });

  it.each([
    ['not JSON', 'nope'], ['without a stamp', JSON.stringify({ result: { packId: 'tnt_france', matchedChannels: [], totalChannels: 27 } })],
    ['without a result', JSON.stringify({ stamp: '0|27:1' })], ['a JSON text', JSON.stringify('x')],
  ])('reads a value %s as a miss', async (_case, value) => {
    await addStreams('p1', ['TF1']);
    store().set('p1:tnt_france', value);
    expect(byChannel(await matchPackChannelsCached('p1', TNT))).toEqual({ 1: ['TF1', 100] });
  });

  it('keeps an edited pack of the same pattern length current, and never stores an empty result', async () => {
    await addStreams('p1', ['TF1']);
    await matchPackChannelsCached('p1', TNT);
    const edited: ChannelPack = { ...TNT, channels: TNT.channels.map((c) => (c.number === 1 ? { ...c, patterns: ['tf2', ...c.patterns.slice(1)] } : c)) };
    const query = vi.spyOn(db, 'getAllAsync');
    await matchPackChannelsCached('p1', edited);
    expect(query).not.toHaveBeenCalled();
    await matchPackChannelsCached('p3', TNT);
    expect(store().contains('p3:tnt_france')).toBe(false);
  });

  it('clears one profile\'s entries only', () => {
    for (const key of ['p1:tnt_france', 'p1:freeview_uk', 'p10:tnt_france']) store().set(key, '{}');
    clearMatchCacheForProfile('p1');
    expect(store().getAllKeys()).toEqual(['p10:tnt_france']);
  });
});
