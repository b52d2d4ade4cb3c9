import { now } from '../logger';

export interface HybridParserStats {
  objectsParsed: number;
  parseErrors: number;
  totalParseTimeMs: number;
  totalBoundarySearchMs: number;
  recoveryCount: number;
  skippedAtStart: number;
}

export interface HybridParserOptions {
  onObject: (value: unknown) => void;
  onEnd?: () => void;
  onError?: (error: Error, preview: string) => void;
  onRecovery?: (skipped: number, preview: string) => void;
}

/**
 * A record longer than this is not joined any further: a stray quote in a
 * broken record would otherwise make every later record look unfinished.
 */
const MAX_JOINED_RECORD_CHARS = 64 * 1024;

const CALLBACK_PREVIEW = '<onObject callback threw>';

const toError = (err: unknown): Error => (err instanceof Error ? err : new Error(String(err)));

function isBlank(code: number): boolean {
  return code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09;
}

/** A record boundary: the "}" that closes one record and the "{" that opens the next. */
interface Boundary {
  close: number;
  open: number;
}

/**
 * The "}" , "{" triple with only JSON white space between its characters:
 * pretty-printed arrays separate their records with line breaks and blanks,
 * and those must cut into records as well as the compact "},{" does.
 */
function boundaryAt(text: string, open: number): Boundary | null {
  let i = open - 1;
  while (i >= 0 && isBlank(text.charCodeAt(i))) i--;
  if (i < 0 || text.charCodeAt(i) !== 0x2c) return null;
  i--;
  while (i >= 0 && isBlank(text.charCodeAt(i))) i--;
  if (i < 0 || text.charCodeAt(i) !== 0x7d) return null;
  return { close: i, open };
}

function lastBoundary(text: string, before = text.length): Boundary | null {
  let open = text.lastIndexOf('{', before - 1);
  while (open > 0) {
    const b = boundaryAt(text, open);
    if (b) return b;
    open = text.lastIndexOf('{', open - 1);
  }
  return null;
}

function firstBoundary(text: string, from = 0): Boundary | null {
  let open = text.indexOf('{', from + 1);
  while (open > 0) {
    const b = boundaryAt(text, open);
    if (b) return b;
    open = text.indexOf('{', open + 1);
  }
  return null;
}

/** Where a left-to-right reading of JSON text stands: inside a string, after a backslash, how deep. */
interface ScanState {
  depth: number;
  inString: boolean;
  escaped: boolean;
}

/** Reads on from `state` over the text; with `untilClosed`, stops where the value open at the start closes. */
function scan(state: ScanState, text: string, untilClosed = false): ScanState & { closed: boolean } {
  let { depth, inString, escaped } = state;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (escaped) escaped = false;
    else if (inString) {
      if (c === 0x5c) escaped = true;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x7b || c === 0x5b) depth++;
    else if (c === 0x7d || c === 0x5d) {
      depth--;
      if (untilClosed && depth <= 0) return { depth, inString, escaped, closed: true };
    }
  }
  return { depth, inString, escaped, closed: false };
}

const unfinished = (s: ScanState) => s.inString || s.depth > 0;

/**
 * Whether a piece of JSON text stops inside a string or with an object or
 * array still open: such a piece is the start of a record, not a broken one.
 */
export function isUnfinishedJson(text: string): boolean {
  return unfinished(scan({ depth: 0, inString: false, escaped: false }, text));
}

/**
 * Whether a broken last record still reads as the end of a whole answer: it
 * closes with "}" and is open only inside a string (a stray quote). A text
 * cut short stops mid-value, or with an object or list still open.
 */
function looksWhole(piece: string): boolean {
  const state = scan({ depth: 0, inString: false, escaped: false }, piece);
  return !unfinished(state) || (state.inString && piece.endsWith('}'));
}

function withoutLeadingComma(text: string): string {
  const t = text.trim();
  return t.charCodeAt(0) === 0x2c ? t.slice(1).trim() : t;
}

/**
 * Cuts a JSON array of flat records into its records while the text is still
 * arriving: everything before the last record boundary is decoded by the
 * native decoder in one call, and only a slice that fails to decode is taken
 * apart record by record. Only the unfinished record stays buffered.
 */
