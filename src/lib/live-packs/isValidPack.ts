/*
 * Checks the shape of an unknown row from the outside in, stopping at the first part that fails,
 * so each later test can rely on the earlier ones. The cloud list configuration uses the result to
 * decide which rows become packs.
 */
import type { ChannelPack } from './types';

/**
 * `typeof` also answers "object" for null and arrays, so both are excluded before any field is
 * read.
 */
const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

function isValidChannel(v: unknown): boolean {
  // NaN and the infinities are numbers to `typeof`, hence the finite test; a channel with an empty
  // pattern list is refused because matching would have nothing to look for.
  return isObject(v)
    && typeof v.number === 'number' && Number.isFinite(v.number)
    && typeof v.display === 'string'
    && Array.isArray(v.patterns) && v.patterns.length > 0;
}

/** Whether a cloud row can stand as a pack; rows that cannot are dropped one by one. */
export function isValidPack(row: unknown): row is ChannelPack {
  if (!isObject(row) || typeof row.id !== 'string') return false;
  // The English name is required because `getPackName` falls back to it for a language the pack
  // does not name.
  if (!isObject(row.names) || typeof row.names.en !== 'string') return false;
  // One malformed channel rejects the whole pack, not just that channel; an empty channel list is
  // refused too, which `every` alone would accept.
  if (!Array.isArray(row.channels) || row.channels.length === 0 || !row.channels.every(isValidChannel)) return false;
  const { countries } = row;
  // Undefined, null and an empty list all pass, and `getPacksToAutoHide` treats each as no country
  // restriction. Letter case is not checked here, though that function compares against an
  // upper-case code: "fr" passes but does not equal "FR".
  return countries === undefined || countries === null || (Array.isArray(countries) && countries.every((c) => typeof c === 'string'));
}
