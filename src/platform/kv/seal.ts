/*
 * Turns text into one self-contained Base64 string and back, using an authenticated secret-key
 * box. `seal` puts a fresh random nonce in front of the box and `open` cuts it off at the same
 * length, so the two must keep one layout.
 */
import nacl from 'tweetnacl';
import { sha256 } from '@noble/hashes/sha2.js';

const encoder = new TextEncoder();
const decoder = new TextDecoder();

export function toBase64(bytes: Uint8Array): string {
  let s = '';
  // Spreads at most 32768 bytes per call, since a very long argument list can throw; 70000 bytes
  // take three calls.
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

export function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const bin = atob(text);
  const out = new Uint8Array(new ArrayBuffer(bin.length));
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

/** A 32-byte secretbox key derived from a passphrase-like text. */
export function deriveKey(secret: string): Uint8Array {
  return sha256(encoder.encode(secret));
}

/** nonce ‖ box, Base64. */
export function seal(key: Uint8Array, plain: string): string {
  const nonce = nacl.randomBytes(nacl.secretbox.nonceLength);
  const box = nacl.secretbox(encoder.encode(plain), nonce, key);
  const out = new Uint8Array(nonce.length + box.length);
  out.set(nonce);
  out.set(box, nonce.length);
  return toBase64(out);
}

/** The opened text, or undefined when the sealed value is damaged or under another key. */
export function open(key: Uint8Array, sealed: string): string | undefined {
  try {
    const bytes = fromBase64(sealed);
    const nonce = bytes.subarray(0, nacl.secretbox.nonceLength);
    // A failed authentication gives null here, while bad Base64 throws into the catch.
    const plain = nacl.secretbox.open(bytes.subarray(nacl.secretbox.nonceLength), nonce, key);
    return plain ? decoder.decode(plain) : undefined;
  } catch {
    return undefined;
  }
}