export class HybridJsonArrayParser {
  private buffer = '';
  private started = false;
  private ended = false;
  /** Set by `end` when the text closed its array with "]" after a complete last record. */
  private closed = false;
  /**
   * Where the reading stands at the end of `buffer` when the buffer begins
   * with a record that a "}" , "{" inside it left open; null otherwise.
   */
  private openRecord: ScanState | null = null;
  private readonly stats: HybridParserStats = {
    objectsParsed: 0, parseErrors: 0, totalParseTimeMs: 0, totalBoundarySearchMs: 0, recoveryCount: 0, skippedAtStart: 0,
  };

  constructor(private readonly options: HybridParserOptions) {}

  write(text: string): void {
    if (this.ended) throw new Error('Parser has ended, cannot write more data');
    this.buffer += text;
    if (!this.started && !this.findStart()) return;
    if (this.openRecord) {
      // Nothing behind an open record can be delivered before it closes, so
      // only the new text is read until then: small slices stay linear.
      const state = scan(this.openRecord, text, true);
      if (!state.closed && this.buffer.length < MAX_JOINED_RECORD_CHARS) {
        this.openRecord = state;
        return;
      }
      this.openRecord = null;
    }
    this.extractObjects();
  }

  end(): void {
    if (this.ended) return;
    this.ended = true;
    this.openRecord = null;
    let rest = this.buffer.trim();
    this.buffer = '';
    if (rest !== '') {
      const endsArray = rest.endsWith(']');
      if (endsArray) rest = rest.slice(0, -1).trim();
      rest = withoutLeadingComma(rest);
      let tailWhole = true;
      if (rest !== '' && rest.charCodeAt(0) === 0x7b) {
        // What is left may still hold several records: a broken one kept the
        // ones after it waiting to see whether it closes. Nothing more will
        // come, so it is now reported alone and the others delivered.
        tailWhole = this.started ? this.parseSlicePerObject(rest, '', true) : this.parseLast(rest);
      } else if (rest !== '') {
        tailWhole = !isUnfinishedJson(rest);
      }
      this.closed = this.started && endsArray && tailWhole;
    }
    this.options.onEnd?.();
  }

  getStats(): HybridParserStats {
    return { ...this.stats };
  }

  /**
   * After `end`: whether the text was a whole array, its closing "]" reached.
   * False for a body cut short, for an object and for a page that is no JSON list.
   */
  isCompleteArray(): boolean {
    return this.ended && this.closed;
  }

  /** Answers whether the start of the array is known now. */
  private findStart(): boolean {
    const bracket = this.buffer.indexOf('[');
    if (bracket >= 0) {
      this.buffer = this.buffer.slice(bracket + 1);
      this.started = true;
      return true;
    }
    const t0 = now();
    const boundary = firstBoundary(this.buffer);
    this.stats.totalBoundarySearchMs += now() - t0;
    if (!boundary) return false;
    // The text began inside the array: the record cut at the start is lost.
    const skipped = boundary.open;
    const preview = this.buffer.slice(0, 200);
    this.stats.skippedAtStart = skipped;
    this.stats.recoveryCount = 1;
    this.buffer = this.buffer.slice(skipped);
    this.started = true;
    this.options.onRecovery?.(skipped, preview);
    return true;
  }

  extractObjects(): void {
    const t0 = now();
    const boundary = lastBoundary(this.buffer);
    this.stats.totalBoundarySearchMs += now() - t0;
    if (!boundary) return;
    const head = this.buffer.slice(0, boundary.close + 1);
    const separator = this.buffer.slice(boundary.close + 1, boundary.open);
    this.buffer = this.buffer.slice(boundary.open);
    let values: unknown[] | undefined;
    const t1 = now();
    try {
      const decoded: unknown = JSON.parse(`[${head}]`);
      if (Array.isArray(decoded)) values = decoded;
    } catch {
      values = undefined;
    }
    this.stats.totalParseTimeMs += now() - t1;
    if (values) this.deliver(values);
    else this.parseSlicePerObject(head, separator);
  }

