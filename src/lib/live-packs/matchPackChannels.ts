import type { CatalogLiveStream } from '../db/bulkAddOrUpdateLiveStreams';
import { getDbInstance } from '../db/getDbInstance';
import { normalizeString } from '../db/normalizeString';
import { logger } from '../logger';
import { getPlatform } from '../../platform/Platform';
import { jaroWinkler } from '../../metadata-enrichment/titleSimilarity';
import { removeIptvPrefix } from '../../parser/removeIptvPrefix';
import { BUILT_IN_PACKS } from './builtInPacks';
import type { ChannelPack, MatchedPackChannel, PackMatchResult } from './types';

// The five apostrophe characters: straight, both typographic quotes, the modifier letter and the backtick.
const APOSTROPHES = /['\u2018\u2019\u02bc`]/g;
const QUALITY_WORDS = /\b(?:fhd|uhd|4k|hd|sd)\b/gi;
const WHITESPACE_RUN = /\s+/g;
const WHITESPACE = /\s/;

export function stripApostrophes(text: string): string {
  return text.replace(APOSTROPHES, '');
}

/** The text without its quality words, blanks collapsed and trimmed. */
export function stripQuality(text: string): string {
  return text.replace(QUALITY_WORDS, '').replace(WHITESPACE_RUN, ' ').trim();
}

/** 4 for 4K/UHD, 3 FHD, 2 HD, 1 SD, else 0; whole ASCII words only, so "tf1_hd" holds none. */
export function detectQuality(name: string): number {
  const lower = name.toLowerCase();
  if (/\b(?:4k|uhd)\b/.test(lower)) return 4;
  if (/\bfhd\b/.test(lower)) return 3;
  if (/\bhd\b/.test(lower)) return 2;
  if (/\bsd\b/.test(lower)) return 1;
  return 0;
}

/** Whether the pattern occurs in the name between blanks or the name's ends, taken literally. */
function containsAsWords(name: string, pattern: string): boolean {
  if (!pattern) return false;
  for (let at = name.indexOf(pattern); at !== -1; at = name.indexOf(pattern, at + 1)) {
    const end = at + pattern.length;
    if ((at === 0 || WHITESPACE.test(name[at - 1]!)) && (end === name.length || WHITESPACE.test(name[end]!))) return true;
  }
  return false;
}

const CLOSE_SPELLING = 0.92;
const PREFIX_SCALE = 0.1;

/**
 * The highest Jaro-Winkler value two texts of these lengths and this common
 * prefix could reach: every character of the shorter one matched, none
 * transposed. A pair whose ceiling is below the threshold cannot pass it, and
 * most pairs of a big list differ that much in length.
 */
function closeSpellingCeiling(a: string, b: string): number {
  const shorter = Math.min(a.length, b.length);
  if (shorter === 0) return 0;
  const jaro = (shorter / a.length + shorter / b.length + 1) / 3;
  const limit = Math.min(4, shorter);
  let prefix = 0;
  while (prefix < limit && a.charCodeAt(prefix) === b.charCodeAt(prefix)) prefix++;
  return jaro + prefix * PREFIX_SCALE * (1 - jaro);
}

/** 100 equal, 95 leading word(s), 80 contained as words, 70 close spelling, else 0. */
export function scoreMatch(cleanedName: string, pattern: string): number {
  if (cleanedName === pattern) return 100;
  // Same as starting with the pattern and a blank, without building that text for every pair.
  if (cleanedName.length > pattern.length && cleanedName.charCodeAt(pattern.length) === 32 && cleanedName.startsWith(pattern)) return 95;
  if (containsAsWords(cleanedName, pattern)) return 80;
  // The margin keeps rounding from ever skipping a pair the full measure would pass.
  if (closeSpellingCeiling(cleanedName, pattern) < CLOSE_SPELLING - 1e-9) return 0;
  if (jaroWinkler(cleanedName, pattern, PREFIX_SCALE) > CLOSE_SPELLING) return 70;
  return 0;
}

// The stored name's four apostrophes go before the terms are looked for; the backtick is left to scoring.
const STORED_APOSTROPHES = /['\u2018\u2019\u02bc]/g;
const FOLDED_AWAY = /[A-Z'\u2018\u2019\u02bc]/;

/** A stored name as the terms are looked for in it: ASCII case folded, its four apostrophes gone. */
function searchForm(name: string): string {
  // Stored search forms are lower case already: most names need no new string.
  return FOLDED_AWAY.test(name) ? asciiLower(name.replace(STORED_APOSTROPHES, '')) : name;
}

const CANDIDATE_COLUMNS = 'stream_id, name, stream_icon, category_id, tv_archive, tv_archive_duration, epg_channel_id, added';

interface CandidateRow {
  stream_id: number;
  name: string | null;
  stream_icon: string | null;
  category_id: string | null;
  tv_archive: number | null;
  tv_archive_duration: number | null;
  epg_channel_id: string | null;
  added: string | null;
}

const toCandidate = (r: CandidateRow): CatalogLiveStream => ({
  stream_id: r.stream_id,
  name: r.name ?? '',
  category_id: r.category_id,
  epg_channel_id: r.epg_channel_id,
  stream_icon: r.stream_icon ?? '',
  tv_archive: r.tv_archive ?? 0,
  tv_archive_duration: r.tv_archive_duration ?? 0,
  added: r.added ?? '',
  num: 0,
  stream_type: 'live',
  custom_sid: null,
  direct_source: '',
});

const asciiLower = (text: string) => text.replace(/[A-Z]+/g, (c) => c.toLowerCase());

/**
 * The terms less those that hold another term: a name that holds "tf1 series
 * films" holds "tf1", so the longer term can never add a candidate. Compared
 * ASCII case aside, as the search for them compares.
 */
function withoutContainedTerms(terms: readonly string[]): string[] {
  const folded = terms.map(asciiLower);
  return terms.filter((_, i) => !folded.some((other, j) => j !== i && folded[i]!.includes(other) && (other !== folded[i] || j < i)));
}

/**
 * What the matcher needs of each text to rule out a close spelling at once:
 * its length and the classes of characters it holds (a-z, 0-9, the blank,
 * the rest folded into the remaining classes), as a 64-bit set in two words.
 */
interface Signature {
  length: number;
  low: number;
  high: number;
  classes: number;
}

function popcount(x: number): number {
  let v = x - ((x >>> 1) & 0x55555555);
  v = (v & 0x33333333) + ((v >>> 2) & 0x33333333);
  return (((v + (v >>> 4)) & 0x0f0f0f0f) * 0x01010101) >>> 24;
}

function signatureOf(text: string): Signature {
  let low = 0;
  let high = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    const k = c >= 97 && c <= 122 ? c - 97 : c >= 48 && c <= 57 ? c - 48 + 26 : c === 32 ? 36 : 37 + (c % 27);
    if (k < 32) low |= 1 << k;
    else high |= 1 << (k - 32);
  }
  return { length: text.length, low, high, classes: popcount(low) + popcount(high) };
}

/**
 * Whether Jaro-Winkler could pass the close-spelling threshold for these two
 * texts. Characters in common are at most the classes both hold plus the
 * repeats of either text; with every one matched and none transposed, and the
 * common prefix, that bounds the measure. Never false where the measure passes.
 */
function mayBeCloseSpelling(a: string, sa: Signature, b: string, sb: Signature): boolean {
  const shorter = Math.min(sa.length, sb.length);
  if (shorter === 0) return false;
  const shared = popcount(sa.low & sb.low) + popcount(sa.high & sb.high);
  const matches = Math.min(shorter, shared + Math.min(sa.length - sa.classes, sb.length - sb.classes));
  if (matches === 0) return false;
  const jaro = (matches / sa.length + matches / sb.length + 1) / 3;
  const limit = Math.min(4, shorter);
  let prefix = 0;
  while (prefix < limit && a.charCodeAt(prefix) === b.charCodeAt(prefix)) prefix++;
  return jaro + prefix * PREFIX_SCALE * (1 - jaro) >= CLOSE_SPELLING - 1e-9;
}

/**
 * The profile's live streams as one read gives them: what the prefilter looks
 * in (the stored search form or the name with its ASCII letters lowered, its
 * apostrophes removed, ASCII case folded) and what the ranking needs. A pack
 * used to cost a scan of the table through nested REPLACEs and a LIKE per term
 * per row; packs now share this one read, each looks for all its terms in one
 * pass over these names, and only the streams a match keeps are read whole.
 * Term hits and cleaned names are remembered, since packs share both.
 */
interface LiveNameSnapshot {
  profileId: string;
  /** The connection and its change count when read: any write since, or a new connection, makes it stale. */
  db: object;
  changes: number;
  ids: number[];
  names: string[];
  archiveDays: number[];
  folded: string[];
  termHits: Map<string, number[]>;
  cleaned: (string | undefined)[];
  quality: Int8Array;
}

let snapshot: LiveNameSnapshot | null = null;

/** The shared read, current or made now; `readMs` the time a read made now took, 0 for one shared. */
async function liveNameSnapshot(profileId: string): Promise<{ snap: LiveNameSnapshot; readMs: number }> {
  const db = await getDbInstance();
  const changes = Number((await db.getFirstAsync<{ n: number }>('SELECT total_changes() AS n'))?.n ?? -1);
  if (snapshot && snapshot.profileId === profileId && snapshot.db === db && snapshot.changes === changes) return { snap: snapshot, readMs: 0 };
  const start = performance.now();
  // Four JSON arrays in one row instead of a row object per stream: the browser's worker hands over four texts
  // rather than cloning thirty thousand objects, and each array parses in one call. One aggregate keeps them aligned.
  const [row] = await db.getAllAsync<{ ids: string; names: string; normalized: string; archive: string }>(
    `SELECT json_group_array(stream_id) AS ids, json_group_array(name) AS names, json_group_array(normalized_name) AS normalized,
       json_group_array(tv_archive_duration) AS archive FROM live_streams WHERE profileId = ?`,
    [profileId],
  );
  const ids = JSON.parse(row?.ids ?? '[]') as number[];
  const storedNames = JSON.parse(row?.names ?? '[]') as (string | null)[];
  const normalized = JSON.parse(row?.normalized ?? '[]') as (string | null)[];
  const archive = JSON.parse(row?.archive ?? '[]') as (number | string | null)[];
  snapshot = {
    profileId,
    db,
    changes,
    ids,
    names: storedNames.map((n) => n ?? ''),
    archiveDays: archive.map((d) => Number(d ?? 0)),
    folded: normalized.map((n, i) => searchForm(n ?? storedNames[i] ?? '')),
    termHits: new Map(),
    cleaned: new Array(ids.length),
    quality: new Int8Array(ids.length).fill(-1),
  };
  const readMs = performance.now() - start;
  // The read's own handling and the search of the terms each take a turn of the thread of their own.
  await getPlatform().interactions.yieldTurn();
  return { snap: snapshot, readMs };
}

/** Every built-in pack's terms in the form they are looked for: the first search finds them all in its one pass. */
let builtInTerms: string[] | null = null;
function allBuiltInTerms(): string[] {
  builtInTerms ??= [...new Set(BUILT_IN_PACKS.flatMap((p) => p.channels.flatMap((c) => c.patterns.map((t) => asciiLower(stripApostrophes(t))))))]
    .filter((t) => t.length > 0);
  return builtInTerms;
}

/** Forgets the shared read, so the next match reads the table again. */
export function forgetLiveNameSnapshot(): void {
  snapshot = null;
}

/**
 * The indexes of the names holding each term, for every term at once: one
 * pass over the names through an automaton of all the terms (Aho-Corasick),
 * so a pack of a hundred terms costs about what one term costs.
 */
function findTerms(names: readonly string[], terms: readonly string[]): number[][] {
  // Symbols: the code units the terms use; any other one sends the automaton back to its start.
  const symbolOf = new Map<number, number>();
  for (const term of terms) {
    for (let i = 0; i < term.length; i++) {
      const c = term.charCodeAt(i);
      if (!symbolOf.has(c)) symbolOf.set(c, symbolOf.size);
    }
  }
  const width = symbolOf.size;
  const asciiSymbol = new Int32Array(128).fill(-1);
  for (const [c, k] of symbolOf) if (c < 128) asciiSymbol[c] = k;
  const symbol = (c: number) => (c < 128 ? asciiSymbol[c]! : symbolOf.get(c) ?? -1);

  let edges = new Int32Array(Math.max(1, width) * 64).fill(-1);
  const fail: number[] = [0];
  const out: number[][] = [[]];
  terms.forEach((term, t) => {
    let node = 0;
    for (let i = 0; i < term.length; i++) {
      const k = symbol(term.charCodeAt(i));
      let child = edges[node * width + k]!;
      if (child < 0) {
        child = fail.length;
        fail.push(0);
        out.push([]);
        if ((child + 1) * width > edges.length) {
          const grown = new Int32Array(edges.length * 2).fill(-1);
          grown.set(edges);
          edges = grown;
        }
        edges[node * width + k] = child;
      }
      node = child;
    }
    out[node]!.push(t);
  });
  // Breadth first, each state's missing edges become where its fallback leads: one table step per code unit.
  const order: number[] = [0];
  for (let k = 0; k < width; k++) {
    const child = edges[k]!;
    if (child < 0) edges[k] = 0;
    else order.push(child);
  }
  for (let q = 1; q < order.length; q++) {
    const node = order[q]!;
    const f = fail[node]!;
    for (let k = 0; k < width; k++) {
      const child = edges[node * width + k]!;
      if (child < 0) {
        edges[node * width + k] = edges[f * width + k]!;
      } else {
        fail[child] = node === 0 ? 0 : edges[f * width + k]!;
        out[child] = out[child]!.concat(out[fail[child]!]!);
        order.push(child);
      }
    }
  }
  const hits: number[][] = terms.map(() => []);
  const lastSeen = new Int32Array(terms.length).fill(-1);
  for (let n = 0; n < names.length; n++) {
    const name = names[n]!;
    let node = 0;
    for (let i = 0; i < name.length; i++) {
      const k = symbol(name.charCodeAt(i));
      node = k < 0 ? 0 : edges[node * width + k]!;
      const found = out[node]!;
      for (let m = 0; m < found.length; m++) {
        const t = found[m]!;
        if (lastSeen[t] === n) continue;
        lastSeen[t] = n;
        hits[t]!.push(n);
      }
    }
  }
  return hits;
}

/** The snapshot's indexes of the names holding at least one of the terms, in table order. */
function namesHoldingAny(snap: LiveNameSnapshot, terms: readonly string[]): number[] {
  const missing = [...new Set(terms.filter((t) => !snap.termHits.has(t)))];
  // The other packs of the set come next: their terms ride along in this pass instead of costing one of their own.
  if (missing.length > 0) missing.push(...allBuiltInTerms().filter((t) => !snap.termHits.has(t) && !missing.includes(t)));
  if (missing.length > 0) findTerms(snap.folded, missing).forEach((hits, i) => snap.termHits.set(missing[i]!, hits));
  const picked = new Uint8Array(snap.ids.length);
  for (const term of terms) for (const n of snap.termHits.get(term)!) picked[n] = 1;
  const indexes: number[] = [];
  for (let n = 0; n < picked.length; n++) if (picked[n]) indexes.push(n);
  return indexes;
}

async function candidateIndexes(profileId: string, patterns: readonly string[]): Promise<{ snap: LiveNameSnapshot; indexes: number[]; readMs: number } | null> {
  const terms = withoutContainedTerms([...new Set(patterns.map(stripApostrophes).filter((p) => p.length > 0))]);
  if (terms.length === 0) return null;
  const { snap, readMs } = await liveNameSnapshot(profileId);
  return { snap, indexes: namesHoldingAny(snap, terms.map(asciiLower)), readMs };
}

/** The named streams of the profile in their candidate form, by stream id. */
async function readCandidates(profileId: string, ids: readonly number[]): Promise<Map<number, CatalogLiveStream>> {
  const byId = new Map<number, CatalogLiveStream>();
  if (ids.length === 0) return byId;
  const db = await getDbInstance();
  const rows = await db.getAllAsync<CandidateRow>(
    `SELECT ${CANDIDATE_COLUMNS} FROM live_streams WHERE profileId = ? AND stream_id IN (SELECT value FROM json_each(?))`,
    [profileId, JSON.stringify(ids)],
  );
  for (const row of rows) byId.set(row.stream_id, toCandidate(row));
  return byId;
}

/** The profile's live streams whose name holds at least one of the patterns, apostrophes and ASCII case aside. */
export async function preFilterCandidates(profileId: string, patterns: readonly string[]): Promise<CatalogLiveStream[]> {
  const found = await candidateIndexes(profileId, patterns);
  if (!found) return [];
  const ids = found.indexes.map((n) => found.snap.ids[n]!);
  const byId = await readCandidates(profileId, ids);
  return ids.flatMap((id) => byId.get(id) ?? []);
}

function cleanName(name: string): string {
  return stripApostrophes(stripQuality(normalizeString(removeIptvPrefix(name))));
}

interface Triple {
  channelNumber: number;
  displayName: string;
  /** The stream's index in the snapshot. */
  row: number;
  score: number;
}

/** One match with what it cost: the prefilter and the scoring after it, in milliseconds. */
export interface TimedPackMatch {
  result: PackMatchResult;
  candidates: number;
  pairs: number;
  sqlMs: number;
  /** The part of `sqlMs` spent reading the live names, where this match made the shared read. */
  readMs: number;
  /** From the first cleaned name to the sorted result, the per-channel yields included. */
  scoringMs: number;
  /** The part of the scoring spent waiting in the per-channel yields. */
  yieldMs: number;
}

/** `matchPackChannels` with its figures; fails where the match fails. */
export async function matchPackChannelsTimed(profileId: string, pack: ChannelPack): Promise<TimedPackMatch> {
  const totalChannels = pack.channels.length;
  const start = performance.now();
  const found = await candidateIndexes(profileId, pack.channels.flatMap((c) => c.patterns));
  const sqlMs = performance.now() - start;
  const count = found?.indexes.length ?? 0;
  logger.log(`[LivePacks] ${count} candidates for pack "${pack.id}" in ${Math.round(sqlMs)}ms`);
  if (!found || count === 0) return { result: { packId: pack.id, matchedChannels: [], totalChannels }, candidates: 0, pairs: 0, sqlMs, readMs: found?.readMs ?? 0, scoringMs: 0, yieldMs: 0 };

  const scoreStart = performance.now();
  const { snap, indexes } = found;
  for (const n of indexes) {
    if (snap.cleaned[n] === undefined) {
      snap.cleaned[n] = cleanName(snap.names[n]!);
      snap.quality[n] = detectQuality(snap.names[n]!);
    }
  }
  // Providers list a channel several times under one cleaned name ("FR: TF1 HD", "TF1 FHD"): each name is scored once.
  const names: string[] = [];
  const nameIndex = new Map<string, number>();
  const nameOf = new Int32Array(indexes.length);
  indexes.forEach((n, i) => {
    const cleaned = snap.cleaned[n]!;
    let g = nameIndex.get(cleaned);
    if (g === undefined) {
      g = names.push(cleaned) - 1;
      nameIndex.set(cleaned, g);
    }
    nameOf[i] = g;
  });
  const nameSignatures = names.map(signatureOf);
  // Every score above a close spelling needs the pattern inside the name: one pass finds those pairs.
  const patterns = [...new Set(pack.channels.flatMap((c) => c.patterns.map(stripApostrophes)))];
  const patternAt = new Map(patterns.map((p, i) => [p, i]));
  const holding = findTerms(names, patterns);
  const patternSignatures = patterns.map(signatureOf);

  const nameScores = new Uint8Array(names.length);
  const scoredAt = new Int32Array(names.length).fill(-1);
  const triples: Triple[] = [];
  let yieldMs = 0;
  for (const channel of pack.channels) {
    const yieldStart = performance.now();
    await getPlatform().interactions.yieldTurn();
    yieldMs += performance.now() - yieldStart;
    nameScores.fill(0);
    for (const pattern of channel.patterns.map(stripApostrophes)) {
      const p = patternAt.get(pattern)!;
      for (const g of holding[p]!) {
        scoredAt[g] = p;
        const score = scoreMatch(names[g]!, pattern);
        if (score > nameScores[g]!) nameScores[g] = score;
      }
      // Without the pattern inside, only a close spelling can score; most pairs are ruled out by their letters.
      const sp = patternSignatures[p]!;
      for (let g = 0; g < names.length; g++) {
        if (scoredAt[g] === p || nameScores[g]! >= 70) continue;
        if (!mayBeCloseSpelling(names[g]!, nameSignatures[g]!, pattern, sp)) continue;
        const score = scoreMatch(names[g]!, pattern);
        if (score > nameScores[g]!) nameScores[g] = score;
      }
    }
    for (let i = 0; i < indexes.length; i++) {
      const best = nameScores[nameOf[i]!]!;
      if (best > 0) triples.push({ channelNumber: channel.number, displayName: channel.display, row: indexes[i]!, score: best });
    }
  }

  triples.sort((a, b) => b.score - a.score
    || snap.archiveDays[b.row]! - snap.archiveDays[a.row]!
    || snap.quality[b.row]! - snap.quality[a.row]!
    || snap.ids[a.row]! - snap.ids[b.row]!);
  const takenChannels = new Set<number>();
  const takenRows = new Set<number>();
  const kept: Triple[] = [];
  for (const t of triples) {
    if (takenChannels.has(t.channelNumber) || takenRows.has(t.row)) continue;
    takenChannels.add(t.channelNumber);
    takenRows.add(t.row);
    kept.push(t);
  }
  kept.sort((a, b) => a.channelNumber - b.channelNumber);
  const streams = await readCandidates(profileId, kept.map((t) => snap.ids[t.row]!));
  const matchedChannels: MatchedPackChannel[] = kept.flatMap((t) => {
    const stream = streams.get(snap.ids[t.row]!);
    return stream ? [{ channelNumber: t.channelNumber, displayName: t.displayName, stream, score: t.score }] : [];
  });
  const scoringMs = performance.now() - scoreStart;
  logger.log(
    `[LivePacks] Pack "${pack.id}": ${matchedChannels.length}/${totalChannels} channels matched in ${Math.round(performance.now() - start)}ms `
    + `(prefilter ${Math.round(sqlMs)}ms, scoring ${Math.round(scoringMs)}ms, ${triples.length} pairs)`,
  );
  return { result: { packId: pack.id, matchedChannels, totalChannels }, candidates: indexes.length, pairs: triples.length, sqlMs, readMs: found.readMs, scoringMs, yieldMs };
}

/** The pack's channels filled with the profile's best streams, one stream per channel at most. Never fails. */
export async function matchPackChannels(profileId: string, pack: ChannelPack): Promise<PackMatchResult> {
  try {
    return (await matchPackChannelsTimed(profileId, pack)).result;
  } catch (err) {
    logger.error(`[LivePacks] Error matching pack "${pack.id}":`, err);
    return { packId: pack.id, matchedChannels: [], totalChannels: pack.channels.length };
  }
}
