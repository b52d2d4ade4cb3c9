/// <reference lib="webworker" />
// Runs inside the database worker, over the OPFS file system's file methods.
import type sqlite3InitModule from '@sqlite.org/sqlite-wasm';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;

const WAL_MAGIC_BE = 0x377f0682;
const WAL_HEADER_BYTES = 32;
const FRAME_HEADER_BYTES = 24;
/** A run this long is written out even before its commit: one transaction of a large catalogue chunk fits a few times over. */
const RUN_CAPACITY = 16 * 1024 * 1024;
const SQLITE_IOERR_WRITE = 778;
const SQLITE_IOERR_READ = 266;
const SQLITE_FCNTL_FILE_POINTER = 7;

/** A recognised write-ahead journal and the run of its bytes not yet handed to the file. */
interface Journal {
  pageSize: number;
  /** The run's bytes, in the engine's memory so that they reach the file in one call. */
  buffer: number;
  start: number;
  length: number;
  /** The frame header written last says that frame ends a transaction. */
  commitHeader: boolean;
}

type Original = {
  xWrite(pFile: number, pSrc: number, n: number, offset: bigint): number;
  xRead(pFile: number, pDest: number, n: number, offset: bigint): number;
  xSync(pFile: number, flags: number): number;
  xTruncate(pFile: number, size: bigint): number;
  xFileSize(pFile: number, pSize: number): number;
  xClose(pFile: number): number;
};

/**
 * Gathers the write-ahead journal's frames into one write per transaction.
 * Each write to an OPFS access handle costs about 10–20 µs whatever its
 * size, and the engine writes every frame as two (a 24-byte header and the
 * page): a 250-row chunk into a large catalogue table rewrites about a
 * thousand pages, so those calls, not the engine, set the import's pace. The
 * frames of a transaction reach the file in one write when its commit frame
 * is written, inside that same commit, so a failure still fails the commit
 * and the file after any return from the engine holds exactly what it would
 * have without the buffer; what waits between two calls can only belong to
 * a transaction still open. Reads of the waiting bytes, syncs, size
 * queries, truncation and close write the run out first. Only the journal is buffered: it is recognised by
 * the header the engine writes at its start, and a journal opened with frames
 * already in it is written through until it starts again.
 */
export class WalWriteBuffer {
  private readonly journals = new Map<number, Journal>();
  private original: Original | null = null;

  constructor(private readonly sqlite3: Sqlite3) {}

  /** Puts the buffer between the engine and the file methods of the database's file system; once is enough for every file. */
  install(dbPointer: number): void {
    if (this.original) return;
    const { wasm, capi } = this.sqlite3;
    const out = wasm.alloc(8) as unknown as number;
    let pFile = 0;
    try {
      wasm.pokePtr(out as never, 0);
      const rc = capi.sqlite3_file_control(dbPointer as never, 'main', SQLITE_FCNTL_FILE_POINTER, out as never);
      if (rc === 0) pFile = Number(wasm.peekPtr(out as never));
    } finally {
      wasm.dealloc(out as never);
    }
    if (!pFile) return;
    const io = new capi.sqlite3_io_methods(Number(wasm.peekPtr(pFile as never)) as never);
    const entry = (name: keyof Original) => wasm.functionEntry(io[`$${name}` as keyof typeof io] as never) as unknown as Original[typeof name];
    const original: Original = {
      xWrite: entry('xWrite') as Original['xWrite'],
      xRead: entry('xRead') as Original['xRead'],
      xSync: entry('xSync') as Original['xSync'],
      xTruncate: entry('xTruncate') as Original['xTruncate'],
      xFileSize: entry('xFileSize') as Original['xFileSize'],
      xClose: entry('xClose') as Original['xClose'],
    };
    this.original = original;
    io.installMethods({
      xWrite: (pFile: number, pSrc: number, n: number, offset: bigint) => this.write(pFile, pSrc, n, offset),
      xRead: (pFile: number, pDest: number, n: number, offset: bigint) => {
        const j = this.journals.get(pFile);
        const at = Number(offset);
        if (j && j.length > 0 && at < j.start + j.length && at + n > j.start && this.flush(pFile) !== 0) return SQLITE_IOERR_READ;
        return original.xRead(pFile, pDest, n, offset);
      },
      xSync: (pFile: number, flags: number) => this.flush(pFile) || original.xSync(pFile, flags),
      xTruncate: (pFile: number, size: bigint) => this.flush(pFile) || original.xTruncate(pFile, size),
      xFileSize: (pFile: number, pSize: number) => this.flush(pFile) || original.xFileSize(pFile, pSize),
      xClose: (pFile: number) => {
        const rc = this.flush(pFile);
        this.forget(pFile);
        return original.xClose(pFile) || rc;
      },
    });
  }

  private forget(pFile: number): void {
    const j = this.journals.get(pFile);
    if (!j) return;
    this.journals.delete(pFile);
    this.sqlite3.wasm.dealloc(j.buffer as never);
  }

  private write(pFile: number, pSrc: number, n: number, offset: bigint): number {
    const original = this.original!;
    const { wasm } = this.sqlite3;
    const at = Number(offset);
    if (at === 0 && n === WAL_HEADER_BYTES) {
      // The journal starts (again): what is left of its previous cycle goes first.
      const rc = this.flush(pFile);
      if (rc) return rc;
      const view = new DataView(wasm.heap8u().buffer, pSrc, n);
      const pageSize = view.getUint32(8);
      if ((view.getUint32(0) & 0xfffffffe) === WAL_MAGIC_BE && !this.journals.has(pFile)) {
        // Allocating may grow the engine's memory, which detaches every view of it.
        const buffer = wasm.alloc(RUN_CAPACITY) as unknown as number;
        if (buffer) this.journals.set(pFile, { pageSize, buffer, start: 0, length: 0, commitHeader: false });
      }
      return original.xWrite(pFile, pSrc, n, offset);
    }
    const j = this.journals.get(pFile);
    if (!j || n > RUN_CAPACITY) return this.flush(pFile) || original.xWrite(pFile, pSrc, n, offset);
    if (j.length > 0 && (at < j.start || at > j.start + j.length || at + n > j.start + RUN_CAPACITY)) {
      const rc = this.flush(pFile);
      if (rc) return rc;
    }
    if (j.length === 0) j.start = at;
    const heap = wasm.heap8u();
    heap.copyWithin(j.buffer + (at - j.start), pSrc, pSrc + n);
    j.length = Math.max(j.length, at - j.start + n);
    if (n === FRAME_HEADER_BYTES) {
      // Bytes 4–7 of a frame header: the database size after a commit, 0 in any other frame.
      j.commitHeader = new DataView(heap.buffer, pSrc + 4, 4).getUint32(0) !== 0;
      return 0;
    }
    if (n === j.pageSize && j.commitHeader) {
      j.commitHeader = false;
      return this.flush(pFile);
    }
    return 0;
  }

  /** Hands the journal's run to the file in one write; a failed write loses the run's bytes, as it would have lost each of them. */
  private flush(pFile: number): number {
    const j = this.journals.get(pFile);
    if (!j || j.length === 0) return 0;
    const { start, length } = j;
    j.length = 0;
    return this.original!.xWrite(pFile, j.buffer, length, BigInt(start));
  }
}
