/**
 * Per-channel guide answers of player_api.php: get_simple_data_table (the
 * whole window, with now_playing and has_archive) and get_short_epg (the next
 * few programmes). Titles and descriptions are Base64, padding sometimes
 * dropped as some panels do.
 */
import type { Catalogue, JsonRecord, Programme } from './Catalogue';

export const SERVER_TIMEZONE = 'Europe/Paris';

/**
 * The sv-SE locale already writes year-month-day and then a 24-hour time, so the formatted text
 * needs no reassembly.
 */
const wallClock = new Intl.DateTimeFormat('sv-SE', {
  timeZone: SERVER_TIMEZONE, year: 'numeric', month: '2-digit', day: '2-digit',
  hour: '2-digit', minute: '2-digit', second: '2-digit', hour12: false,
});

/** "YYYY-MM-DD HH:MM:SS" in the server's time zone. */
export function serverTime(unixSeconds: number): string {
  // Date counts milliseconds, hence the factor; 0 gives "1970-01-01 01:00:00", as Paris was an
  // hour ahead of UTC.
  return wallClock.format(new Date(unixSeconds * 1000));
}

function base64(text: string, dropPadding: boolean): string {
  const b = Buffer.from(text, 'utf8').toString('base64');
  // "a" encodes to "YQ==" and becomes "YQ"; text whose byte length is a multiple of three has no
  // padding to lose.
  return dropPadding ? b.replace(/=+$/, '') : b;
}

function listing(p: Programme, epgId: string): JsonRecord {
  // True when the two lowest bits of quirk are clear, so 4 drops padding and 5 keeps it; title and
  // description share the choice.
  const unpadded = (p.quirk & 3) === 0;
  return {
    id: p.id,
    epg_id: epgId,
    title: base64(p.title, unpadded),
    lang: p.lang,
    start: serverTime(p.start),
    end: serverTime(p.stop),
    description: base64(p.description, unpadded),
    channel_id: p.channelId,
    start_timestamp: String(p.start),
    stop_timestamp: String(p.stop),
  };
}

/**
 * Gives undefined for an unknown stream and for one without a guide; both callers answer that with
 * an empty list.
 */
function channelOf(catalogue: Catalogue, streamId: number): { channelId: string; archive: boolean; epgId: string } | undefined {
  const i = catalogue.liveIndexOf(streamId);
  if (i === undefined) return undefined;
  const record = catalogue.liveStream(i);
  const channelId = record.epg_channel_id;
  if (!catalogue.hasGuide(channelId)) return undefined;
  // Number() accepts tv_archive as 1 or "1"; live index 7 gives epgId "1007".
  return { channelId: channelId as string, archive: Number(record.tv_archive) === 1, epgId: String(1000 + i) };
}

export function simpleDataTable(catalogue: Catalogue, streamId: number): { epg_listings: JsonRecord[] } {
  const channel = channelOf(catalogue, streamId);
  if (!channel) return { epg_listings: [] };
  const now = catalogue.nowSec;
  // The stop second is exclusive: for a programme from 100 to 200, now = 200 means finished, so
  // now_playing is 0 and has_archive may be 1.
  return {
    epg_listings: catalogue.programmes(channel.channelId).map((p) => ({
      ...listing(p, channel.epgId),
      now_playing: p.start <= now && now < p.stop ? 1 : 0,
      has_archive: channel.archive && p.stop <= now ? 1 : 0,
    })),
  };
}

export function shortEpg(catalogue: Catalogue, streamId: number, limit = 4): { epg_listings: JsonRecord[] } {
  const channel = channelOf(catalogue, streamId);
  if (!channel) return { epg_listings: [] };
  const now = catalogue.nowSec;
  // The running programme is kept because only its stop is tested; a limit of 0 or less still
  // allows one entry.
  return {
    epg_listings: catalogue.programmes(channel.channelId)
      .filter((p) => p.stop > now)
      .slice(0, Math.max(1, limit))
      .map((p) => listing(p, channel.epgId)),
  };
}
