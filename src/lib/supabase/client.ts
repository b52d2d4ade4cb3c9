import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { getPlatform } from '../../platform/Platform';
import { getAppSettings } from '../settings/appSettings';
import { watchForGoneAccount } from './goneAccountWatch';
import { platformFetch } from './platformFetch';
import { SecureStoreAdapter } from './SecureStoreAdapter';

let client: SupabaseClient | null = null;

/** True when the build names a cloud backend; without one the cloud features stay off. */
export function isSupabaseConfigured(): boolean {
  const { cloudUrl, cloudAnonKey } = getAppSettings();
  return cloudUrl !== '' && cloudAnonKey !== '';
}

/**
 * The one cloud client of the process, created on first use (the platform and
 * the settings are in place by then); null when no backend is configured.
 */
export function getSupabase(): SupabaseClient | null {
  if (client) return client;
  if (!isSupabaseConfigured()) return null;
  const { cloudUrl, cloudAnonKey } = getAppSettings();
  client = createClient(cloudUrl, cloudAnonKey, {
    auth: {
      storage: SecureStoreAdapter,
      autoRefreshToken: true,
      persistSession: true,
      detectSessionInUrl: false,
    },
    global: { fetch: watchForGoneAccount(platformFetch, () => client) },
    realtime: { transport: getPlatform().webSocket },
  });
  return client;
}
