import { freshCloudModules } from './freshCloudModules';

/**
 * A fresh launch whose cloud client talks to the backend with `key` (the
 * public key by default; the backend's service key makes an operator's
 * device), with the enrichment data layer loaded over it.
 */
export async function enrichmentDevice(cloud: { url: string; anonKey: string }, key = cloud.anonKey) {
  const modules = await freshCloudModules({ url: cloud.url, anonKey: key });
  modules.logger.setProdLogsEnabled(true);
  return {
    ...modules,
    db: modules.client.getSupabase()!,
    enrichment: await import('../../src/lib/supabase/enrichment'),
  };
}

export type EnrichmentDevice = Awaited<ReturnType<typeof enrichmentDevice>>;
