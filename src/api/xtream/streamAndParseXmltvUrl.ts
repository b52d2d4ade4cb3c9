import { logger } from '../../lib/logger';
import { createWorkBudgetYielder } from '../../lib/perf/createWorkBudgetYielder';
import { getConfigValue } from '../../lib/supabase/remoteConfig';
import { getActiveUserAgent } from '../../lib/user-agent/userAgent';
import { StreamTextDecoder } from '../../platform/http/StreamTextDecoder';
import { getPlatform } from '../../platform/Platform';
import type { EpgListing } from './types';

export type XmltvProgressCallback = (bytesRead: number, totalBytes: number | undefined) => void;
export type XmltvProgrammeCallback = (programmesParsed: number) => void;

const PROGRAMME_OPEN = '<programme';
const PROGRAMME_CLOSE = '</programme>';
const DOCUMENT_CLOSE = /<\/tv\s*>/;
/** Text before the first programme (the channel list) is dropped once it grows past this... */
const TRIM_ABOVE_CHARS = 100_000;
/** ...down to its last this many characters. */
const TRIM_KEEP_CHARS = 50_000;

const NAMED_REFERENCES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", '#39': "'" };

const mib = (bytes: number) => (bytes / 1024 / 1024).toFixed(2);

/**
 * Replaces the few references that guides use, each once, left to right, so a
 * replacement is never decoded again ("&amp;lt;" reads "&lt;"). Nothing else
 * is expanded: entities a document declares itself, external ones included,
 * stay as written.
 */
export function decodeHtmlEntities(text: string): string {
  if (text.indexOf('&') < 0) return text;
  return text.replace(/&(amp|lt|gt|quot|apos|#39|#x([0-9a-fA-F]+)|#([0-9]+));/g, (whole, name: string, hex?: string, dec?: string) => {
    if (hex === undefined && dec === undefined) return NAMED_REFERENCES[name];
    const code = hex !== undefined ? parseInt(hex, 16) : parseInt(dec!, 10);
    // A number beyond the Unicode range names no character: the reference stays.
    return code <= 0x10ffff ? String.fromCodePoint(code) : whole;
  });
}

function validDate(date: Date, y: number, mo: number, d: number, h: number, mi: number, s: number): boolean {
  return date.getUTCFullYear() === y && date.getUTCMonth() + 1 === mo && date.getUTCDate() === d
    && date.getUTCHours() === h && date.getUTCMinutes() === mi && date.getUTCSeconds() === s;
}

/**
 * XMLTV's "YYYYMMDDhhmmss ±hhmm" (seconds may be left out) in whole Unix
 * seconds. A time without a zone is UTC, as the format defines it, so a guide
 * reads the same whatever the device's zone. Null for a time that cannot be
 * read or does not exist.
 */
export function convertXmltvTimestamp(text: string): number | null {
  const m = /(\d{4})(\d{2})(\d{2})(\d{2})(\d{2})(\d{2})?(?:\s*([+-])(\d{2})(\d{2}))?/.exec(text);
  if (!m) return null;
  const [y, mo, d, h, mi] = m.slice(1, 6).map(Number);
  const s = m[6] === undefined ? 0 : Number(m[6]);
  let ms = Date.UTC(y, mo - 1, d, h, mi, s);
  if (!validDate(new Date(ms), y, mo, d, h, mi, s)) return null;
  if (m[7]) ms -= (Number(m[8]) * 60 + Number(m[9])) * (m[7] === '-' ? -1 : 1) * 60_000;
  return Number.isFinite(ms) ? Math.floor(ms / 1000) : null;
}

/** `name="value"` in an opening tag, the name standing as a word of its own. */
function attribute(tag: string, name: string): string | null {
  const needle = ` ${name}="`;
  let at = tag.indexOf(needle);
  if (at < 0) {
    // Attributes may also be separated by tabs or line breaks.
    const m = new RegExp(`\\s${name}="([^"]*)"`).exec(tag);
    return m ? m[1] : null;
  }
  at += needle.length;
  const end = tag.indexOf('"', at);
  return end < 0 ? null : tag.slice(at, end);
}

const CDATA = /<!\[CDATA\[([\s\S]*?)\]\]>/g;

/**
 * The decoded text of an element's content: plain text with references, or
 * character-data sections (taken as written) mixed with it. Null when the
 * content holds markup of its own.
 */
function elementText(content: string): string | null {
  if (content.indexOf('<') < 0) return decodeHtmlEntities(content);
  let text = '';
  let last = 0;
  CDATA.lastIndex = 0;
  for (let m = CDATA.exec(content); m; m = CDATA.exec(content)) {
    const between = content.slice(last, m.index);
    if (between.indexOf('<') >= 0) return null;
    text += decodeHtmlEntities(between) + m[1];
    last = m.index + m[0].length;
  }
  const tail = content.slice(last);
  if (tail.indexOf('<') >= 0) return null;
  return text + decodeHtmlEntities(tail);
}

