/**
 * Decodes UTF-8 across chunk boundaries: a character split between two
 * chunks comes out whole; invalid sequences become U+FFFD.
 */
export class Utf8StreamDecoder {
  private readonly decoder = new TextDecoder('utf-8', { fatal: false, ignoreBOM: false });
  decode(chunk: Uint8Array): string {
    return this.decoder.decode(chunk, { stream: true });
  }
  /** The text still held back at the end of the stream. */
  flush(): string {
    return this.decoder.decode();
  }
}
