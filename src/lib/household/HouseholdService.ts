/*
 * Answers household questions from the Supabase backend and converts its snake_case rows to the
 * camelCase types declared here. Failures become null, an empty list, a fallback id or a result
 * with an error text, depending on the method. The effective user id and the role are cached for
 * one account at a time, and membership changes drop that cache. Joining, leaving and removing a
 * member share one RPC path, while roles and invitations are read straight from the tables.
 * Deleting a household combines both: it removes the members by RPC, then deletes the remaining
 * rows itself.
 */
import type { PostgrestError, SupabaseClient } from '@supabase/supabase-js';
import { logger } from '../logger';
import { getCurrentUser } from '../supabase/authHelpers';
import { getSupabase } from '../supabase/client';
import { getConfigValue } from '../supabase/remoteConfig';

/**
 * A user outside a household has no value of this type; the methods answer null instead.
 */
export type HouseholdRole = 'primary' | 'secondary';

export interface HouseholdMember {
  userId: string;
  /**
   * The backend's text as it came, not narrowed to HouseholdRole.
   */
  role: string;
  /**
   * An empty string when the backend sent no date, so check before parsing it.
   */
  joinedAt: string;
  email?: string;
  /** The account's display name, when the backend knows one. */
  displayName?: string;
}

export interface HouseholdInfo {
  primaryId: string;
  members: HouseholdMember[];
}

export interface HouseholdInvitation {
  id: string;
  code: string;
  expiresAt: string;
  usedBy: string | null;
}

export interface HouseholdJoinPreview {
  /**
   * The backend's own verdict, which can be false even when the call succeeded. The profile counts
   * are filled only when the call reported success.
   */
  valid: boolean;
  error?: string;
  primaryId?: string;
  primaryProfileCount?: number;
  secondaryProfileCount?: number;
  totalAfterJoin?: number;
}

export interface HouseholdJoinResult {
  success: boolean;
  error?: string;
  /**
   * A successful join carries this and migratedProfiles; a refused one carries the error and the
   * two profile counts below instead.
   */
  primaryId?: string;
  migratedProfiles?: number;
  primaryProfiles?: number;
  secondaryProfiles?: number;
}

export interface HouseholdLeaveResult {
  success: boolean;
  error?: string;
  primaryId?: string;
  reversedProfiles?: number;
}

export interface HouseholdActionResult {
  success: boolean;
  error?: string;
}

/**
 * These three codes share the `error` field with texts from the backend and from exceptions, so a
 * caller cannot expect a closed set of values there.
 */
const NOT_CONFIGURED = 'supabase_not_configured';
const NOT_AUTHENTICATED = 'not_authenticated';
const UNKNOWN_ERROR = 'unknown_error';
const DAY_MS = 86400000;
/**
 * I, O, 0 and 1 are absent, which leaves 24 letters and 8 digits. The length must stay 32, because
 * makeInviteCode picks an index from 0 to 31.
 */
const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** The answers of the household RPCs, as the backend sends them. */
interface RpcAnswer {
  /**
   * The functions differ in what they send, so every field is optional, and a missing success flag
   * is read as a refusal.
   */
  success?: boolean;
  valid?: boolean;
  error?: string;
  primary_id?: string;
  primary_profiles?: number;
  secondary_profiles?: number;
  total_profiles?: number;
  migrated_profiles?: number;
  reversed_profiles?: number;
  members?: { user_id: string; role: string; joined_at?: string | null; email?: string | null; display_name?: string | null }[];
}

/**
 * Accepts any object with a non-empty text message, not just Error instances; everything else
 * becomes the unknown-error code.
 */
const messageOf = (err: unknown): string =>
  (err instanceof Error || (typeof err === 'object' && err !== null)) && typeof (err as { message?: unknown }).message === 'string' && (err as { message: string }).message !== ''
    ? (err as { message: string }).message
    : UNKNOWN_ERROR;

/** Typed codes are matched in capitals without surrounding blanks, as the backend stores them. */
const normaliseCode = (code: string) => code.toUpperCase().trim();

