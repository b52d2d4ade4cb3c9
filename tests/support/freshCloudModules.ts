import { vi } from 'vitest';
import { createNodePlatform, type NodePlatform } from '../../src/platform/node';

/**
 * Loads the cloud modules afresh (their state is process-wide), on a new
 * Node platform and with the given cloud settings, as a new launch of the
 * app would. Two calls give two independent devices.
 */
export async function freshCloudModules(cloud: { url: string; anonKey: string } | null, platform: NodePlatform = createNodePlatform()) {
  vi.resetModules();
  const { installPlatform } = await import('../../src/platform/Platform');
  installPlatform(platform);
  const settings = await import('../../src/lib/settings/appSettings');
  settings.configureAppSettings(cloud ? { cloudUrl: cloud.url, cloudAnonKey: cloud.anonKey } : { cloudUrl: '', cloudAnonKey: '' });
  return {
    platform,
    remoteConfig: await import('../../src/lib/supabase/remoteConfig'),
    client: await import('../../src/lib/supabase/client'),
    upkeep: await import('../../src/lib/supabase/sessionUpkeep'),
    health: await import('../../src/lib/supabase/useSessionHealthStore'),
    logger: await import('../../src/lib/logger'),
    auth: await import('../../src/lib/supabase/authHelpers'),
    deviceId: await import('../../src/lib/supabase/deviceId'),
    deviceMetadata: await import('../../src/lib/supabase/deviceMetadata'),
    household: await import('../../src/lib/household'),
    analytics: await import('../../src/lib/analytics/analytics'),
  };
}

export type CloudModules = Awaited<ReturnType<typeof freshCloudModules>>;

/** A device signed in to the backend with a test ID token for this e-mail address. */
export async function signedInDevice(cloud: { url: string; anonKey: string; mintIdToken(o: { email: string }): string }, email: string, platform?: NodePlatform) {
  const m = await freshCloudModules(cloud, platform);
  const { user, error } = await m.auth.signInWithIdToken('google', cloud.mintIdToken({ email }));
  if (error || !user) throw new Error(`Sign-in of ${email} failed: ${error?.message}`);
  return { ...m, userId: user.id, client: m.client.getSupabase()! };
}

