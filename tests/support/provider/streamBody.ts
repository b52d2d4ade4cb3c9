/**
 * Writes a body made of text pieces (one record, one programme, one playlist
 * entry each) as HTTP chunks of varied sizes, cut without regard to the text:
 * boundaries fall inside strings, escapes and multi-byte characters. Honours
 * back-pressure and stops when the client goes away, so a large list is never
 * held whole. Also plays the body faults: stall, truncation, a cut record.
 */
import type { ServerResponse } from 'node:http';
import { SeededRandom } from './SeededRandom';

export type BodyFault =
  | { type: 'stall'; afterBytes?: number }
  | { type: 'truncate'; afterBytes?: number }
  | { type: 'cutRecord'; afterRecords?: number };

export interface StreamBodyOptions {
  status?: number;
  headers?: Record<string, string>;
  /** Declare Content-Length (costs one extra pass over the pieces). */
  contentLength?: boolean;
  /** Seeds the chunk sizes. */
  seed?: number;
  fault?: BodyFault;
  /** Largest chunk; 64 KiB by default. */
  maxChunkBytes?: number;
  /**
   * Send each chunk on its own turn of the event loop, so that the client reads
   * them one by one instead of merged, and aim some cuts just after a UTF-8 lead
   * byte or a backslash. Slower; the default for all but the largest lists.
   */
  paced?: boolean;
}

/** How much text is turned into bytes at once; chunks are then cut from it. */
const BATCH_CHARS = 256 * 1024;

interface Measure {
  bytes: number;
  pieces: number;
}

/** Bytes and pieces of a body, up to and including half of piece `cutAt` when given. */
function measure(pieces: Iterable<string>, cutAt = Infinity): Measure {
  let bytes = 0;
  let count = 0;
  for (const p of pieces) {
    if (count === cutAt) {
      bytes += Buffer.byteLength(firstHalf(p));
      count++;
      break;
    }
    bytes += Buffer.byteLength(p);
    count++;
  }
  return { bytes, pieces: count };
}

/** Mostly large chunks for speed, with small and tiny ones mixed in to move the boundaries about. */
function nextChunkSize(rng: SeededRandom, max: number, paced: boolean): number {
  const r = rng.next();
  if (r < (paced ? 0.25 : 0.1)) return rng.int(1, 16);
  if (r < (paced ? 0.6 : 0.35)) return rng.int(17, paced ? 1024 : 4096);
  return rng.int(paced ? 1025 : 4097, Math.min(max, paced ? 16384 : max));
}

/** Just past the next multi-byte lead byte or backslash after `from`, within a short distance. */
function aimedCut(bytes: Uint8Array, from: number): number {
  const limit = Math.min(bytes.length, from + 512);
  for (let k = from; k < limit; k++) {
    const b = bytes[k]!;
    if (b >= 0xc0 || b === 0x5c) return k + 1;
  }
  return -1;
}

/** Half of a piece, never splitting a surrogate pair (the text must stay valid UTF-8). */
function firstHalf(piece: string): string {
  let cut = Math.floor(piece.length / 2);
  const code = piece.charCodeAt(cut);
  if (code >= 0xdc00 && code <= 0xdfff) cut--;
  return piece.slice(0, Math.max(1, cut));
}

/** Cuts byte batches into chunks of varied sizes, up to a byte limit, waiting when the socket is full. */
class ChunkWriter {
  sent = 0;
  closed = false;
  private rng: SeededRandom;

  constructor(
    private readonly res: ServerResponse,
    seed: number,
    private readonly maxChunk: number,
    readonly byteLimit = Infinity,
    private readonly paced = false,
  ) {
    this.rng = new SeededRandom(seed);
    res.once('close', () => { this.closed = true; });
  }

  async write(bytes: Uint8Array): Promise<void> {
    if (!bytes.length || this.closed) return;
    if (this.paced) return this.writePaced(bytes);
    const res = this.res;
    res.cork();
    let needDrain = false;
    for (let at = 0; at < bytes.length && this.sent < this.byteLimit;) {
      const size = Math.min(nextChunkSize(this.rng, this.maxChunk, false), bytes.length - at, this.byteLimit - this.sent);
      needDrain = !res.write(bytes.subarray(at, at + size)) || needDrain;
      at += size;
      this.sent += size;
    }
    res.uncork();
    if (needDrain && !this.closed) await drained(res);
  }

