import { vi } from 'vitest';
import { createNodePlatform, type NodePlatform } from '../../src/platform/node';
import { MemoryAnalyticsSink } from './MemoryAnalyticsSink';

/**
 * The downloads modules of a new launch of the app (their state is
 * process-wide) on the given platform, with analytics recorded. Two calls on
 * platforms that share their stores are the app before and after a reload.
 */
export async function freshDownloads(platform: NodePlatform = createNodePlatform()) {
  vi.resetModules();
  (await import('../../src/platform/Platform')).installPlatform(platform);
  const analytics = new MemoryAnalyticsSink();
  (await import('../../src/lib/analytics/analytics')).setAnalyticsSink(analytics);
  (await import('../../src/lib/logger')).setProdLogsEnabled(true);
  const store = await import('../../src/lib/downloads/downloadStore');
  return {
    platform,
    analytics,
    downloads: await import('../../src/lib/downloads'),
    store,
    service: await import('../../src/lib/downloads/DownloadService'),
    manager: (await import('../../src/lib/downloads/services/DownloadManager')).downloadManager,
    queue: (await import('../../src/lib/downloads/services/DownloadQueueService')).downloadQueueService,
    factory: (await import('../../src/lib/downloads/factories/DownloadFactory')).DownloadFactory,
    paths: await import('../../src/lib/downloads/downloadPaths'),
    userAgent: await import('../../src/lib/user-agent/userAgent'),
  };
}

export type DownloadsApp = Awaited<ReturnType<typeof freshDownloads>>;

/** Settles once the profile's record satisfies the check (polled on real timers). */
export async function recordWhere(app: DownloadsApp, profileId: string, id: string, check: (r: Record<string, unknown>) => boolean, timeoutMs = 20_000) {
  const store = app.store.getDownloadStoreForProfile(profileId);
  const started = Date.now();
  for (;;) {
    const record = store.getState().downloads[id] as unknown as Record<string, unknown> | undefined;
    if (record && check(record)) return record;
    if (Date.now() - started > timeoutMs) throw new Error(`Record ${id} never matched; it is ${JSON.stringify(record)}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}
