export interface ByteRange {
  start: number;
  /** Inclusive. */
  end: number;
}

/**
 * The one range of a "Range: bytes=…" header over a body of `size` bytes:
 * null when there is no usable header (the whole body is sent), or
 * 'unsatisfiable' when it lies outside the body (answer 416). Lists of
 * ranges are not served: they read as no header.
 */
export function parseByteRange(header: string | null | undefined, size: number): ByteRange | 'unsatisfiable' | null {
  const m = /^bytes=(\d*)-(\d*)$/.exec(header ?? '');
  if (!m || (!m[1] && !m[2])) return null;
  let start: number;
  let end = size - 1;
  if (m[1]) {
    start = Number(m[1]);
    if (m[2]) end = Math.min(Number(m[2]), size - 1);
  } else {
    start = Math.max(0, size - Number(m[2]));
  }
  return start > end || start >= size ? 'unsatisfiable' : { start, end };
}