/** The text of the first element of that name whose content is text; empty when there is none. */
function firstElementText(block: string, name: string): string {
  const open = `<${name}`;
  const close = `</${name}>`;
  let at = block.indexOf(open);
  while (at >= 0) {
    const next = block.charCodeAt(at + open.length);
    // "<desc" must not match "<description", nor "<title" match "<titles".
    if (next === 0x3e || next === 0x20 || next === 0x09 || next === 0x0a || next === 0x0d || next === 0x2f) {
      const tagEnd = block.indexOf('>', at);
      if (tagEnd < 0) return '';
      if (block.charCodeAt(tagEnd - 1) === 0x2f) return '';
      const end = block.indexOf(close, tagEnd);
      if (end < 0) return '';
      const text = elementText(block.slice(tagEnd + 1, end));
      if (text !== null) return text;
      at = block.indexOf(open, end);
    } else {
      at = block.indexOf(open, at + 1);
    }
  }
  return '';
}

/** What one block says of its programme; `stop` is null when the block gives none. */
interface ProgrammeParts {
  channel: string;
  start: string;
  startTs: number;
  stop: string | null;
  stopTs: number | null;
  title: string;
  description: string;
}

function programmeParts(block: string): ProgrammeParts | null {
  const tagEnd = block.indexOf('>');
  if (tagEnd < 0) return null;
  const tag = block.slice(0, tagEnd);
  const channel = attribute(tag, 'channel');
  const start = attribute(tag, 'start');
  if (channel === null || start === null) return null;
  const startTs = convertXmltvTimestamp(start);
  if (!startTs) return null;
  const stop = attribute(tag, 'stop');
  return {
    channel, start, startTs, stop, stopTs: stop === null ? null : convertXmltvTimestamp(stop),
    title: firstElementText(block, 'title'), description: firstElementText(block, 'desc'),
  };
}

function listingOf(p: ProgrammeParts, stop: string, stopTs: number): EpgListing {
  return {
    id: `${p.channel}_${p.startTs}_${stopTs}`,
    epg_id: p.channel,
    title: p.title,
    lang: '',
    start: p.start,
    end: stop,
    description: p.description,
    channel_id: p.channel,
    start_timestamp: String(p.startTs),
    stop_timestamp: String(stopTs),
    now_playing: 0,
    has_archive: 0,
  };
}

/** One `<programme>…</programme>` block as a listing; null when it lacks its channel or a readable start and stop. */
export function parseXmltvProgram(block: string): EpgListing | null {
  try {
    const p = programmeParts(block);
    if (!p || p.stop === null || !p.stopTs) return null;
    return listingOf(p, p.stop, p.stopTs);
  } catch {
    return null;
  }
}

/**
 * Cuts the complete programmes off the front of a growing text. A programme
 * without a stop time is held, one per channel, until that channel's next
 * programme starts, and ends there; a channel's last one without a stop is
 * dropped, since nothing tells its end.
 */
export class ProgrammeExtractor {
  private buffer = '';
  readonly listings: EpgListing[] = [];
  private readonly open = new Map<string, ProgrammeParts>();

  constructor(private readonly onProgramme?: XmltvProgrammeCallback) {}

  append(text: string): void {
    this.buffer = this.buffer === '' ? text : this.buffer + text;
    this.extract();
  }

  get bufferedChars(): number {
    return this.buffer.length;
  }

  /**
   * Whether the text so far ends the document: its `</tv>` came after the
   * last whole programme. A body that ends cleanly before it (a provider that
   * gave up half-way) is a part of the guide, not the guide.
   */
  get reachedDocumentEnd(): boolean {
    return DOCUMENT_CLOSE.test(this.buffer);
  }

  private add(listing: EpgListing): void {
    this.listings.push(listing);
    this.onProgramme?.(this.listings.length);
  }

  private programme(block: string): void {
    let p: ProgrammeParts | null;
    try {
      p = programmeParts(block);
    } catch {
      return;
    }
    if (!p) return;
    const held = this.open.get(p.channel);
    if (held) {
      this.open.delete(p.channel);
      if (p.startTs > held.startTs) this.add(listingOf(held, p.start, p.startTs));
    }
    if (p.stop === null) this.open.set(p.channel, p);
    else if (p.stopTs) this.add(listingOf(p, p.stop, p.stopTs));
  }

  private extract(): void {
    const buffer = this.buffer;
    let consumed = 0;
    for (;;) {
      const start = buffer.indexOf(PROGRAMME_OPEN, consumed);
      if (start < 0) break;
      const end = buffer.indexOf(PROGRAMME_CLOSE, start);
      if (end < 0) break;
      const blockEnd = end + PROGRAMME_CLOSE.length;
      this.programme(buffer.slice(start, blockEnd));
      consumed = blockEnd;
    }
    let rest = consumed > 0 ? buffer.slice(consumed) : buffer;
    if (rest.length > TRIM_ABOVE_CHARS && rest.indexOf(PROGRAMME_OPEN) < 0) rest = rest.slice(-TRIM_KEEP_CHARS);
    this.buffer = rest;
  }
}

