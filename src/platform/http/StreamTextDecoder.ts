/**
 * Decodes text of a named encoding across chunk boundaries: a character split
 * between two chunks comes out whole; invalid sequences become U+FFFD.
 */
export class StreamTextDecoder {
  private readonly decoder: TextDecoder;

  /** An encoding the platform's decoder does not know reads as UTF-8. */
  constructor(encoding = 'utf-8') {
    let decoder: TextDecoder;
    try {
      decoder = new TextDecoder(encoding, { fatal: false, ignoreBOM: false });
    } catch {
      decoder = new TextDecoder('utf-8', { fatal: false, ignoreBOM: false });
    }
    this.decoder = decoder;
  }

  /** The encoding actually decoded, as the platform names it ("windows-1252" for "ISO-8859-1"). */
  get encoding(): string {
    return this.decoder.encoding;
  }

  decode(chunk: Uint8Array): string {
    return this.decoder.decode(chunk, { stream: true });
  }

  /** The text still held back at the end of the stream. */
  flush(): string {
    return this.decoder.decode();
  }
}
