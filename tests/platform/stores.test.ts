import { describe, expect, it } from 'vitest';
import { createNodePlatform } from '../../src/platform/node';
import { asyncStoreCases, keyValueCases, secureStoreCases } from '../support/store-cases';
import { tempDir } from '../support/tempDir';

describe('key-value and secure layers (Node implementations)', () => {
  const platform = createNodePlatform({ directory: tempDir() });
  it.each(keyValueCases.map((c) => [c.name, c] as const))('key-value: %s', async (_n, c) => {
    await c.run(platform.createKeyValueStore, 'node');
  });
  it.each(asyncStoreCases.map((c) => [c.name, c] as const))('async store: %s', async (_n, c) => {
    await c.run(platform.asyncStorage, 'node');
  });
  it.each(secureStoreCases.map((c) => [c.name, c] as const))('secure store: %s', async (_n, c) => {
    await c.run(platform.secureStore, 'node');
  });
});

describe('file-backed Node stores persist across a restart', () => {
  it('a second platform on the same folder reads what the first wrote', async () => {
    const dir = tempDir();
    const first = createNodePlatform({ directory: dir });
    first.createKeyValueStore('app-state').set('launched', true);
    first.createKeyValueStore('vault', { encryptionKey: 'k' }).set('token', 'abc');
    await first.asyncStorage.setItem('a', 'b');
    await first.secureStore.setItem('s', 'hidden');

    const second = createNodePlatform({ directory: dir });
    expect(second.createKeyValueStore('app-state').getBoolean('launched')).toBe(true);
    expect(second.createKeyValueStore('vault', { encryptionKey: 'k' }).getString('token')).toBe('abc');
    // Under another key the sealed value does not open.
    expect(createNodePlatform({ directory: dir }).createKeyValueStore('vault', { encryptionKey: 'other' }).getString('token')).toBeUndefined();
    expect(await second.asyncStorage.getItem('a')).toBe('b');
    expect(await second.secureStore.getItem('s')).toBe('hidden');
  });

  it('sealed values are not in the clear on disk', async () => {
    const dir = tempDir();
    const p = createNodePlatform({ directory: dir });
    await p.secureStore.setItem('cred', 'plain-password-123');
    p.createKeyValueStore('enc', { encryptionKey: 'x' }).set('k', 'plain-password-123');
    const { readdirSync, readFileSync } = await import('node:fs');
    for (const f of readdirSync(dir)) expect(readFileSync(`${dir}/${f}`, 'utf8')).not.toContain('plain-password-123');
  });
});
