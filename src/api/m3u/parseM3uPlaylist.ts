import { logger } from '../../lib/logger';
import { getActiveUserAgent } from '../../lib/user-agent/userAgent';
import { Utf8StreamDecoder } from '../../platform/http/Utf8StreamDecoder';
import { getPlatform } from '../../platform/Platform';
import { detectContentType } from './detectContentType';
import { isTrimmedSpace } from './isTrimmedSpace';
import { readExtinf, type ExtinfFields } from './parseExtinfLine';
import type { M3uItem, M3uParseResult } from './types';

export interface M3uParseCallbacks {
  onProgress?: (bytesRead: number, totalBytes: number | undefined) => void;
  /** Awaited before reading on, so a slow consumer slows the download. */
  onItem?: (item: M3uItem) => void | Promise<void>;
}

const isThenable = (v: unknown): v is PromiseLike<void> => typeof (v as PromiseLike<void> | undefined)?.then === 'function';

const HASH = 0x23;

/**
 * Turns playlist lines into items; one per parse. Lines are read as ranges
 * of the decoded text, trimmed in place: only what an item keeps (its URL,
 * the values of its attributes, its name) is cut out of it, and the option
 * lines most entries carry are never copied at all.
 */
class PlaylistReader {
  readonly result: M3uParseResult = { items: [], totalItems: 0, liveCount: 0, movieCount: 0, seriesCount: 0 };
  private pending: ExtinfFields | null = null;
  private pendingGroup: string | undefined;
  /** Stream URLs that came without an `#EXTINF` line, dropped. */
  orphanUrls = 0;
  /** The promise an item callback answered, taken by the caller to wait for. */
  waiting: PromiseLike<void> | null = null;

  constructor(
    private readonly onItem: M3uParseCallbacks['onItem'],
    private readonly seriesDetection: boolean,
    private readonly collect: boolean,
    private readonly urlTypeDetection: boolean,
  ) {}

  /**
   * Handles the complete lines of text from `from` on, up to its last line
   * feed, and answers where it stopped: after that line feed, or after the
   * first line whose item callback answered a promise, left in `waiting` for
   * the caller to wait for before it reads on. Kept apart from the
   * asynchronous reading, so the loop over a chunk's lines holds no wait and
   * the engine can compile it while it runs (a playlist is read only once).
   */
  lines(text: string, from: number): number {
    for (let feedAt = text.indexOf('\n', from); feedAt >= 0; feedAt = text.indexOf('\n', from)) {
      const waiting = this.line(text, from, feedAt);
      from = feedAt + 1;
      if (isThenable(waiting)) {
        this.waiting = waiting;
        break;
      }
    }
    return from;
  }

  /**
   * Handles the line text[from, to) (without its line feed); answers the item
   * callback's promise when it returned one. The "#EXTM3U" header, like any
   * other line beginning with "#" but an entry's or a group's, is ignored.
   */
  line(text: string, from: number, to: number): void | PromiseLike<void> {
    // Printable ASCII, what nearly every line begins and ends with, is told
    // apart before the full test (this runs once per line, mostly before the
    // engine has compiled it).
    for (let c = text.charCodeAt(from); from < to && (c <= 0x20 || c >= 0xa0) && isTrimmedSpace(c); c = text.charCodeAt(++from));
    for (let c = text.charCodeAt(to - 1); to > from && (c <= 0x20 || c >= 0xa0) && isTrimmedSpace(c); c = text.charCodeAt(--to - 1));
    if (from === to) return;
    if (text.charCodeAt(from) !== HASH) return this.url(text.slice(from, to));
    if (text.startsWith('#EXTINF:', from)) {
      this.pending = readExtinf(text, from, to);
    } else if (text.startsWith('#EXTGRP:', from)) {
      let at = from + '#EXTGRP:'.length;
      while (at < to && isTrimmedSpace(text.charCodeAt(at))) at++;
      this.pendingGroup = text.slice(at, to);
    }
  }

