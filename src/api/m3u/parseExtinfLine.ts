import { isTrimmedSpace } from './isTrimmedSpace';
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

const isDigit = (c: number) => c >= 0x30 && c <= 0x39;

/** The attributes kept, in the order of their slots. */
const KEPT_NAMES = ['tvg-id', 'tvg-name', 'tvg-logo', 'tvg-language', 'group-title', 'tmdb'];
/** The same as nearly every playlist writes them, lower-case, up to their "=". */
const KEPT_WRITTEN = KEPT_NAMES.map((name) => `${name}=`);
const NO_SLOT = -1;

/**
 * The slot of the attribute name written at text[from, to), or NO_SLOT; names
 * match without regard to case. Compared in place: lower-casing a slice of a
 * line that holds any non-Latin-1 character takes the slow road.
 */
function slotOf(text: string, from: number, to: number): number {
  const length = to - from;
  // Only names of a kept name's length are compared: most attributes are not kept.
  let slot: number;
  switch (length) {
    case 4: slot = 5; break;
    case 6: slot = 0; break;
    case 8: slot = (text.charCodeAt(from + 4) | 0x20) === 0x6e ? 1 : 2; break;
    case 11: slot = 4; break;
    case 12: slot = 3; break;
    default: return NO_SLOT;
  }
  const name = KEPT_NAMES[slot];
  // Setting bit 0x20 lower-cases an ASCII letter and leaves "-" and digits alone.
  for (let k = 0; k < length; k++) if ((text.charCodeAt(from + k) | 0x20) !== name.charCodeAt(k)) return NO_SLOT;
  return slot;
}

/**
 * An `#EXTINF` line read with every field in place, absent ones undefined:
 * the parser reads one per entry, and objects of one shape keep every reader
 * of them quick.
 */
export interface ExtinfFields {
  duration: number;
  name: string;
  tvgId: string | undefined;
  tvgName: string | undefined;
  tvgLogo: string | undefined;
  tvgLanguage: string | undefined;
  groupTitle: string | undefined;
  tmdbId: number | undefined;
}

/**
 * The line text[from, to) as nearly every playlist writes it (a duration,
 * then attributes separated by blanks up to the comma before the name) read
 * in one pass, in place; null for anything else, which the general reading
 * below handles. Both give the same result on such a line: this is only the
 * quick road of a function that runs once per playlist entry.
 */
