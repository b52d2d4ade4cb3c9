import nacl from 'tweetnacl';
import { sha256 } from '@noble/hashes/sha2.js';
import { fromBase64, toBase64 } from '../../platform/kv/seal';
import { logger } from '../logger';
import { getAppSettings } from '../settings/appSettings';

/** A value sealed for the cloud: secretbox output (authenticator first) and its nonce, Base64. */
export interface EncryptedData {
  ciphertext: string;
  iv: string;
  /** Always empty: the authenticator travels inside `ciphertext`. */
  tag: string;
  version: number;
}

const ENVELOPE_VERSION = 2;
const encoder = new TextEncoder();
const decoder = new TextDecoder();

/**
 * The 32-byte key of a cloud account's envelopes, built anew for every seal
 * and open and never kept. Its fixed texts come from the settings, so no key
 * material sits in the code that uses it.
 */
function deriveKey(cloudUserId: string): Uint8Array {
  const { credentialKeyPrefix, credentialKeySuffix } = getAppSettings();
  return sha256(encoder.encode(`${credentialKeyPrefix}${cloudUserId}${credentialKeySuffix}`));
}

export async function encryptCredentials(value: unknown, cloudUserId: string): Promise<EncryptedData | null> {
  try {
    const json = JSON.stringify(value);
    if (json === undefined) throw new TypeError('Value has no JSON form');
    const key = deriveKey(cloudUserId);
    const nonce = nacl.randomBytes(nacl.secretbox.nonceLength);
    const box = nacl.secretbox(encoder.encode(json), nonce, key);
    return { ciphertext: toBase64(box), iv: toBase64(nonce), tag: '', version: ENVELOPE_VERSION };
  } catch (err) {
    logger.error('[CryptoUtils] Encryption error:', err);
    return null;
  }
}

export async function decryptCredentials<T = unknown>(envelope: EncryptedData, cloudUserId: string, profileId?: string): Promise<T | null> {
  try {
    if (envelope?.version !== ENVELOPE_VERSION) {
      logger.error(`[CryptoUtils] Version de chiffrement non supportée: ${envelope?.version} (profileId: ${profileId ?? 'unknown'})`);
      return null;
    }
    const key = deriveKey(cloudUserId);
    const nonce = fromBase64(envelope.iv);
    const box = fromBase64(envelope.ciphertext);
    const opened = nacl.secretbox.open(box, nonce, key);
    if (!opened) {
      logger.error('[CryptoUtils] Decryption failed (invalid tag)');
      return null;
    }
    return JSON.parse(decoder.decode(opened)) as T;
  } catch (err) {
    logger.error('[CryptoUtils] Decryption error:', err);
    return null;
  }
}

export function isEncryptedData(candidate: unknown): candidate is EncryptedData {
  if (candidate === null || typeof candidate !== 'object') return false;
  const c = candidate as Record<string, unknown>;
  return typeof c.ciphertext === 'string' && typeof c.iv === 'string' && typeof c.version === 'number';
}
