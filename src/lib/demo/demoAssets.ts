import { getPlatform } from '../../platform/Platform';
import { logger } from '../logger';
import { DEMO_ASSET_FOLDER, resolveDemoUrl } from './constants';
import { checkHeroTmdbId, type DemoHero } from './demoManifest';

/** A hero's image addresses: the cached file's where it exists, else the manifest's. */
export interface HeroAssetEntry {
  tmdbId: number;
  posterUri: string;
  backdropUri: string;
}

export type HeroAssetKind = 'poster' | 'backdrop';

export type HeroAssetProgress = (completed: number, total: number) => void;

const MAX_WORKERS = 6;

/** "603_poster.img" inside the asset folder; the id is checked, since it becomes a file name. */
export function heroAssetPath(tmdbId: unknown, kind: HeroAssetKind): string {
  return `${DEMO_ASSET_FOLDER}/${checkHeroTmdbId(tmdbId)}_${kind}.img`;
}

interface AssetTask {
  hero: DemoHero;
  kind: HeroAssetKind;
  address: string;
}

const messageOf = (err: unknown) => (err instanceof Error ? err.message : String(err));

/** Only web addresses are fetched: a manifest cannot make the app read local files. */
function fetchableUrl(address: string): string {
  const url = resolveDemoUrl(address);
  if (url.startsWith('/') || /^https?:\/\//i.test(url)) return url;
  throw new Error(`unsupported address ${address}`);
}

async function download(task: AssetTask, path: string): Promise<void> {
  const { files, http } = getPlatform();
  if (await files.exists('cache', path)) return;
  let response: Response;
  try {
    response = await http.fetch(fetchableUrl(task.address));
  } catch (err) {
    throw new Error(`Network error downloading ${task.address}: ${messageOf(err)}`);
  }
  if (!response.ok) {
    await response.body?.cancel().catch(() => undefined);
    throw new Error(`HTTP ${response.status} downloading ${task.address}`);
  }
  // Written under a temporary name and renamed when complete: an interrupted
  // download never leaves a file that a later run would take as cached.
  await files.writeFile('cache', path, response.body ?? new Uint8Array(await response.arrayBuffer()));
}

/**
 * Caches both images of every hero in the asset folder, six downloads at a
 * time. A failed download leaves the manifest's address in the entry; only a
 * failure to create the folder (or a hero id unfit for a file name) fails.
 */
export async function downloadHeroAssets(heroes: readonly DemoHero[], onProgress?: HeroAssetProgress): Promise<Map<number, HeroAssetEntry>> {
  for (const hero of heroes) checkHeroTmdbId(hero.tmdbId);
  const { files } = getPlatform();
  await files.makeDirectory('cache', DEMO_ASSET_FOLDER);

  const tasks: AssetTask[] = heroes.flatMap((hero) => [
    { hero, kind: 'poster' as const, address: hero.posterUrl },
    { hero, kind: 'backdrop' as const, address: hero.backdropUrl },
  ]);
  const total = tasks.length;
  const entries = new Map<number, HeroAssetEntry>();
  const failures: { address: string; error: string }[] = [];
  let cursor = 0;
  let completed = 0;

  const runTask = async (task: AssetTask) => {
    const path = heroAssetPath(task.hero.tmdbId, task.kind);
    try {
      await download(task, path);
    } catch (err) {
      failures.push({ address: task.address, error: messageOf(err) });
      logger.warn(`[DemoAssets] Download failed for ${task.address}, will fall back to remote URL`, messageOf(err));
    }
    let entry = entries.get(task.hero.tmdbId);
    if (!entry) {
      entry = { tmdbId: task.hero.tmdbId, posterUri: task.hero.posterUrl, backdropUri: task.hero.backdropUrl };
      entries.set(task.hero.tmdbId, entry);
    }
    if (await files.exists('cache', path).catch(() => false)) {
      // Where the platform gives no loadable address for the file, the manifest's stays.
      const uri = await files.fileUri('cache', path).catch(() => null);
      if (uri) entry[task.kind === 'poster' ? 'posterUri' : 'backdropUri'] = uri;
    }
    completed += 1;
    onProgress?.(completed, total);
  };

  const worker = async () => {
    while (cursor < tasks.length) await runTask(tasks[cursor++]);
  };
  await Promise.all(Array.from({ length: Math.min(MAX_WORKERS, total) }, worker));

  if (failures.length > 0) logger.warn(`[DemoAssets] ${failures.length}/${total} downloads fell back to remote URLs`);
  else logger.log(`[DemoAssets] ${total} assets ready in cache`);
  return entries;
}

/** Deletes the asset folder and its files; the deletion runs on after the call and never fails. */
export function clearDemoAssetCache(): void {
  try {
    getPlatform().files.remove('cache', DEMO_ASSET_FOLDER).catch((err) => logger.warn('[DemoAssets] Failed to clear the asset cache', err));
  } catch (err) {
    logger.warn('[DemoAssets] Failed to clear the asset cache', err);
  }
}
