import { StreamTextDecoder } from './StreamTextDecoder';

/**
 * Decodes UTF-8 across chunk boundaries: a character split between two
 * chunks comes out whole; invalid sequences become U+FFFD.
 */
export class Utf8StreamDecoder extends StreamTextDecoder {
  constructor() {
    super('utf-8');
  }
}
