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

const isKeyChar = (c: number) => (c >= 0x61 && c <= 0x7a) || (c >= 0x41 && c <= 0x5a) || (c >= 0x30 && c <= 0x39) || c === 0x2d || c === 0x5f;
const isDigit = (c: number) => c >= 0x30 && c <= 0x39;

/** The attributes kept, in the order of their slots. */
const KEPT_NAMES = ['tvg-id', 'tvg-name', 'tvg-logo', 'tvg-language', 'group-title', 'tmdb'];
const NO_SLOT = -1;

/**
 * The slot of the attribute name written at line[from, to), or NO_SLOT; names
 * match without regard to case. Compared in place: lower-casing a slice of a
 * line that holds any non-Latin-1 character takes the slow road.
 */
function slotOf(line: string, from: number, to: number): number {
  const length = to - from;
  // Only names of a kept name's length are compared: most attributes are not kept.
  let slot: number;
  switch (length) {
    case 4: slot = 5; break;
    case 6: slot = 0; break;
    case 8: slot = (line.charCodeAt(from + 4) | 0x20) === 0x6e ? 1 : 2; break;
    case 11: slot = 4; break;
    case 12: slot = 3; break;
    default: return NO_SLOT;
  }
  const name = KEPT_NAMES[slot];
  // Setting bit 0x20 lower-cases an ASCII letter and leaves "-" and digits alone.
  for (let k = 0; k < length; k++) if ((line.charCodeAt(from + k) | 0x20) !== name.charCodeAt(k)) return NO_SLOT;
  return slot;
}

/**
 * The line as nearly every playlist writes it (a duration, then attributes
 * separated by blanks up to the comma before the name) read in one pass; null
 * for anything else, which the general reading below handles. Both give the
 * same result on such a line: this is only the quick road of a function that
 * runs once per playlist entry.
 */
function regularExtinf(line: string): M3uExtinf | null {
  const n = line.length;
  let i = EXTINF_PREFIX_LENGTH;
  while (i < n && isBlank(line.charCodeAt(i))) i++;
  let sign = 1;
  if (line.charCodeAt(i) === 0x2d) {
    sign = -1;
    i++;
  }
  const digitsFrom = i;
  while (i < n && isDigit(line.charCodeAt(i))) i++;
  if (i === digitsFrom || i - digitsFrom > 9) return null;
  const duration = sign * Number(line.slice(digitsFrom, i));
  if (line.charCodeAt(i) === 0x2e) {
    i++;
    while (i < n && isDigit(line.charCodeAt(i))) i++;
  }
  if (i < n && !isBlank(line.charCodeAt(i)) && line.charCodeAt(i) !== 0x2c) return null;
  const found: (string | undefined)[] = [undefined, undefined, undefined, undefined, undefined, undefined];
  for (;;) {
    while (i < n && isBlank(line.charCodeAt(i))) i++;
    if (i >= n) return null;
    if (line.charCodeAt(i) === 0x2c) break;
    const keyFrom = i;
    while (i < n && isKeyChar(line.charCodeAt(i))) i++;
    if (i === keyFrom || line.charCodeAt(i) !== 0x3d) return null;
    const slot = slotOf(line, keyFrom, i);
    i++;
    const quote = line.charCodeAt(i);
    if (quote === 0x22) {
      const close = line.indexOf('"', i + 1);
      if (close < 0) return null;
      if (slot !== NO_SLOT && found[slot] === undefined) found[slot] = line.slice(i + 1, close);
      i = close + 1;
    } else {
      // Values in single quotes or without quotes are no attributes; a double
      // quote inside one is left to the general reading.
      let end: number;
      if (quote === 0x27) {
        end = line.indexOf("'", i + 1);
        if (end < 0) return null;
        end++;
      } else {
        end = i;
        while (end < n && !isBlank(line.charCodeAt(end))) end++;
      }
      const dq = line.indexOf('"', i);
      if (dq >= 0 && dq < end) return null;
      i = end;
    }
  }
  const extinf: M3uExtinf = { duration, name: line.slice(i + 1).trim() };
  const [tvgId, tvgName, tvgLogo, tvgLanguage, groupTitle, tmdb] = found;
  if (tvgId) extinf.tvgId = tvgId;
  if (tvgName) extinf.tvgName = tvgName;
  if (tvgLogo) extinf.tvgLogo = tvgLogo;
  if (tvgLanguage) extinf.tvgLanguage = tvgLanguage;
  if (groupTitle) extinf.groupTitle = groupTitle;
  const tmdbId = tmdb ? leadingInteger(tmdb) : undefined;
  if (tmdbId) extinf.tmdbId = tmdbId;
  return extinf;
}

/**
 * Reads `#EXTINF:<duration> <attributes>,<name>`. The name is everything
 * after the comma that ends the attributes, so a name holding commas is kept
 * whole, and commas inside quoted values end nothing.
 */
export function parseExtinfLine(line: string): M3uExtinf {
  return regularExtinf(line) ?? generalExtinf(line);
}

/** The reading of any line, without the quick road: the reference the quick road must match. */
export function generalExtinf(line: string): M3uExtinf {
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
