/*
 * Fetches guide listings in two ways: one channel at a time from the JSON API, or the account's
 * whole XMLTV guide as a stream. The channel call goes through the client's queue, checks the
 * shape of the answer, then decodes the Base64 title and description of each listing. The XMLTV
 * call builds its own URL and hands it to `streamAndParseXmltvUrl` together with the caller's
 * callbacks.
 */
import { logger, redactUrlCredentials } from '../../lib/logger';
import { decodeBase64Lenient } from './decodeBase64Lenient';
import { isRecord } from './endpointAnswers';
import { withoutTrailingSlashes } from './providerStreamUrl';
import { streamAndParseXmltvUrl, type XmltvProgrammeCallback, type XmltvProgressCallback } from './streamAndParseXmltvUrl';
import type { EpgListing, XtreamAccess } from './types';
import { xtreamClient, type XtreamGetOptions } from './XtreamClient';

export { decodeBase64Lenient };

/**
 * Works on a shallow copy, so the provider's entry is still untouched if a field throws and the
 * caller falls back to it.
 */
function decodeListing(entry: Record<string, unknown>): EpgListing {
  const decoded = { ...entry };
  for (const field of ['title', 'description'] as const) {
    const value = entry[field];
    // Missing, null and empty texts all become '', so a decoded listing has both fields as
    // strings.
    if (value === undefined || value === null || value === '') decoded[field] = '';
    else if (typeof value === 'string') decoded[field] = decodeBase64Lenient(value);
    else throw new TypeError(`${field} is not text`);
  }
  return decoded as EpgListing;
}

/**
 * One channel's guide answer. `malformed` marks an answer that was no object
 * or had no listing list: its empty list says nothing about the channel, so a
 * caller that stores listings must not let it replace the stored ones.
 */
export interface EpgListingsAnswer {
  epg_listings: EpgListing[];
  malformed?: true;
}

/** The guide listings of one channel, from `get_simple_data_table`, texts decoded. */
export async function getEpgListings(
  access: XtreamAccess,
  streamId: string | number,
  options: XtreamGetOptions = {},
): Promise<EpgListingsAnswer> {
  logger.log('[API/getEpgListings] 🔄 Starting EPG fetch for stream ', streamId);
  try {
    const url = xtreamClient.buildApiUrl(access, 'get_simple_data_table', { stream_id: String(streamId) });
    logger.log('[API/getEpgListings] 🌐 Fetching from URL: ', url);
    // Priority 1 starts this ahead of waiting requests of priority 0, such as the full lists;
    // requests already running are not interrupted.
    const body = await xtreamClient.get<unknown>(url, 1, options);
    if (typeof body !== 'object' || body === null) {
      logger.warn(`[API/getEpgListings] Réponse inattendue (non-objet) pour stream ${streamId}:`, body);
      return { epg_listings: [], malformed: true };
    }
    const answer = body as Record<string, unknown>;
    // A present `error` key fails the answer whatever its value; null or empty text is reported as
    // "Status false".
    if (answer.error !== undefined || answer.status === false) {
      const reason = typeof answer.error === 'string' && answer.error !== '' ? answer.error : answer.error ? String(answer.error) : 'Status false';
      // The provider's text is shown and logged: it may quote an address with credentials.
      throw new Error(`API Error (getEpgListings for stream ${streamId}): ${redactUrlCredentials(reason)}`);
    }
    // An array body passes the object check above and ends here, having no `epg_listings`. An
    // empty `epg_listings` array goes on and returns without `malformed`: the channel really has
    // no listings.
    if (!Array.isArray(answer.epg_listings)) {
      logger.warn(`[API/getEpgListings] 'epg_listings' absent ou n'est pas un tableau pour stream ${streamId}:`, body);
      return { epg_listings: [], malformed: true };
    }
    const listings: EpgListing[] = [];
    for (const entry of answer.epg_listings) {
      // Entries without an id, or with id 0 or '', are dropped silently.
      if (!isRecord(entry) || !entry.id) continue;
      try {
        listings.push(decodeListing(entry));
      } catch (err) {
        logger.warn(`[getEpgListings] Error decoding base64 for listing ${String(entry.id)}:`, err);
        // One bad entry does not cost the whole channel its guide. With a text title and a numeric
        // description, the title is decoded in the copy, the description throws, and the entry is
        // kept with both fields as sent.
        listings.push(entry as EpgListing);
      }
    }
    logger.log(`[API/getEpgListings] ✅ Successfully fetched ${listings.length} EPG listings for stream ${streamId}`);
    if (listings.length > 0) {
      const first = listings[0];
      logger.log('[API/getEpgListings] Sample:', { epg_id: first.epg_id, channel_id: first.channel_id, title: String(first.title ?? '').slice(0, 50) });
    }
    return { epg_listings: listings };
  } catch (err) {
    // The prefix must match the error thrown above: those provider errors are rethrown without
    // this log line, which is meant for network and unexpected failures.
    if (!(err instanceof Error && err.message.startsWith('API Error'))) {
      logger.error(`[API/getEpgListings] Erreur réseau ou inattendue lors de la récupération de l'EPG pour le stream ${streamId}:`, err);
    }
    throw err;
  }
}

/** The provider's own XMLTV guide of an Xtream account. */
export function streamXmltvEpgListings(
  access: XtreamAccess,
  onProgress?: XmltvProgressCallback,
  onProgramme?: XmltvProgrammeCallback,
): Promise<{ epg_listings: EpgListing[] }> {
  // Encoding keeps a "&" or "#" in the password (sent as %26 or %23) from ending the parameter
  // early.
  const url = `${withoutTrailingSlashes(access.serverUrl)}/xmltv.php?username=${encodeURIComponent(access.username)}&password=${encodeURIComponent(access.password)}`;
  return streamAndParseXmltvUrl(url, onProgress, onProgramme);
}

/**
 * Passes no callbacks, so the caller learns the outcome from the returned promise alone.
 */
export function getAllEpgListings(access: XtreamAccess): Promise<{ epg_listings: EpgListing[] }> {
  return streamXmltvEpgListings(access);
}