/** The XML declaration is looked for in this many bytes at most. */
const DECLARATION_MAX_BYTES = 1000;

/**
 * The encoding the document's XML declaration names (UTF-8 without one), or
 * null while the bytes so far cannot tell yet: the declaration has not closed
 * within the first bytes and more may come. Deciding on a short first read
 * would make the result depend on how the bytes arrive.
 */
export function declaredEncoding(head: Uint8Array, final: boolean): string | null {
  const text = new TextDecoder('utf-8').decode(head.subarray(0, DECLARATION_MAX_BYTES));
  const start = text.replace(/^\uFEFF?\s*/, '');
  const declared = start.startsWith('<?xml');
  if (!declared && start.length >= 5) return 'utf-8';
  if (!declared && '<?xml'.startsWith(start) && !final && head.length < DECLARATION_MAX_BYTES) return null;
  const close = text.indexOf('?>');
  if (close < 0 && !final && head.length < DECLARATION_MAX_BYTES) return null;
  const declaration = close < 0 ? text : text.slice(0, close);
  const m = /encoding=["']([^"']+)["']/i.exec(declaration);
  return m ? m[1].toLowerCase() : 'utf-8';
}

function joined(chunks: readonly Uint8Array[]): Uint8Array {
  if (chunks.length === 1) return chunks[0];
  const out = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}

/**
 * Downloads an XMLTV guide as a stream and cuts it into programmes as the
 * bytes arrive; the document is never held whole, only the listings.
 */
export async function streamAndParseXmltvUrl(
  url: string,
  onProgress?: XmltvProgressCallback,
  onProgramme?: XmltvProgrammeCallback,
): Promise<{ epg_listings: EpgListing[] }> {
  logger.log('[XMLTV Parser] Starting streaming from: ', url);
  let reader: ReadableStreamDefaultReader<Uint8Array> | undefined;
  try {
    const response = await getPlatform().http.fetch(url, { method: 'GET', headers: { 'User-Agent': getActiveUserAgent() } });
    if (!response.ok) {
      await response.body?.cancel().catch(() => undefined);
      throw new Error(`HTTP Error: ${response.status} ${response.statusText}`);
    }
    const lengthHeader = response.headers.get('Content-Length');
    const total = lengthHeader !== null && /^\d+$/.test(lengthHeader.trim()) ? Number(lengthHeader) : undefined;
    if (total !== undefined) logger.log('[XMLTV Parser] Total size: ', `${mib(total)} MB`);
    if (!response.body) throw new Error('Stream reader not available');
    reader = response.body.getReader();
    const first = await reader.read();
    if (first.done || !first.value || first.value.length === 0) throw new Error('No data received from XMLTV stream');

    const yielder = createWorkBudgetYielder(getConfigValue('epg_sync_yield_budget_ms'));
    const extractor = new ProgrammeExtractor(onProgramme);
    // Guides in Latin-1 or a Windows code page are common: read as UTF-8 they
    // would turn every accented letter into U+FFFD. The first bytes are held
    // until the declaration tells which one this is.
    let decoder: StreamTextDecoder | null = null;
    let head: Uint8Array[] = [];
    /** Decodes the next bytes, or with null the end of the body. */
    const take = (chunk: Uint8Array | null): void => {
      if (decoder) {
        extractor.append(chunk ? decoder.decode(chunk) : decoder.flush());
        return;
      }
      if (chunk) head.push(chunk);
      const bytes = joined(head);
      const encoding = declaredEncoding(bytes, chunk === null);
      if (encoding === null) return;
      logger.log('[XMLTV Parser] Detected encoding: ', encoding);
      decoder = new StreamTextDecoder(encoding);
      head = [];
      extractor.append(decoder.decode(bytes) + (chunk ? '' : decoder.flush()));
    };
    let bytesRead = first.value.length;
    onProgress?.(bytesRead, total);
    take(first.value);
    for (let next = await reader.read(); !next.done; next = await reader.read()) {
      const chunk = next.value;
      bytesRead += chunk.length;
      onProgress?.(bytesRead, total);
      yielder.track(() => take(chunk));
      await yielder.maybeYield();
    }
    take(null);
    // Taken as whole, a cut guide would replace the stored programmes of the
    // channel it was reading and count as a success that nothing retries.
    if (!extractor.reachedDocumentEnd) throw new Error('XMLTV document ended before </tv>');
    logger.log('[XMLTV Parser] Completed. Downloaded: ', mib(bytesRead), ' MB, Programs: ', extractor.listings.length);
    return { epg_listings: extractor.listings };
  } catch (err) {
    logger.error('[XMLTV Parser] Error:', err);
    throw err;
  } finally {
    await reader?.cancel().catch(() => undefined);
  }
}