  /**
   * Decodes a slice record by record. A piece that stops inside a string or a
   * nested value met a "}" , "{" inside a record: it is joined with the next
   * pieces until the record closes, and the join is kept only when the joined
   * text decodes. A record still open at the end of the slice goes back in
   * front of the buffer, so no record is lost that way. A piece whose join
   * does not decode, or stays open over a whole slice's worth of text, or is
   * still open when the text has ended (`final`), is a broken record (a stray
   * quote, a trailing backslash, a missing brace): it alone is reported, and
   * reading restarts at the next piece.
   *
   * Answers, for the final slice, whether its last record looks whole rather
   * than cut short (see `looksWhole`).
   */
  parseSlicePerObject(slice: string, separatorAfter = ',', final = false): boolean {
    const pieces: string[] = [];
    const separators: string[] = [];
    let from = 0;
    for (;;) {
      const t0 = now();
      const boundary = firstBoundary(slice, from);
      this.stats.totalBoundarySearchMs += now() - t0;
      pieces.push(slice.slice(from, boundary ? boundary.close + 1 : slice.length));
      if (!boundary) break;
      separators.push(slice.slice(boundary.close + 1, boundary.open));
      from = boundary.open;
    }
    separators.push(separatorAfter);
    let tailWhole = true;
    let i = 0;
    while (i < pieces.length) {
      let joined = withoutLeadingComma(pieces[i]);
      let state = scan({ depth: 0, inString: false, escaped: false }, joined);
      let j = i;
      while (unfinished(state) && j + 1 < pieces.length && joined.length < MAX_JOINED_RECORD_CHARS) {
        const more = separators[j] + pieces[j + 1];
        state = scan(state, more);
        joined += more;
        j++;
      }
      if (!unfinished(state) && (j === i || this.parseObject(joined, false))) {
        if (j === i) this.parseObject(joined);
        i = j + 1;
        tailWhole = true;
        continue;
      }
      if (unfinished(state) && !final && j + 1 >= pieces.length && joined.length < MAX_JOINED_RECORD_CHARS) {
        const rest = `${separatorAfter}${this.buffer}`;
        this.buffer = `${joined}${rest}`;
        const after = scan(state, rest, true);
        this.openRecord = after.closed ? null : after;
        return true;
      }
      const piece = withoutLeadingComma(pieces[i]);
      this.parseObject(piece);
      tailWhole = looksWhole(piece);
      i++;
    }
    return tailWhole;
  }

  /** The one value of a text that never had an array start (an object answer, say). */
  private parseLast(text: string): boolean {
    this.parseObject(text);
    return !isUnfinishedJson(text);
  }

  /**
   * Decodes one record and hands it on. With `report` off, a text that does
   * not decode is left alone (no count, no callback) and answers false.
   */
  parseObject(text: string, report = true): boolean {
    const trimmed = text.trim();
    if (trimmed === '' || trimmed.charCodeAt(0) !== 0x7b) return true;
    let value: unknown;
    const t0 = now();
    try {
      value = JSON.parse(trimmed);
    } catch (err) {
      this.stats.totalParseTimeMs += now() - t0;
      if (report) this.fail(err, `${trimmed.slice(0, 100)}...`);
      return false;
    }
    this.stats.totalParseTimeMs += now() - t0;
    this.stats.objectsParsed++;
    try {
      this.options.onObject(value);
    } catch (err) {
      this.fail(err, `${trimmed.slice(0, 100)}...`);
    }
    return true;
  }

  private deliver(values: unknown[]): void {
    for (const value of values) {
      this.stats.objectsParsed++;
      try {
        this.options.onObject(value);
      } catch (err) {
        this.fail(err, CALLBACK_PREVIEW);
      }
    }
  }

  private fail(err: unknown, preview: string): void {
    this.stats.parseErrors++;
    this.options.onError?.(toError(err), preview);
  }
}

export function createHybridJsonArrayParser(
  onObject: HybridParserOptions['onObject'],
  onEnd?: HybridParserOptions['onEnd'],
  onError?: HybridParserOptions['onError'],
): HybridJsonArrayParser {
  return new HybridJsonArrayParser({ onObject, onEnd, onError });
}