  private url(url: string): void | PromiseLike<void> {
    const entry = this.pending;
    const group = this.pendingGroup;
    this.pending = null;
    this.pendingGroup = undefined;
    if (!entry) {
      this.orphanUrls++;
      return;
    }
    const detected = detectContentType(entry.name, url, entry.duration, this.seriesDetection, entry.tvgId, entry.tmdbId, this.urlTypeDetection);
    // One shape for every item (fields not given stay undefined): items are
    // made once per entry, and a shape per combination of attributes slows
    // every reader of them.
    const item: M3uItem = {
      name: entry.name, url, groupTitle: entry.groupTitle ?? (group || undefined), tvgId: entry.tvgId, tvgName: entry.tvgName,
      tvgLogo: entry.tvgLogo, tvgLanguage: entry.tvgLanguage, tmdbId: entry.tmdbId, duration: entry.duration, detectedType: detected.type,
      seriesName: detected.seriesName, seasonNumber: detected.seasonNumber, episodeNumber: detected.episodeNumber,
    };
    if (this.collect) this.result.items.push(item);
    this.result.totalItems++;
    if (detected.type === 'live') this.result.liveCount++;
    else if (detected.type === 'movie') this.result.movieCount++;
    else this.result.seriesCount++;
    return this.onItem?.(item);
  }

  /** The last line may come without a line feed; only a stream URL counts there. */
  lastLine(raw: string): void | PromiseLike<void> {
    const line = raw.trim();
    if (line === '' || line.startsWith('#') || !this.pending) return;
    return this.url(line);
  }
}

/**
 * Reads an M3U playlist as it downloads, line by line, handing each typed
 * entry to the item callback as soon as its URL line arrives.
 */
export async function parseM3uPlaylist(
  url: string,
  callbacks: M3uParseCallbacks = {},
  seriesDetectionEnabled = true,
  skipCollect = false,
  urlTypeDetectionEnabled = true,
): Promise<M3uParseResult> {
  logger.log('[M3U Parser] Starting parse from: ', url);
  const response = await getPlatform().http.fetch(url, { method: 'GET', headers: { 'User-Agent': getActiveUserAgent() } });
  if (!response.ok) {
    await response.body?.cancel().catch(() => undefined);
    throw new Error(`HTTP Error fetching M3U: ${response.status} ${response.statusText}`);
  }
  if (!response.body) throw new Error('Stream reader not available for M3U playlist');
  const lengthHeader = response.headers.get('Content-Length');
  const total = lengthHeader !== null && /^\d+$/.test(lengthHeader.trim()) ? Number(lengthHeader) : undefined;
  const reader = response.body.getReader();
  const decoder = new Utf8StreamDecoder();
  const playlist = new PlaylistReader(callbacks.onItem, seriesDetectionEnabled, !skipCollect, urlTypeDetectionEnabled);
  /** The text after the last line feed read so far: a line still arriving. */
  let rest = '';
  /** Hands over every complete line of the text read so far. */
  const feed = async (decoded: string): Promise<void> => {
    const feedAt = decoded.indexOf('\n');
    if (feedAt < 0) {
      rest += decoded;
      return;
    }
    // The line begun in earlier chunks is put together on its own, so the
    // chunk's text is read where it lies.
    let from = 0;
    if (rest !== '') {
      const line = rest + decoded.slice(0, feedAt);
      rest = '';
      const waiting = playlist.line(line, 0, line.length);
      if (isThenable(waiting)) await waiting;
      from = feedAt + 1;
    }
    for (;;) {
      from = playlist.lines(decoded, from);
      const waiting = playlist.waiting;
      if (!waiting) break;
      playlist.waiting = null;
      await waiting;
    }
    rest = decoded.slice(from);
  };
  let bytesRead = 0;
  try {
    for (let next = await reader.read(); !next.done; next = await reader.read()) {
      bytesRead += next.value.length;
      callbacks.onProgress?.(bytesRead, total);
      await feed(decoder.decode(next.value));
    }
    await feed(decoder.flush());
    const waiting = playlist.lastLine(rest);
    if (isThenable(waiting)) await waiting;
  } finally {
    await reader.cancel().catch(() => undefined);
  }
  const r = playlist.result;
  if (playlist.orphanUrls > 0) logger.warn(`[M3U Parser] Skipped ${playlist.orphanUrls} stream URL lines without #EXTINF`);
  logger.log(`[M3U Parser] Parsed ${r.totalItems} items: ${r.liveCount} live, ${r.movieCount} movies, ${r.seriesCount} series`);
  return r;
}