function regularExtinf(text: string, from: number, to: number): ExtinfFields | null {
  // The character tests are written out in the loops: this runs before the
  // engine has compiled it (a playlist is read once), where every call counts.
  let i = from + EXTINF_PREFIX_LENGTH;
  for (let c = text.charCodeAt(i); i < to && (c === 0x20 || c === 0x09); c = text.charCodeAt(++i));
  let sign = 1;
  if (i < to && text.charCodeAt(i) === 0x2d) {
    sign = -1;
    i++;
  }
  const digitsFrom = i;
  let duration = 0;
  for (let c = text.charCodeAt(i); i < to && c >= 0x30 && c <= 0x39; c = text.charCodeAt(++i)) duration = duration * 10 + (c - 0x30);
  if (i === digitsFrom || i - digitsFrom > 9) return null;
  duration *= sign;
  if (i < to && text.charCodeAt(i) === 0x2e) {
    i++;
    while (i < to && isDigit(text.charCodeAt(i))) i++;
  }
  if (i < to && !isBlank(text.charCodeAt(i)) && text.charCodeAt(i) !== 0x2c) return null;
  // The first value of each kept attribute, empty ones included (an empty first value hides later ones).
  let tvgId: string | undefined;
  let tvgName: string | undefined;
  let tvgLogo: string | undefined;
  let tvgLanguage: string | undefined;
  let groupTitle: string | undefined;
  let tmdb: string | undefined;
  for (;;) {
    for (let c = text.charCodeAt(i); i < to && (c === 0x20 || c === 0x09); c = text.charCodeAt(++i));
    if (i >= to) return null;
    if (text.charCodeAt(i) === 0x2c) break;
    // A kept name as playlists write it is recognised by the engine's own
    // comparison; any other is read by the expression and compared without
    // regard to case. Either way the name is the longest run of name
    // characters, and an "=" must follow it.
    let slot = NO_SLOT;
    const c = text.charCodeAt(i);
    if (c === 0x74 || c === 0x67) {
      for (let k = 0; k < KEPT_WRITTEN.length; k++) {
        if (text.startsWith(KEPT_WRITTEN[k], i)) {
          slot = k;
          i += KEPT_WRITTEN[k].length - 1;
          break;
        }
      }
    }
    if (slot === NO_SLOT) {
      ATTRIBUTE_NAME.lastIndex = i;
      if (!ATTRIBUTE_NAME.test(text) || ATTRIBUTE_NAME.lastIndex > to) return null;
      const keyFrom = i;
      i = ATTRIBUTE_NAME.lastIndex - 1;
      slot = slotOf(text, keyFrom, i);
    }
    if (i >= to) return null;
    i++;
    const quote = i < to ? text.charCodeAt(i) : -1;
    if (quote === 0x22) {
      const close = text.indexOf('"', i + 1);
      if (close < 0 || close >= to) return null;
      switch (slot) {
        case 0: if (tvgId === undefined) tvgId = text.slice(i + 1, close); break;
        case 1: if (tvgName === undefined) tvgName = text.slice(i + 1, close); break;
        case 2: if (tvgLogo === undefined) tvgLogo = text.slice(i + 1, close); break;
        case 3: if (tvgLanguage === undefined) tvgLanguage = text.slice(i + 1, close); break;
        case 4: if (groupTitle === undefined) groupTitle = text.slice(i + 1, close); break;
        case 5: if (tmdb === undefined) tmdb = text.slice(i + 1, close); break;
        default: break;
      }
      i = close + 1;
    } else {
      // Values in single quotes or without quotes are no attributes; a double
      // quote inside one is left to the general reading.
      let end: number;
      if (quote === 0x27) {
        end = text.indexOf("'", i + 1);
        if (end < 0 || end >= to) return null;
        end++;
      } else {
        end = i;
        while (end < to && !isBlank(text.charCodeAt(end))) end++;
      }
      const dq = text.indexOf('"', i);
      if (dq >= 0 && dq < end) return null;
      i = end;
    }
  }
  // The name, trimmed as `trim` would, without cutting it out twice.
  let nameFrom = i + 1;
  let nameTo = to;
  for (let c = text.charCodeAt(nameFrom); nameFrom < nameTo && (c <= 0x20 || c >= 0xa0) && isTrimmedSpace(c); c = text.charCodeAt(++nameFrom));
  for (let c = text.charCodeAt(nameTo - 1); nameTo > nameFrom && (c <= 0x20 || c >= 0xa0) && isTrimmedSpace(c); c = text.charCodeAt(--nameTo - 1));
  return {
    duration, name: text.slice(nameFrom, nameTo), tvgId: tvgId || undefined, tvgName: tvgName || undefined, tvgLogo: tvgLogo || undefined,
    tvgLanguage: tvgLanguage || undefined, groupTitle: groupTitle || undefined, tmdbId: (tmdb ? leadingInteger(tmdb) : undefined) || undefined,
  };
}

/** The `#EXTINF` line text[from, to) with every field in place; what the playlist parser reads each entry with. */
export function readExtinf(text: string, from: number, to: number): ExtinfFields {
  const regular = regularExtinf(text, from, to);
  if (regular) return regular;
  const e = generalExtinf(from === 0 && to === text.length ? text : text.slice(from, to));
  return {
    duration: e.duration, name: e.name, tvgId: e.tvgId, tvgName: e.tvgName, tvgLogo: e.tvgLogo,
    tvgLanguage: e.tvgLanguage, groupTitle: e.groupTitle, tmdbId: e.tmdbId,
  };
}

/**
 * Reads `#EXTINF:<duration> <attributes>,<name>`. The name is everything
 * after the comma that ends the attributes, so a name holding commas is kept
 * whole, and commas inside quoted values end nothing. Fields without a value
 * are left out.
 */
export function parseExtinfLine(line: string): M3uExtinf {
  const f = readExtinf(line, 0, line.length);
  const extinf: M3uExtinf = { duration: f.duration, name: f.name };
  if (f.tvgId !== undefined) extinf.tvgId = f.tvgId;
  if (f.tvgName !== undefined) extinf.tvgName = f.tvgName;
  if (f.tvgLogo !== undefined) extinf.tvgLogo = f.tvgLogo;
  if (f.tvgLanguage !== undefined) extinf.tvgLanguage = f.tvgLanguage;
  if (f.groupTitle !== undefined) extinf.groupTitle = f.groupTitle;
  if (f.tmdbId !== undefined) extinf.tmdbId = f.tmdbId;
  return extinf;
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
