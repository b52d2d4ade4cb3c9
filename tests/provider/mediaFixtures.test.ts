/*
 * Checks that a missing ffmpeg is reported with an install hint, both by the direct call and as a
 * 500 from a stream path. It changes environment variables of the test process itself, so the old
 * values are kept and put back in the finally block.
 */
import { describe, expect, it } from 'vitest';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureMediaFixtures, MediaFixtureError } from '../support/provider/mediaFixtures';
import { startProviderServer } from '../support/provider/startProviderServer';

describe('without ffmpeg', () => {
  it('media requests fail with an error that says how to install it', async () => {
    const path = process.env.PATH;
    const cache = process.env.OMBRIX_MEDIA_CACHE;
    process.env.PATH = mkdtempSync(join(tmpdir(), 'no-ffmpeg-'));
    // The cache sits inside the new, empty directory, so clips from an earlier run can't hide the
    // missing program.
    process.env.OMBRIX_MEDIA_CACHE = join(process.env.PATH, 'media');
    const provider = await startProviderServer({ size: 'tiny' });
    try {
      const failure = await ensureMediaFixtures().catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(MediaFixtureError);
      expect((failure as Error).message).toMatch(/ffmpeg is not installed.*apt-get install -y ffmpeg/);
      const res = await fetch(provider.streamUrl('movie', provider.catalogue.movieId(0)));
      expect(res.status).toBe(500);
      expect(await res.text()).toMatch(/ffmpeg is not installed/);
    } finally {
      process.env.PATH = path;
      // Assigning undefined would store the text `undefined`, so a variable that was unset before
      // has to be deleted.
      if (cache === undefined) delete process.env.OMBRIX_MEDIA_CACHE; else process.env.OMBRIX_MEDIA_CACHE = cache;
      await provider.close();
    }
  });
});
