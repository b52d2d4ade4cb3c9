/**
 * A playlist shaped like the public lists most people load (a country's or a
 * category's channels, 100 to 200 KB for a few hundred to a thousand
 * entries): a header with its guide address, then entries that each carry
 * `tvg-id` (empty on some), `tvg-logo` (short image-host addresses and long
 * encyclopaedia thumbnails, empty on some) and `group-title` (one group or
 * several joined by ";"), names with resolutions and tags, some in other
 * scripts; `#EXTVLCOPT` lines for referrer and user agent on about one entry
 * in six; now and then the rarer attributes, an `#EXTGRP` line or a blank
 * line; CRLF line ends; URLs of every shape (HLS mostly, MPEG-TS, DASH, with
 * tokens and ports). Written up to a size in UTF-8 bytes. Deterministic.
 */
const COUNTRIES = ['fr', 'us', 'uk', 'de', 'it', 'es', 'pt', 'br', 'ar', 'tr', 'in', 'ma', 'nl', 'pl', 'ru', 'gr', 'cz', 'eg'];
const GROUPS = ['News', 'Sports', 'Movies', 'Kids', 'Music', 'Documentary', 'Entertainment', 'General', 'Religious', 'Series', 'Weather', 'Cooking', 'Undefined', 'Culture', 'Lifestyle'];
const WORDS = ['Channel', 'TV', 'Télé', 'Info', 'Sport', 'Cinéma', 'Kids', 'Music', 'Plus', 'One', 'Max', 'Life', 'Arte', 'Nova', 'Čt', 'Δέλτα', 'Ümit', 'العربية', 'Radio', 'Live', 'Canal', 'Rede', 'Kanal'];
const HOSTS = [
  'live.example-tv.com', 'cdn1.stream.example.net:8080', 'hls.provider.example.org', 'iptv.example.io', '198.51.100.23:8000',
  'stream-eu1.cdn.example-broadcast.com', 'origin.example.akamaized.net', 'd3abc12def.cloudfront.example.net',
];
const REFERRERS = ['https://www.example-tv.com/live', 'https://player.example.org/', 'https://www.example-news.net/direct'];
const AGENTS = [
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36',
  'Mozilla/5.0 (Linux; Android 10) AppleWebKit/537.36',
  'VLC/3.0.20 LibVLC/3.0.20',
];

function rng(seed: number) {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const utf8Length = (text: string) => new TextEncoder().encode(text).length;

export function realWorldPlaylist(bytes: number, seed = 1): string {
  const r = rng(seed);
  const pick = <T>(xs: readonly T[]) => xs[Math.floor(r() * xs.length)];
  const token = (digits: number) => Math.floor(r() * 36 ** digits).toString(36);
  const eol = '\r\n';
  const parts: string[] = [`#EXTM3U x-tvg-url="https://epg.example.org/guides/${pick(COUNTRIES)}.xml.gz"${eol}`];
  let size = utf8Length(parts[0]);
  for (let i = 0; size < bytes; i++) {
    const country = pick(COUNTRIES);
    const words = [pick(WORDS), pick(WORDS)];
    if (r() < 0.3) words.push(String(1 + Math.floor(r() * 24)));
    const title = words.join(' ');
    const resolution = r() < 0.7 ? ` (${pick(['1080p', '720p', '576p', '480p', '360p'])})` : '';
    const tag = r() < 0.2 ? ` [${pick(['Geo-blocked', 'Not 24/7', 'Backup'])}]` : '';
    const id = `${title.replace(/[^A-Za-z0-9]/g, '') || 'Channel'}${i}.${country}@${pick(['SD', 'HD', 'East', 'West'])}`;
    const logo = r() < 0.08 ? '' : r() < 0.6
      ? `https://i.imgur.com/${token(7)}.png`
      : `https://upload.wikimedia.org/wikipedia/commons/thumb/${token(1)}/${token(2)}/${id.split('.')[0]}_logo_${2000 + Math.floor(r() * 25)}.svg/512px-${id.split('.')[0]}_logo.svg.png`;
    let line = `#EXTINF:-1 tvg-id="${r() < 0.15 ? '' : id}"`;
    if (r() < 0.05) line += ` tvg-name="${title}"`;
    if (r() < 0.04) line += ` tvg-language="${pick(['French', 'English', 'Arabic', 'Spanish'])}"`;
    line += ` tvg-logo="${logo}"`;
    if (r() < 0.03) line += ` tvg-chno="${1 + i}"`;
    if (r() < 0.03) line += ` catchup="${pick(['default', 'append', 'shift'])}" catchup-days="${pick(['3', '7'])}"`;
    if (r() < 0.02) line += ' tvg-rec=3';
    const groups = r() < 0.2 ? `${pick(GROUPS)};${pick(GROUPS)}` : pick(GROUPS);
    const withGroupLine = r() < 0.02;
    if (!withGroupLine) line += ` group-title="${groups}"`;
    let entry = `${line},${title}${resolution}${tag}${eol}`;
    if (withGroupLine) entry += `#EXTGRP:${groups}${eol}`;
    if (r() < 0.12) entry += `#EXTVLCOPT:http-referrer=${pick(REFERRERS)}${eol}`;
    if (r() < 0.1) entry += `#EXTVLCOPT:http-user-agent=${pick(AGENTS)}${eol}`;
    const host = pick(HOSTS);
    const kind = r();
    const path = id.replace(/[@.]/g, '_');
    const url = kind < 0.75
      ? `https://${host}/${pick(['live', 'hls', 'out/v1', 'tv'])}/${path}/${pick(['index', 'playlist', 'master'])}.m3u8${r() < 0.25 ? `?token=${token(10)}&e=${token(6)}` : ''}`
      : kind < 0.9
        ? `http://${host}/${Math.floor(r() * 1e6)}.ts`
        : kind < 0.96
          ? `https://${host}/dash/${path}/manifest.mpd`
          : `https://${host}/stream/${path}`;
    entry += `${url}${eol}`;
    if (r() < 0.02) entry += eol;
    parts.push(entry);
    size += utf8Length(entry);
  }
  return parts.join('');
}