  private async writePaced(bytes: Uint8Array): Promise<void> {
    for (let at = 0; at < bytes.length && this.sent < this.byteLimit && !this.closed;) {
      let end = at + nextChunkSize(this.rng, this.maxChunk, true);
      if (this.rng.chance(0.3)) {
        const aimed = aimedCut(bytes, end);
        if (aimed > 0) end = aimed;
      }
      end = Math.min(end, bytes.length, at + (this.byteLimit - this.sent));
      const full = !this.res.write(bytes.subarray(at, end));
      this.sent += end - at;
      at = end;
      if (full) await drained(this.res);
      else await new Promise((ok) => setImmediate(ok));
    }
  }
}

function drained(res: ServerResponse): Promise<void> {
  return new Promise((ok) => {
    const done = () => {
      res.off('drain', done);
      res.off('close', done);
      ok();
    };
    res.on('drain', done);
    res.on('close', done);
  });
}

export async function streamBody(
  res: ServerResponse,
  makePieces: () => Iterable<string>,
  options: StreamBodyOptions = {},
): Promise<void> {
  const fault = options.fault;
  const needsMeasure = options.contentLength
    || (fault && fault.type !== 'cutRecord' && fault.afterBytes === undefined)
    || (fault?.type === 'cutRecord' && fault.afterRecords === undefined);
  const measured = needsMeasure ? measure(makePieces()) : undefined;

  // Where the body stops early: a byte count (stall, truncate) or a record number (cut).
  const byteLimit = fault && fault.type !== 'cutRecord'
    ? fault.afterBytes ?? Math.floor(measured!.bytes / 2)
    : Infinity;
  const cutAt = fault?.type === 'cutRecord' ? fault.afterRecords ?? Math.floor(measured!.pieces / 2) : Infinity;

  const headers = { ...options.headers };
  if (options.contentLength && measured) {
    // A cut record ends the body cleanly, so the declared length is the cut body's; a stall or a
    // truncation declares the whole body and falls short of it.
    headers['Content-Length'] = String(cutAt === Infinity ? measured.bytes : measure(makePieces(), cutAt).bytes);
  }
  res.writeHead(options.status ?? 200, headers);
  const writer = new ChunkWriter(res, options.seed ?? 1, options.maxChunkBytes ?? 65536, byteLimit, options.paced ?? false);

  let batch: string[] = [];
  let batchChars = 0;
  let index = 0;
  for (const piece of makePieces()) {
    if (writer.closed || writer.sent >= byteLimit) break;
    if (index === cutAt) {
      batch.push(firstHalf(piece));
      break;
    }
    batch.push(piece);
    batchChars += piece.length;
    index++;
    if (batchChars >= BATCH_CHARS) {
      await writer.write(Buffer.from(batch.join('')));
      batch = [];
      batchChars = 0;
    }
  }
  await writer.write(Buffer.from(batch.join('')));
  if (writer.closed) return;

  if (fault?.type === 'stall' && writer.sent >= byteLimit) {
    // Headers and the first bytes went out; nothing more until the client gives up.
    if (!writer.closed) await new Promise((ok) => res.once('close', ok));
    return;
  }
  if (fault?.type === 'truncate' && writer.sent >= byteLimit) {
    // Close the connection after the bytes sent, without the closing chunk, as a crashed upstream does.
    res.socket?.end();
    return;
  }
  res.end();
}

/** Streams ready-made bytes (from the list workers) in varied chunks; no faults on this path. */
export async function streamBytes(
  res: ServerResponse,
  source: AsyncIterable<Uint8Array>,
  options: Pick<StreamBodyOptions, 'status' | 'headers' | 'seed' | 'maxChunkBytes'> = {},
): Promise<void> {
  res.writeHead(options.status ?? 200, options.headers);
  const writer = new ChunkWriter(res, options.seed ?? 1, options.maxChunkBytes ?? 65536);
  for await (const bytes of source) {
    if (writer.closed) return;
    await writer.write(bytes);
  }
  if (!writer.closed) res.end();
}
