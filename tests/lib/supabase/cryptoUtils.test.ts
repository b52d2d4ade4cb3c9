/*
 * Checks that a credential value sealed for one account opens again for that account, and that a
 * wrong account, damaged data or an unsupported version yields null plus an error line. Each test
 * seals a value through the real encryption, alters the envelope, the account or the settings, and
 * then tries to open it. The platform is installed once for the file, while the settings and spies
 * are restored after each test because key derivation reads the settings. Where log lines matter,
 * the console is captured before the call under test.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../../../src/platform/Platform';
import { createNodePlatform } from '../../../src/platform/node';
import { configureAppSettings, resetAppSettings } from '../../../src/lib/settings/appSettings';
import { decryptCredentials, encryptCredentials, isEncryptedData, type EncryptedData } from '../../../src/lib/supabase/cryptoUtils';
import { captureConsole } from '../../support/captureConsole';

beforeAll(() => { installPlatform(createNodePlatform()); });
afterEach(() => {
  vi.restoreAllMocks();
  resetAppSettings();
});

const USER_A = '6f1c0d7e-1111-4a4a-8888-aaaaaaaaaaaa';
const USER_B = '6f1c0d7e-2222-4b4b-9999-bbbbbbbbbbbb';
const credentials = { type: 'xtream', serverUrl: 'http://tv.example:8080', username: 'ada', password: 's3cret', updatedAt: 1700000000000 };

/**
 * Encryption returns null on failure, so the assertion here marks sealing as expected to succeed.
 * If it did fail, the null would surface in the test using the envelope.
 */
const sealed = async (value: unknown = credentials, user = USER_A) => (await encryptCredentials(value, user))!;

/** The same envelope with one character of the ciphertext changed to another Base64 letter. */
function flipped(env: EncryptedData): EncryptedData {
  // The replacement is a letter of the Base64 alphabet, so the text still decodes and the failure
  // comes from authentication. Choosing B when the character is already A guarantees a real
  // change.
  const i = 5;
  const c = env.ciphertext[i] === 'A' ? 'B' : 'A';
  return { ...env, ciphertext: env.ciphertext.slice(0, i) + c + env.ciphertext.slice(i + 1) };
}

describe('sealing and opening', () => {
  it('opens under the same account only', async () => {
    const env = await sealed();
    expect(env).toMatchObject({ tag: '', version: 2 });
    // The nonce is 24 bytes, the length NaCl secretbox requires.
    expect(Buffer.from(env.iv, 'base64')).toHaveLength(24);
    expect(await decryptCredentials(env, USER_A)).toEqual(credentials);
    const out = captureConsole();
    expect(await decryptCredentials(env, USER_B)).toBeNull();
    expect(out.has('[CryptoUtils] Decryption failed (invalid tag)', 'error')).toBe(true);
  });

  it('two seals of one value differ in nonce and ciphertext', async () => {
    const [one, two] = [await sealed(), await sealed()];
    expect(one.iv).not.toBe(two.iv);
    expect(one.ciphertext).not.toBe(two.ciphertext);
  });

  it('lays the box out as NaCl secretbox does: authenticator, then the message', async () => {
    const env = await sealed('x');
    // JSON.stringify('x') is three characters with its quotes, so the box must be 16 + 3 = 19
    // bytes. There is no room for a separate tag, which is why the envelope's tag field is empty.
    expect(Buffer.from(env.ciphertext, 'base64')).toHaveLength(16 + JSON.stringify('x').length);
  });

  it('keys follow the key texts of the settings, and the texts never reach the log', async () => {
    configureAppSettings({ credentialKeyPrefix: 'alt-prefix/', credentialKeySuffix: '/alt' });
    const env = await sealed();
    // Back on the default key texts, the same account derives a different key, so opening must
    // fail until the alternative texts are configured again below. Anyone changing those texts
    // loses access to envelopes sealed before.
    resetAppSettings();
    const out = captureConsole();
    expect(await decryptCredentials(env, USER_A)).toBeNull();
    configureAppSettings({ credentialKeyPrefix: 'alt-prefix/', credentialKeySuffix: '/alt' });
    expect(await decryptCredentials(env, USER_A)).toEqual(credentials);
    // Both the alternative prefix and the default one are searched for, since the failed attempt
    // used the default and the successful one the alternative.
    expect(out.lines.some((l) => l.text.includes('alt-prefix') || l.text.includes('ombrix-cloud-credentials'))).toBe(false);
  });

  it('a value without a JSON form gives null and the encryption error line', async () => {
    const out = captureConsole();
    expect(await encryptCredentials(undefined, USER_A)).toBeNull();
    // The two inputs fail differently: JSON.stringify returns undefined for undefined but throws a
    // TypeError for a BigInt. Both must end in null and one error line each.
    expect(await encryptCredentials({ n: 10n }, USER_A)).toBeNull();
    expect(out.texts('error').filter((t) => t.includes('[CryptoUtils] Encryption error:'))).toHaveLength(2);
  });
});

