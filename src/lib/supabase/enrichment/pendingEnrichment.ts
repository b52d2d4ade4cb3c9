/*
 * Manages the queue of titles whose TMDb match is still to be decided: entries are filed or
 * refreshed, listed, counted, marked as validated or rejected, and deleted. Filing and single
 * lookups identify an entry by provider id and content type together, while decisions and deletion
 * use the row's `id`. Failures are logged and returned as null, false, an empty list or a zero
 * count, so callers need no try block but cannot tell a failed read from an empty one.
 */
import { logger } from '../../logger';
import { cloudClient } from './cloudClient';
import { handleSupabaseOperation, handleSupabaseVoidOperation } from './handleSupabaseOperation';

export type PendingStatus = 'pending' | 'manual' | 'validated' | 'rejected';
export type EnrichmentContentType = 'movie' | 'series';

export interface PendingAlternative {
  tmdb_id: number;
  title: string;
  year: number | null;
  confidence: number;
}

export interface PendingEnrichment {
  id?: number;
  xtream_id: string;
  content_type: EnrichmentContentType;
  original_name: string;
  parsed_title: string;
  parsed_year?: number | null;
  suggested_tmdb_id?: number | null;
  suggested_tmdb_title?: string | null;
  suggested_tmdb_year?: number | null;
  match_confidence?: number | null;
  alternatives?: PendingAlternative[] | null;
  status?: PendingStatus;
  error_message?: string | null;
  validated_tmdb_id?: number | null;
  validated_by?: string | null;
  validated_at?: string | null;
}

/**
 * The identifying pair and the validated_* columns are not in this list, so filing an entry again
 * leaves those columns as stored.
 */
const WRITTEN_FIELDS = [
  'original_name', 'parsed_title', 'parsed_year', 'suggested_tmdb_id', 'suggested_tmdb_title',
  'suggested_tmdb_year', 'match_confidence', 'alternatives', 'error_message',
] as const;

/** The record's fields that have a value: a field left without one is not sent, so the stored value stays. */
function givenFields(record: PendingEnrichment): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const field of WRITTEN_FIELDS) {
    const value = record[field];
    // Only null and undefined are dropped; 0 and '' are sent. A stored value therefore cannot be
    // cleared by passing null.
    if (value !== undefined && value !== null) out[field] = value;
  }
  // Status is sent in every case, so filing an existing entry again without one sets it back to
  // 'pending'.
  out.status = record.status ?? 'pending';
  return out;
}

/** Files an entry, or updates the one of the same provider id and content type; the stored row, or null. */
export async function addPendingEnrichment(record: Omit<PendingEnrichment, 'id'>): Promise<PendingEnrichment | null> {
  // Lookup and write run inside one operation, so a throw in either is caught and logged under the
  // same name.
  const { data, error } = await handleSupabaseOperation<PendingEnrichment>(async () => {
    const db = cloudClient();
    const existing = await db.from('pending_enrichment').select('id')
      .eq('xtream_id', record.xtream_id).eq('content_type', record.content_type).maybeSingle();
    const fields = givenFields(record);
    if (!existing.error && existing.data) {
      // single() demands exactly one row back, so an update that returns none ends as an error and
      // the caller gets null.
      return db.from('pending_enrichment').update(fields)
        .eq('xtream_id', record.xtream_id).eq('content_type', record.content_type).select().single();
    }
    // The spread comes after the default, so a given confidence of 72 replaces the 0. The update
    // above sends no default, which keeps a stored confidence.
    return db.from('pending_enrichment')
      .insert({ xtream_id: record.xtream_id, content_type: record.content_type, match_confidence: 0, ...fields })
      .select().single();
  }, 'addPendingEnrichment');
  if (error) {
    logger.error(`[PendingEnrichment] Failed to add xtream_id=${record.xtream_id}:`, error);
    return null;
  }
  return data;
}

/**
 * The best matches come first, so when more than `limit` entries exist, those with the lowest
 * confidence are cut off.
 */
