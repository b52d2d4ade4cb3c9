/**
 * XMLTV guide of a catalogue, as text pieces (the header with every channel,
 * then one piece per programme). Each channel writes its times at its own
 * offset; some programmes lack a stop time, some carry their description as
 * CDATA, a second title, numeric character references or raw UTF-8.
 */
import type { Catalogue, Programme } from './Catalogue';
import { hash32 } from './SeededRandom';

const OFFSETS = [0, 60, 60, 120, -300, 330];

/** Minutes east of UTC that a guide channel writes its times in. */
export function channelOffsetMinutes(catalogue: Catalogue, channelId: string): number {
  return OFFSETS[hash32(catalogue.seed, 'tz', channelId) % OFFSETS.length]!;
}

function pad(n: number, width = 2): string {
  return String(Math.abs(n)).padStart(width, '0');
}

/** "YYYYMMDDHHMMSS +HHMM": wall-clock time at the given offset. */
export function xmltvTime(unixSeconds: number, offsetMinutes: number): string {
  const d = new Date((unixSeconds + offsetMinutes * 60) * 1000);
  const sign = offsetMinutes < 0 ? '-' : '+';
  const off = Math.abs(offsetMinutes);
  return `${d.getUTCFullYear()}${pad(d.getUTCMonth() + 1)}${pad(d.getUTCDate())}${pad(d.getUTCHours())}${pad(d.getUTCMinutes())}${pad(d.getUTCSeconds())} ${sign}${pad(Math.floor(off / 60))}${pad(off % 60)}`;
}

/** Escapes markup; with `references`, writes non-ASCII as decimal or hexadecimal references. */
export function escapeXml(text: string, references = false): string {
  const escaped = text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
  if (!references) return escaped;
  let out = '';
  for (const ch of escaped) {
    const cp = ch.codePointAt(0)!;
    out += cp < 0x80 ? ch : cp % 2 ? `&#${cp};` : `&#x${cp.toString(16).toUpperCase()};`;
  }
  return out;
}

function langAttr(lang: string): string {
  return lang ? ` lang="${lang}"` : '';
}

export function programmeXml(p: Programme, offsetMinutes: number): string {
  const q = p.quirk;
  const refs = (q >>> 24) % 100 < 30;
  const stop = (q & 0xff) % 100 < 5 ? '' : ` stop="${xmltvTime(p.stop, offsetMinutes)}"`;
  let xml = `  <programme start="${xmltvTime(p.start, offsetMinutes)}"${stop} channel="${p.channelId}">\n`;
  xml += `    <title${langAttr(p.lang)}>${escapeXml(p.title, refs)}</title>\n`;
  if (((q >>> 16) & 0xff) % 100 < 5) xml += `    <title lang="en">${escapeXml(`${p.title} (EN)`, refs)}</title>\n`;
  if (p.description) {
    xml += ((q >>> 8) & 0xff) % 100 < 10
      ? `    <desc${langAttr(p.lang)}><![CDATA[${p.description}]]></desc>\n`
      : `    <desc${langAttr(p.lang)}>${escapeXml(p.description, refs)}</desc>\n`;
  }
  if (q % 7 === 0) xml += '    <category lang="en">News &amp; Magazines</category>\n';
  if (q % 5 === 0) xml += `    <episode-num system="xmltv_ns">${q % 4}.${q % 12}.</episode-num>\n`;
  return `${xml}  </programme>\n`;
}

/** The document's start with every channel, up to the first programme. */
export function xmltvHead(catalogue: Catalogue): string {
  const channels = catalogue.guideChannels();
  let head = '<?xml version="1.0" encoding="UTF-8"?>\n<!DOCTYPE tv SYSTEM "xmltv.dtd">\n'
    + '<tv generator-info-name="provider stand-in" generator-info-url="">\n';
  for (const [id, name] of channels) {
    // Names in the catalogue already hold the panel's own entities; they go out as they are.
    head += `  <channel id="${id}">\n    <display-name>${name}</display-name>\n`
      + `    <icon src="${catalogue.assetOrigin}/images/epg/${id}.png" />\n  </channel>\n`;
  }
  return head;
}

export const XMLTV_TAIL = '</tv>\n';

/** Programmes of the guide channels from..to, in the order of `guideChannels()`. */
export function* xmltvProgrammes(catalogue: Catalogue, from: number, to: number): Generator<string> {
  const ids = [...catalogue.guideChannels().keys()].slice(from, to);
  for (const id of ids) {
    const offset = channelOffsetMinutes(catalogue, id);
    for (const p of catalogue.programmes(id)) yield programmeXml(p, offset);
  }
}

export function* xmltvPieces(catalogue: Catalogue): Generator<string> {
  yield xmltvHead(catalogue);
  yield* xmltvProgrammes(catalogue, 0, catalogue.guideChannels().size);
  yield XMLTV_TAIL;
}