/**
 * Uniform draws from the 32-letter alphabet with a secure random source: 32
 * divides 256, so taking the low five bits of each byte leaves no bias.
 */
function makeInviteCode(length: number): string {
  const bytes = globalThis.crypto.getRandomValues(new Uint8Array(length));
  let code = '';
  // Byte 37 gives index 5, the letter F, and byte 255 gives index 31, the digit 9.
  for (const b of bytes) code += CODE_ALPHABET[b & 31];
  return code;
}

/**
 * Under which account the signed-in user's cloud rows live, the user's
 * household role and members, and the household actions, which the
 * backend's functions carry out. Nothing here throws.
 */
export class HouseholdService {
  static readonly CACHE_TTL_MS = 30000;

  /**
   * Null means that nothing is cached, so a null answer from the backend is asked for again on the
   * next call.
   */
  private cachedEffectiveUserId: string | null = null;
  private cachedRole: HouseholdRole | null = null;
  /**
   * One time serves both cached answers and is renewed when either is stored; 0 makes them stale.
   */
  private cacheTimestamp = 0;
  // The account the cached answers belong to: after a switch of account they
  // are another user's, and every sync would target the previous account.
  private cachedForUserId: string | null = null;

  clearCache(): void {
    this.cachedEffectiveUserId = null;
    this.cachedRole = null;
    this.cacheTimestamp = 0;
    this.cachedForUserId = null;
  }

  /**
   * This check also changes state: for another user it empties the cache and claims it for that
   * user, so what is stored next belongs to the right account. Answers stored at 100000 are still
   * fresh at 129999 and no longer at 130000. Callers must also test the cached value itself, since
   * the other answer may have set the time.
   */
  private fresh(now: number, userId: string): boolean {
    if (this.cachedForUserId !== userId) {
      this.clearCache();
      this.cachedForUserId = userId;
      return false;
    }
    return now - this.cacheTimestamp < HouseholdService.CACHE_TTL_MS;
  }

  async getEffectiveUserId(): Promise<string | null> {
    return (await this.resolveEffectiveUserId())?.userId ?? null;
  }

  /**
   * The effective user id, and whether the backend said so: when its answer
   * failed, the signed-in user's own id stands in, which is right for writing
   * nowhere else but must not be taken as news that the user left a household.
   */
  async resolveEffectiveUserId(): Promise<{ userId: string | null; confirmed: boolean } | null> {
    const client = getSupabase();
    if (!client) return null;
    let user;
    try {
      user = await getCurrentUser();
    } catch (err) {
      logger.error('[HouseholdService] get_effective_user_id exception:', err);
      return null;
    }
    // A null result means that there is no client or no known user, which differs from an object
    // whose userId is null.
    if (!user) return null;
    // Taken before the request, so the cache's age counts from when the question was asked.
    const now = Date.now();
    if (this.fresh(now, user.id) && this.cachedEffectiveUserId !== null) return { userId: this.cachedEffectiveUserId, confirmed: true };
    try {
      const { data, error } = await client.rpc('get_effective_user_id');
      if (error) {
        logger.error('[HouseholdService] get_effective_user_id error:', error);
        return { userId: user.id, confirmed: false };
      }
      this.cachedEffectiveUserId = (data as string | null) ?? null;
      this.cacheTimestamp = now;
      // A null from the backend passes through as an unconfirmed null and is not replaced by the
      // user's own id; getEffectiveUserIdOr supplies its fallback in that case.
      return { userId: this.cachedEffectiveUserId, confirmed: this.cachedEffectiveUserId !== null };
    } catch (err) {
      logger.error('[HouseholdService] get_effective_user_id exception:', err);
      return { userId: user.id, confirmed: false };
    }
  }

  async getEffectiveUserIdOr(fallback: string): Promise<string> {
    try {
      return (await this.getEffectiveUserId()) ?? fallback;
    } catch {
      return fallback;
    }
  }

