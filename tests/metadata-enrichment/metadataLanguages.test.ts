/*
 * Checks how a comma-separated language setting becomes the list of metadata languages, first
 * through the parser alone and then through the getter that reads the remote config. The getter
 * caches its result by the text it last read, so the second test depends on the order of its
 * steps.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getMetadataLanguages, parseMetadataLanguages } from '../../src/metadata-enrichment/metadataLanguages';
import { configOverrides } from '../support/configOverrides';
import { captureConsole } from '../support/captureConsole';

vi.mock('../../src/lib/supabase/remoteConfig', async (orig) =>
  (await import('../support/configOverrides')).withConfigOverrides(await orig()));

afterEach(() => { configOverrides.clear(); vi.restoreAllMocks(); });

describe('metadata languages', () => {
  // English is put first even when absent, and duplicates collapse. Entries such as xx1 and pt-BR
  // are dropped, and null means that no usable code was left.
  it.each([
    [' FR , de,xx1,pt-BR', ['en', 'fr', 'de']],
    ['fr,fr,en', ['en', 'fr']],
    ['ita,ES', ['en', 'ita', 'es']],
    ['', null], [',,,', null], ['pt-BR, x', null], [undefined, null],
  ])('%j parses as %j', (text, expected) => {
    expect(parseMetadataLanguages(text as string)).toEqual(expected);
  });

  it('the remote text is parsed once per distinct value; a malformed one falls back with one warning', () => {
    const out = captureConsole();
    expect(getMetadataLanguages()).toEqual(['en', 'fr', 'es', 'de', 'it', 'pt']);
    const first = getMetadataLanguages();
    // Callers receive the same array, so it is frozen to keep one of them from changing it for the
    // others.
    expect(getMetadataLanguages()).toBe(first);
    expect(Object.isFrozen(first)).toBe(true);
    configOverrides.set('metadata_languages', ',,,');
    expect(getMetadataLanguages()).toEqual(['en', 'fr', 'es', 'de', 'it', 'pt']);
    // A second read of the same bad text must not warn again.
    getMetadataLanguages();
    expect(out.texts('warn')).toEqual(['[QRNL] [metadata] metadata_languages is empty or malformed, falling back to defaults']);
    configOverrides.set('metadata_languages', 42);
    expect(getMetadataLanguages()).toEqual(['en', 'fr', 'es', 'de', 'it', 'pt']);
    configOverrides.set('metadata_languages', 'ja');
    expect(getMetadataLanguages()).toEqual(['en', 'ja']);
  });
});
