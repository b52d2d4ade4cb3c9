// The demo load's figures, the same in Node and in Chromium: the whole load
// of a fresh profile (manifest memoised and images cached by a first load),
// the build alone, and the same rows through the provider movie writer as the
// reference; with the percentage each slice passes and the one the store shows.
import { useCacheStore, type LoadingProgressPatch } from '../../src/lib/cache/useCacheStore';
import { bulkAddOrUpdateMovies } from '../../src/lib/db/bulkAddOrUpdateMovies';
import { buildDemoRows, downloadHeroAssets, fetchDemoManifest, loadDemoContent } from '../../src/lib/demo';

export interface DemoLoadRun {
  rows: number;
  loadMs: number;
  buildMs: number;
  referenceMs: number;
  slices: { written: number; passed: number; displayed: number }[];
}

export async function measureDemoLoad(profilePrefix: string): Promise<DemoLoadRun> {
  await loadDemoContent(`${profilePrefix}-warm`);
  const manifest = await fetchDemoManifest();
  const assets = await downloadHeroAssets(manifest.heroes);

  let t0 = performance.now();
  const { movies } = buildDemoRows(manifest, assets);
  const buildMs = performance.now() - t0;

  const slices: DemoLoadRun['slices'] = [];
  const original = useCacheStore.getState().updateLoadingProgress;
  useCacheStore.setState({
    updateLoadingProgress: (patch: LoadingProgressPatch) => {
      original(patch);
      if (patch.moviesInserted) {
        slices.push({ written: patch.moviesInserted, passed: patch.progressPercent ?? NaN, displayed: useCacheStore.getState().loadingProgress.progressPercent });
      }
    },
  });
  try {
    t0 = performance.now();
    await loadDemoContent(`${profilePrefix}-measured`);
    const loadMs = performance.now() - t0;

    t0 = performance.now();
    await bulkAddOrUpdateMovies(`${profilePrefix}-reference`, movies);
    const referenceMs = performance.now() - t0;
    return { rows: movies.length, loadMs, buildMs, referenceMs, slices };
  } finally {
    useCacheStore.setState({ updateLoadingProgress: original });
  }
}