  /**
   * Not cached: each call asks the backend. Null covers a failed call as well as an answer without
   * a primary.
   */
  async getHouseholdInfo(): Promise<HouseholdInfo | null> {
    const client = getSupabase();
    if (!client) return null;
    try {
      const { data, error } = await client.rpc('get_household_members');
      if (error) {
        logger.error('[HouseholdService] getHouseholdInfo RPC error:', error);
        return null;
      }
      const answer = data as RpcAnswer | null;
      if (!answer || !answer.primary_id) return null;
      return {
        primaryId: answer.primary_id,
        members: (answer.members ?? []).map((m) => ({
          userId: m.user_id,
          role: m.role,
          joinedAt: m.joined_at ?? '',
          ...(m.email ? { email: m.email } : {}),
          ...(m.display_name ? { displayName: m.display_name } : {}),
        })),
      };
    } catch (err) {
      logger.error('[HouseholdService] getHouseholdInfo exception:', err);
      return null;
    }
  }

  async getRole(): Promise<HouseholdRole | null> {
    const client = getSupabase();
    if (!client) return null;
    try {
      const user = await getCurrentUser();
      if (!user) return null;
      const now = Date.now();
      if (this.fresh(now, user.id) && this.cachedRole !== null) return this.cachedRole;
      const role = await this.lookUpRole(client, user.id, now);
      // Only a found role is stored. A user without one goes through the whole lookup on each
      // call, so joining or founding a household shows up without waiting for the cache to expire.
      if (role) {
        this.cachedRole = role;
        this.cacheTimestamp = now;
      }
      return role;
    } catch (err) {
      logger.error('[HouseholdService] getRole exception:', err);
      return null;
    }
  }

  // A query that answers an error counts as finding no row.
  private async lookUpRole(client: SupabaseClient, userId: string, now: number): Promise<HouseholdRole | null> {
    // Membership as a secondary is tested first and decides the role before any sign of being a
    // primary is looked at. maybeSingle answers null data, not an error, when there is no row.
    const asSecondary = await client.from('household_links').select('id').eq('secondary_id', userId).maybeSingle();
    if (!asSecondary.error && asSecondary.data) return 'secondary';
    // A primary can have several links, one for each member, so this asks for at most one row
    // instead of using maybeSingle.
    const asPrimary = await client.from('household_links').select('id').eq('primary_id', userId).limit(1);
    if (!asPrimary.error && asPrimary.data?.length) return 'primary';
    // The household itself, which stays when its last member leaves and its invitations are used up.
    const own = await client.from('households').select('primary_id').eq('primary_id', userId).limit(1);
    if (!own.error && own.data?.length) return 'primary';
    // An unused, unexpired invitation is enough to make its sender a primary, even before anyone
    // has joined.
    const openInvitation = await client.from('household_invitations').select('id')
      .eq('primary_id', userId).is('used_by', null).gt('expires_at', new Date(now).toISOString()).limit(1);
    if (!openInvitation.error && openInvitation.data?.length) return 'primary';
    return null;
  }

  /**
   * True also for a primary who has no members yet. False can mean that the role could not be
   * found out, because getRole answers null on failure too.
   */
  async isInHousehold(): Promise<boolean> {
    return (await this.getRole()) !== null;
  }

  async isPrimary(): Promise<boolean> {
    return (await this.getRole()) === 'primary';
  }

  async isSecondary(): Promise<boolean> {
    return (await this.getRole()) === 'secondary';
  }

