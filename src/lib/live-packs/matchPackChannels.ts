import type { CatalogLiveStream } from '../db/bulkAddOrUpdateLiveStreams';
import { getDbInstance } from '../db/getDbInstance';
import { normalizeString } from '../db/normalizeString';
import { logger } from '../logger';
import { getPlatform } from '../../platform/Platform';
import { jaroWinkler } from '../../metadata-enrichment/titleSimilarity';
import { removeIptvPrefix } from '../../parser/removeIptvPrefix';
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

// SQL's side removes the four apostrophes a stored name can carry; the backtick is left to scoring.
const SQL_STRIPPED_NAME =
  "REPLACE(REPLACE(REPLACE(REPLACE(COALESCE(normalized_name, LOWER(name), ''), '''', ''), '\u2018', ''), '\u2019', ''), '\u02bc', '')";

// A pattern is matched literally: its "%" and "_" would otherwise widen the prefilter to names it never meant.
const likeTerm = (pattern: string) => `%${pattern.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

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
 * films" holds "tf1", so the longer term can never add a row to the OR, and
 * each term costs one LIKE per stream. Compared as LIKE compares, ASCII case aside.
 */
function withoutContainedTerms(terms: readonly string[]): string[] {
  const folded = terms.map(asciiLower);
  return terms.filter((_, i) => !folded.some((other, j) => j !== i && folded[i]!.includes(other) && (other !== folded[i] || j < i)));
}

/** The profile's live streams whose name holds at least one of the patterns, apostrophes and case aside. */
export async function preFilterCandidates(profileId: string, patterns: readonly string[]): Promise<CatalogLiveStream[]> {
  const terms = withoutContainedTerms([...new Set(patterns.map(stripApostrophes).filter((p) => p.length > 0))]);
  if (terms.length === 0) return [];
  const db = await getDbInstance();
  const rows = await db.getAllAsync<CandidateRow>(
    `WITH stripped AS MATERIALIZED (
       SELECT stream_id, ${SQL_STRIPPED_NAME} AS normalized_name FROM live_streams WHERE profileId = ?
     )
     SELECT stream_id, name, stream_icon, category_id, tv_archive, tv_archive_duration, epg_channel_id, added
     FROM live_streams
     WHERE profileId = ? AND stream_id IN (
       SELECT stream_id FROM stripped WHERE ${terms.map(() => "normalized_name LIKE ? ESCAPE '\\'").join(' OR ')}
     )`,
    [profileId, profileId, ...terms.map(likeTerm)],
  );
  return rows.map(toCandidate);
}

interface Scored {
  stream: CatalogLiveStream;
  cleanedName: string;
  quality: number;
}

function cleanName(name: string): string {
  return stripApostrophes(stripQuality(normalizeString(removeIptvPrefix(name))));
}

interface Triple {
  channelNumber: number;
  displayName: string;
  candidate: Scored;
  score: number;
}


function byStrength(a: Triple, b: Triple): number {
  return b.score - a.score
    || Number(b.candidate.stream.tv_archive_duration ?? 0) - Number(a.candidate.stream.tv_archive_duration ?? 0)
    || b.candidate.quality - a.candidate.quality
    || a.candidate.stream.stream_id - b.candidate.stream.stream_id;
}

/** One match with what it cost: the prefilter query and the scoring after it, in milliseconds. */
export interface TimedPackMatch {
  result: PackMatchResult;
  candidates: number;
  pairs: number;
  sqlMs: number;
  /** From the first cleaned name to the sorted result, the per-channel yields included. */
  scoringMs: number;
  /** The part of the scoring spent waiting in the per-channel yields. */
  yieldMs: number;
}

/** `matchPackChannels` with its figures; fails where the match fails. */
export async function matchPackChannelsTimed(profileId: string, pack: ChannelPack): Promise<TimedPackMatch> {
  const totalChannels = pack.channels.length;
  const start = performance.now();
  const streams = await preFilterCandidates(profileId, pack.channels.flatMap((c) => c.patterns));
  const sqlMs = performance.now() - start;
  logger.log(`[LivePacks] ${streams.length} candidates for pack "${pack.id}" in ${Math.round(sqlMs)}ms`);
  if (streams.length === 0) return { result: { packId: pack.id, matchedChannels: [], totalChannels }, candidates: 0, pairs: 0, sqlMs, scoringMs: 0, yieldMs: 0 };

  const scoreStart = performance.now();
  const candidates: Scored[] = streams.map((stream) => ({
    stream, cleanedName: cleanName(stream.name), quality: detectQuality(stream.name),
  }));
  const triples: Triple[] = [];
  let yieldMs = 0;
  for (const channel of pack.channels) {
    const yieldStart = performance.now();
    await getPlatform().interactions.yieldTurn();
    yieldMs += performance.now() - yieldStart;
    const patterns = channel.patterns.map(stripApostrophes);
    for (const candidate of candidates) {
      let best = 0;
      for (const pattern of patterns) {
        const score = scoreMatch(candidate.cleanedName, pattern);
        if (score > best) best = score;
        if (best === 100) break;
      }
      if (best > 0) triples.push({ channelNumber: channel.number, displayName: channel.display, candidate, score: best });
    }
  }

  triples.sort(byStrength);
  const takenChannels = new Set<number>();
  const takenStreams = new Set<Scored>();
  const matchedChannels: MatchedPackChannel[] = [];
  for (const t of triples) {
    if (takenChannels.has(t.channelNumber) || takenStreams.has(t.candidate)) continue;
    takenChannels.add(t.channelNumber);
    takenStreams.add(t.candidate);
    matchedChannels.push({ channelNumber: t.channelNumber, displayName: t.displayName, stream: t.candidate.stream, score: t.score });
  }
  matchedChannels.sort((a, b) => a.channelNumber - b.channelNumber);
  const scoringMs = performance.now() - scoreStart;
  logger.log(
    `[LivePacks] Pack "${pack.id}": ${matchedChannels.length}/${totalChannels} channels matched in ${Math.round(performance.now() - start)}ms `
    + `(SQL ${Math.round(sqlMs)}ms, scoring ${Math.round(scoringMs)}ms, ${triples.length} pairs)`,
  );
  return { result: { packId: pack.id, matchedChannels, totalChannels }, candidates: candidates.length, pairs: triples.length, sqlMs, scoringMs, yieldMs };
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
