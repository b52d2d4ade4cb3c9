import type { SupabaseClient } from '@supabase/supabase-js';
import { getSupabase } from '../client';

/**
 * The cloud client for one enrichment call. Without a configured backend it
 * throws, inside the call, so the operation ends as its logged empty value.
 */
export function cloudClient(): SupabaseClient {
  const client = getSupabase();
  if (!client) throw new Error('Cloud backend not configured');
  return client;
}