  /**
   * Null stands for every way this can end without an invitation: no client, no user, the daily
   * limit reached or a failed query. Only the log tells them apart.
   */
  async generateInviteCode(): Promise<HouseholdInvitation | null> {
    const client = getSupabase();
    if (!client) return null;
    try {
      const user = await getCurrentUser();
      if (!user) return null;
      const length = getConfigValue('household_invite_code_length');
      const expiryHours = getConfigValue('household_invite_expiry_hours');
      const dailyLimit = getConfigValue('household_max_invites_per_day');
      // One reading of the clock serves both the limit's window and the expiry time.
      const now = Date.now();

      // Counts the invitations of the last 24 hours, not of the calendar day, and includes used
      // and expired ones. With head set, the backend sends only the count and no rows.
      const { count, error: countError } = await client.from('household_invitations')
        .select('id', { count: 'exact', head: true })
        .eq('primary_id', user.id).gte('created_at', new Date(now - DAY_MS).toISOString());
      if (countError) {
        logger.error('[HouseholdService] invite rate limit check error:', countError);
        return null;
      }
      // With a limit of 5, a count of 4 still allows the fifth invitation and a count of 5 refuses
      // the next.
      if ((count ?? 0) >= dailyLimit) {
        logger.warn('[HouseholdService] invite rate limit exceeded');
        return null;
      }

      const code = makeInviteCode(length);
      // For 48 hours this adds 172800000 ms to the current time.
      const expiresAt = new Date(now + expiryHours * 3600000).toISOString();
      // Selecting after the insert returns the stored row, which supplies the id and the values as
      // the database holds them.
      const { data, error } = await client.from('household_invitations')
        .insert({ primary_id: user.id, code, expires_at: expiresAt }).select().single();
      if (error) {
        logger.error('[HouseholdService] generateInviteCode error:', error);
        return null;
      }
      const row = data as { id: string; code: string; expires_at: string };
      return { id: row.id, code: row.code, expiresAt: row.expires_at, usedBy: null };
    } catch (err) {
      logger.error('[HouseholdService] generateInviteCode exception:', err);
      return null;
    }
  }

  async previewJoin(code: string): Promise<HouseholdJoinPreview> {
    const client = getSupabase();
    if (!client) return { valid: false, error: NOT_CONFIGURED };
    try {
      const { data, error } = await client.rpc('preview_join_household', { invite_code: normaliseCode(code) });
      if (error) {
        logger.error('[HouseholdService] previewJoin RPC error:', error);
        return { valid: false, error: error.message };
      }
      const answer = (data ?? {}) as RpcAnswer;
      // Two flags matter here: without success only the error is passed on, while with success the
      // valid flag decides and the counts are reported either way.
      if (!answer.success) return { valid: false, error: answer.error };
      return {
        valid: answer.valid === true,
        error: answer.error ?? undefined,
        primaryId: answer.primary_id,
        primaryProfileCount: answer.primary_profiles,
        secondaryProfileCount: answer.secondary_profiles,
        totalAfterJoin: answer.total_profiles,
      };
    } catch (err) {
      logger.error('[HouseholdService] previewJoin exception:', err);
      return { valid: false, error: UNKNOWN_ERROR };
    }
  }

  /**
   * The refusal branch keeps the profile counts, which lets the caller show the numbers along with
   * the error.
   */
  joinHousehold(code: string): Promise<HouseholdJoinResult> {
    return this.membershipCall('joinHousehold', 'join_household', { invite_code: normaliseCode(code) }, (answer) => (answer.success
      ? { success: true, primaryId: answer.primary_id, migratedProfiles: answer.migrated_profiles }
      : { success: false, error: answer.error, primaryProfiles: answer.primary_profiles, secondaryProfiles: answer.secondary_profiles }));
  }

  leaveHousehold(): Promise<HouseholdLeaveResult> {
    return this.membershipCall('leaveHousehold', 'leave_household', undefined, (answer) => ({
      success: answer.success === true, error: answer.error, primaryId: answer.primary_id, reversedProfiles: answer.reversed_profiles,
    }));
  }

  removeMember(memberId: string): Promise<HouseholdActionResult> {
    return this.membershipCall('removeMember', 'remove_household_member', { member_id: memberId }, (answer) => ({
      success: answer.success === true, error: answer.error,
    }));
  }

