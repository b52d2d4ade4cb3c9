/*
 * Runs the TMDb id check three times against a client whose methods all reject with
 * TMDbNotConfiguredError, then reads the captured console output to prove that a missing token
 * yields transient results and a single notice instead of an error per title.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { captureConsole } from '../support/captureConsole';
import { installPlatform } from '../../src/platform/Platform';
import { createNodePlatform } from '../../src/platform/node';
import { setProdLogsEnabled } from '../../src/lib/logger';
import { TMDbNotConfiguredError } from '../../src/metadata-enrichment/TMDbNotFoundError';
import { validateTmdbId } from '../../src/metadata-enrichment/matcher/TMDbMatcher';
import type { TMDbClient } from '../../src/metadata-enrichment/TMDbClient';

installPlatform(createNodePlatform());
// The log switch outlives a test, so it is turned off here even when an expectation fails.
afterEach(() => setProdLogsEnabled(false));

// A host without a TMDb token: every request refuses before it is sent.
const unconfigured = new Proxy({}, { get: () => async () => { throw new TMDbNotConfiguredError('tmdbAccessToken'); } }) as TMDbClient;

describe('TMDb without a token', () => {
  it('checking provider ids of several details screens logs one plain line for the run, and no error', async () => {
    const out = captureConsole();
    setProdLogsEnabled(true);
    for (const [id, kind] of [[603, 'movie'], [604, 'movie'], [1399, 'series']] as const) {
      expect(await validateTmdbId(id, 'Title', 1999, kind, unconfigured)).toMatchObject({ tmdbId: null, transient: true });
    }
    expect(out.texts('error')).toEqual([]);
    expect(out.texts().filter((l) => l.includes('TMDbNotConfiguredError') || l.includes('Error validating'))).toEqual([]);
    // Three checks ran but one line is expected, so the notice has to be remembered across calls.
    expect(out.texts('log').filter((l) => l.includes('[TMDbMatcher] TMDb not configured'))).toHaveLength(1);
  });
});
