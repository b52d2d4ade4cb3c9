import type { M3uExtinf } from './types';

const ATTRIBUTE = /([A-Za-z0-9_-]+)="([^"]*)"/g;
const EXTINF_PREFIX_LENGTH = '#EXTINF:'.length;

const ATTRIBUTE_NAME = /[A-Za-z0-9_-]+=/y;
const DURATION = /\s*-?\s*\d*(?:\.\d+)?/y;

const isBlank = (c: number) => c === 0x20 || c === 0x09;

/** The first comma from `from` on that stands outside double quotes, or -1. */
function commaOutsideQuotes(line: string, from: number): number {
  let quoted = false;
  for (let i = from; i < line.length; i++) {
    const c = line.charCodeAt(i);
    if (c === 0x22) quoted = !quoted;
    else if (c === 0x2c && !quoted) return i;
  }
  return -1;
}

/**
 * Where the attributes end: reading them one by one (a name, "=", and a value
 * in double or single quotes or unquoted up to the next blank), the first
 * comma met between two of them. A comma inside any kind of value (a logo URL
 * written unquoted, say) ends nothing. Text that is no attribute ends the
 * reading: the first comma outside double quotes after it counts.
 */
function nameComma(line: string, from: number): number {
  DURATION.lastIndex = from;
  let i = DURATION.exec(line) ? DURATION.lastIndex : from;
  for (;;) {
    while (i < line.length && isBlank(line.charCodeAt(i))) i++;
    if (i >= line.length) return -1;
    if (line.charCodeAt(i) === 0x2c) return i;
    ATTRIBUTE_NAME.lastIndex = i;
    if (!ATTRIBUTE_NAME.test(line)) return commaOutsideQuotes(line, i);
    i = ATTRIBUTE_NAME.lastIndex;
    const quote = line.charCodeAt(i);
    if (quote === 0x22 || quote === 0x27) {
      const close = line.indexOf(quote === 0x22 ? '"' : "'", i + 1);
      // An unclosed quote: whatever follows is unreadable as attributes.
      if (close < 0) return -1;
      i = close + 1;
    } else {
      while (i < line.length && !isBlank(line.charCodeAt(i))) i++;
    }
  }
}

/** The leading unsigned decimal integer of a text, or undefined. */
function leadingInteger(text: string): number | undefined {
  const m = /^\s*(\d+)/.exec(text);
  return m ? parseInt(m[1], 10) : undefined;
}

/**
 * Reads `#EXTINF:<duration> <attributes>,<name>`. The name is everything
 * after the comma that ends the attributes, so a name holding commas is kept
 * whole, and commas inside quoted values end nothing.
 */
export function parseExtinfLine(line: string): M3uExtinf {
  // A stray quote in a value hides every comma: the last one then ends the attributes.
  let comma = nameComma(line, EXTINF_PREFIX_LENGTH);
  if (comma < 0) comma = line.lastIndexOf(',');
  if (comma >= 0 && comma < EXTINF_PREFIX_LENGTH) comma = -1;
  const head = comma < 0 ? line.slice(EXTINF_PREFIX_LENGTH) : line.slice(EXTINF_PREFIX_LENGTH, comma);
  const durationMatch = /^\s*-?\s*(\d+)/.exec(head);
  const duration = durationMatch ? parseInt(durationMatch[0].replace(/\s/g, ''), 10) : -1;
  const attributes = new Map<string, string>();
  ATTRIBUTE.lastIndex = 0;
  for (let m = ATTRIBUTE.exec(head); m; m = ATTRIBUTE.exec(head)) {
    const key = m[1].toLowerCase();
    if (!attributes.has(key)) attributes.set(key, m[2]);
  }
  const value = (key: string) => attributes.get(key) || undefined;
  const tmdb = value('tmdb');
  const tmdbId = tmdb !== undefined ? leadingInteger(tmdb) : undefined;
  const extinf: M3uExtinf = { duration, name: comma < 0 ? '' : line.slice(comma + 1).trim() };
  const tvgId = value('tvg-id');
  const tvgName = value('tvg-name');
  const tvgLogo = value('tvg-logo');
  const tvgLanguage = value('tvg-language');
  const groupTitle = value('group-title');
  if (tvgId !== undefined) extinf.tvgId = tvgId;
  if (tvgName !== undefined) extinf.tvgName = tvgName;
  if (tvgLogo !== undefined) extinf.tvgLogo = tvgLogo;
  if (tvgLanguage !== undefined) extinf.tvgLanguage = tvgLanguage;
  if (groupTitle !== undefined) extinf.groupTitle = groupTitle;
  if (tmdbId) extinf.tmdbId = tmdbId;
  return extinf;
}