export async function getPendingEnrichmentsByStatus(status: PendingStatus, contentType?: EnrichmentContentType, limit = 100): Promise<PendingEnrichment[]> {
  const { data } = await handleSupabaseOperation<PendingEnrichment[]>(() => {
    let query = cloudClient().from('pending_enrichment').select('*').eq('status', status);
    if (contentType) query = query.eq('content_type', contentType);
    return query.order('match_confidence', { ascending: false }).limit(limit);
  }, 'getPendingEnrichmentsByStatus');
  return data ?? [];
}

/**
 * maybeSingle accepts zero rows without an error, so an unknown entry is a plain null and is not
 * logged as a failure.
 */
export async function getPendingEnrichmentByXtreamId(xtreamId: string, contentType: EnrichmentContentType): Promise<PendingEnrichment | null> {
  const { data } = await handleSupabaseOperation<PendingEnrichment>(
    () => cloudClient().from('pending_enrichment').select('*').eq('xtream_id', xtreamId).eq('content_type', contentType).maybeSingle(),
    'getPendingEnrichmentByXtreamId');
  return data ?? null;
}

/**
 * Writes the status, the chosen id, the person and the time in one update, so they change
 * together. True means no error was reported, which does not prove that a row had this id.
 */
export async function validatePendingEnrichment(id: number, validatedTmdbId: number, validatedBy: string): Promise<boolean> {
  const { error } = await handleSupabaseVoidOperation(
    () => cloudClient().from('pending_enrichment')
      .update({ status: 'validated', validated_tmdb_id: validatedTmdbId, validated_by: validatedBy, validated_at: new Date().toISOString() })
      .eq('id', id),
    'validatePendingEnrichment');
  if (error) {
    logger.error(`[PendingEnrichment] Failed to validate id=${id}:`, error);
    return false;
  }
  logger.log(`[PendingEnrichment] Validated id=${id} with tmdb_id=${validatedTmdbId}`);
  return true;
}

/**
 * Uses the same validated_by and validated_at columns to record who rejected the entry and when;
 * validated_tmdb_id is not touched.
 */
export async function rejectPendingEnrichment(id: number, validatedBy: string): Promise<boolean> {
  const { error } = await handleSupabaseVoidOperation(
    () => cloudClient().from('pending_enrichment')
      .update({ status: 'rejected', validated_by: validatedBy, validated_at: new Date().toISOString() })
      .eq('id', id),
    'rejectPendingEnrichment');
  if (error) {
    logger.error(`[PendingEnrichment] Failed to reject id=${id}:`, error);
    return false;
  }
  return true;
}

/**
 * Calls the client directly, so it needs its own catch to turn a throw into false. Deleting an id
 * that is already gone still counts as success.
 */
export async function deletePendingEnrichment(id: number): Promise<boolean> {
  try {
    const { error } = await cloudClient().from('pending_enrichment').delete().eq('id', id);
    if (!error) return true;
    logger.error(`[PendingEnrichment] Failed to delete id=${id}:`, error);
  } catch (exception) {
    logger.error(`[PendingEnrichment] Failed to delete id=${id}:`, exception);
  }
  return false;
}

export interface PendingEnrichmentCounts {
  pending: number;
  validated: number;
  rejected: number;
  manual: number;
}

export async function getPendingEnrichmentCounts(): Promise<PendingEnrichmentCounts> {
  // The order matters, because the result below reads the counts by position. A new status needs
  // its own place in both.
  const statuses = ['pending', 'validated', 'rejected', 'manual'] as const;
  const counts = await Promise.all(statuses.map(async (status) => {
    const { data } = await handleSupabaseOperation<number>(async () => {
      // `head` asks for the count without any rows. The count is then moved into `data`, the field
      // that handleSupabaseOperation passes on.
      const r = await cloudClient().from('pending_enrichment').select('*', { count: 'exact', head: true }).eq('status', status);
      return { data: r.count, error: r.error };
    }, 'getPendingEnrichmentCounts');
    // A failed count becomes 0 for its status alone, and the other three keep their numbers.
    return typeof data === 'number' ? data : 0;
  }));
  return { pending: counts[0], validated: counts[1], rejected: counts[2], manual: counts[3] };
}
