// Kept free of imports: the guide-sync worker decodes with it too.

const BASE64_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const BASE64_VALUES = new Int16Array(128).fill(-1);
for (let i = 0; i < BASE64_ALPHABET.length; i++) BASE64_VALUES[BASE64_ALPHABET.charCodeAt(i)] = i;
BASE64_VALUES[0x2d] = 62; // "-" of the URL-safe alphabet
BASE64_VALUES[0x5f] = 63; // "_"

/**
 * Providers' Base64 as it comes: unpadded, URL-safe or with stray characters.
 * Reading ends at the first "="; characters outside the alphabet are skipped;
 * invalid UTF-8 becomes U+FFFD.
 */
export function decodeBase64Lenient(text: string): string {
  const bytes: number[] = [];
  let bits = 0;
  let acc = 0;
  let used = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 0x3d) break;
    const v = c < 128 ? BASE64_VALUES[c] : -1;
    if (v < 0) continue;
    used++;
    acc = (acc << 6) | v;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes.push((acc >> bits) & 0xff);
    }
  }
  if (used < 2) return '';
  return new TextDecoder('utf-8', { fatal: false }).decode(new Uint8Array(bytes));
}