describe('damaged and foreign envelopes give null and a log line, never a throw', () => {
  // Each row holds a damage function and the error line it must cause. A wrong key or altered box
  // reports an invalid tag, malformed fields report a decryption error, and a version that is not
  // the number 2 is refused with the profile id in the message.
  it.each<[string, (e: EncryptedData) => unknown, string]>([
    ['a changed ciphertext character', flipped, '[CryptoUtils] Decryption failed (invalid tag)'],
    ['a ciphertext that is not Base64', (e) => ({ ...e, ciphertext: '***not base64***' }), '[CryptoUtils] Decryption error:'],
    ['a nonce of the wrong length', (e) => ({ ...e, iv: Buffer.alloc(12).toString('base64') }), '[CryptoUtils] Decryption error:'],
    ['version 1', (e) => ({ ...e, version: 1 }), '[CryptoUtils] Version de chiffrement non supportée: 1 (profileId: p-7)'],
    ['version as the text "2"', (e) => ({ ...e, version: '2' }), '[CryptoUtils] Version de chiffrement non supportée: 2 (profileId: p-7)'],
    ['no envelope at all', () => null, '[CryptoUtils] Version de chiffrement non supportée: undefined (profileId: p-7)'],
  ])('%s', async (_name, damage, line) => {
    // Sealing happens before the console is captured, so the recorded lines come from decryption
    // alone.
    const env = damage(await sealed());
    const out = captureConsole();
    await expect(decryptCredentials(env as EncryptedData, USER_A, 'p-7')).resolves.toBeNull();
    expect(out.has(line, 'error')).toBe(true);
  });

  it('a sealed text that is not JSON gives null with the decryption error line', async () => {
    const nacl = (await import('tweetnacl')).default;
    const { sha256 } = await import('@noble/hashes/sha2.js');
    // The key is rebuilt by hand as SHA-256 over the default key texts, the account id and the
    // version suffix. It has to match the code's own derivation exactly; otherwise the box would
    // fail authentication and never reach the JSON parsing this test is about.
    const key = sha256(new TextEncoder().encode(`ombrix-cloud-credentials:${USER_A}:v2`));
    const nonce = nacl.randomBytes(24);
    const box = nacl.secretbox(new TextEncoder().encode('{not json'), nonce, key);
    const out = captureConsole();
    const env = { ciphertext: Buffer.from(box).toString('base64'), iv: Buffer.from(nonce).toString('base64'), tag: '', version: 2 };
    expect(await decryptCredentials(env, USER_A)).toBeNull();
    expect(out.has('[CryptoUtils] Decryption error:', 'error')).toBe(true);
  });

  it('ignores a non-empty tag', async () => {
    // The authenticator sits inside the ciphertext, so the content of tag has no bearing on
    // whether the envelope opens.
    expect(await decryptCredentials({ ...(await sealed()), tag: 'abc' }, USER_A)).toEqual(credentials);
  });
});

describe('recognising an envelope', () => {
  // Recognition looks at the shape and the field types, not at whether the version can be opened:
  // version 7 passes here, while decryption refuses version 1.
  it.each([
    ['an envelope', { ciphertext: 'a', iv: 'b', tag: '', version: 2 }, true],
    ['any numeric version, no tag', { ciphertext: 'a', iv: 'b', version: 7 }, true],
    ['null', null, false],
    ['a text', 'ciphertext', false],
    ['no iv', { ciphertext: 'a', tag: '', version: 2 }, false],
    ['version as text', { ciphertext: 'a', iv: 'b', tag: '', version: '2' }, false],
  ])('%s → %s', (_name, candidate, expected) => {
    expect(isEncryptedData(candidate)).toBe(expected);
  });
});