  /**
   * One call of a membership RPC. Any answer of the backend, a refusal
   * included, may have changed the household, so it clears the cache; a
   * call that failed changed nothing and leaves it.
   */
  private async membershipCall<T extends HouseholdActionResult>(
    operation: string, rpc: string, args: Record<string, unknown> | undefined, read: (answer: RpcAnswer) => T,
  ): Promise<T | HouseholdActionResult> {
    // The caller's `read` shapes the result only when the backend answered. A missing client, an
    // RPC error and an exception all end in the plain success and error pair, so the optional
    // fields are absent then.
    const client = getSupabase();
    if (!client) return { success: false, error: NOT_CONFIGURED };
    try {
      const { data, error } = await client.rpc(rpc, args);
      if (error) {
        logger.error(`[HouseholdService] ${operation} RPC error:`, error);
        return { success: false, error: error.message };
      }
      this.clearCache();
      // An empty answer becomes an empty object, which the readers turn into success false with no
      // error text.
      return read((data ?? {}) as RpcAnswer);
    } catch (err) {
      logger.error(`[HouseholdService] ${operation} exception:`, err);
      return { success: false, error: messageOf(err) };
    }
  }

  /**
   * Members go first, then the invitations, then the household row. lookUpRole takes any of the
   * three as a sign of a primary, so the role ends only once all are gone. The first failure stops
   * the run and leaves the earlier steps done; a later call reads the links afresh and continues
   * with what remains.
   */
  async deleteHousehold(): Promise<HouseholdActionResult> {
    const client = getSupabase();
    if (!client) return { success: false, error: NOT_CONFIGURED };
    try {
      const user = await getCurrentUser();
      if (!user) return { success: false, error: NOT_AUTHENTICATED };
      const links = await client.from('household_links').select('secondary_id').eq('primary_id', user.id);
      if (links.error) {
        logger.error('[HouseholdService] deleteHousehold links query error:', links.error);
        return { success: false, error: links.error.message };
      }
      // Members are removed one after another, so nobody further down the list is touched once a
      // removal has failed.
      for (const link of (links.data ?? []) as { secondary_id: string }[]) {
        const removed = await this.removeMember(link.secondary_id);
        if (!removed.success) return { success: false, error: removed.error };
      }
      const { error } = await client.from('household_invitations').delete().eq('primary_id', user.id);
      if (error) {
        logger.error('[HouseholdService] deleteHousehold invitations error:', error);
        return { success: false, error: (error as PostgrestError).message };
      }
      const ended = await client.from('households').delete().eq('primary_id', user.id);
      if (ended.error) {
        logger.error('[HouseholdService] deleteHousehold error:', ended.error);
        return { success: false, error: ended.error.message };
      }
      // Needed even though removeMember clears the cache: there may have been no members, and the
      // rows deleted since then also decide the role.
      this.clearCache();
      return { success: true };
    } catch (err) {
      logger.error('[HouseholdService] deleteHousehold exception:', err);
      return { success: false, error: messageOf(err) };
    }
  }

  /**
   * Lists the user's own unused, unexpired invitations, newest first. An empty list can also mean
   * that the query failed or that nobody is signed in.
   */
  async getActiveInvitations(): Promise<HouseholdInvitation[]> {
    const client = getSupabase();
    if (!client) return [];
    try {
      const user = await getCurrentUser();
      if (!user) return [];
      const { data, error } = await client.from('household_invitations').select('id, code, expires_at, used_by')
        .eq('primary_id', user.id).is('used_by', null).gt('expires_at', new Date().toISOString())
        .order('created_at', { ascending: false });
      if (error) {
        logger.error('[HouseholdService] getActiveInvitations error:', error);
        return [];
      }
      return ((data ?? []) as { id: string; code: string; expires_at: string; used_by: string | null }[])
        .map((r) => ({ id: r.id, code: r.code, expiresAt: r.expires_at, usedBy: r.used_by }));
    } catch (err) {
      logger.error('[HouseholdService] getActiveInvitations exception:', err);
      return [];
    }
  }
}

/**
 * Importers share this instance and therefore its cache, so a clearCache from one of them affects
 * the others.
 */
export const householdService = new HouseholdService();
