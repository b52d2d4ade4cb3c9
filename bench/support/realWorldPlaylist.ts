/**
 * A playlist shaped like the public ones people load: a header with its guide
 * address, then entries with the attributes real lists carry (ids with
 * suffixes, countries, languages, several groups, catch-up, channel numbers,
 * unquoted and empty values), option lines for referrer and user agent,
 * #EXTGRP lines and blank lines, names with resolutions and tags, and URLs of
 * every shape (HLS, MPEG-TS, DASH, with tokens and ports). Deterministic.
 */
const COUNTRIES = ['FR', 'US', 'UK', 'DE', 'IT', 'ES', 'PT', 'BR', 'AR', 'TR', 'IN', 'MA', 'NL', 'PL', 'RU'];
const LANGUAGES = ['French', 'English', 'German', 'Italian', 'Spanish', 'Portuguese', 'Arabic', 'Turkish', 'Hindi', 'Dutch', 'Polish', 'Russian'];
const GROUPS = ['News', 'Sports', 'Movies', 'Kids', 'Music', 'Documentary', 'Entertainment', 'General', 'Religious', 'Series', 'Weather', 'Cooking'];
const WORDS = ['Channel', 'TV', 'Télé', 'Info', 'Sport', 'Cinéma', 'Kids', 'Music', 'Plus', 'One', 'Max', 'Life', 'Arte', 'Nova', 'Čt', 'Δέλτα', 'Ümit', 'العربية'];
const HOSTS = ['live.example-tv.com', 'cdn1.stream.example.net:8080', 'hls.provider.example.org', 'iptv.example.io', '198.51.100.23:8000'];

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

export function realWorldPlaylist(entries: number, seed = 1): string {
  const r = rng(seed);
  const pick = <T>(xs: readonly T[]) => xs[Math.floor(r() * xs.length)];
  const eol = '\r\n';
  let text = `#EXTM3U x-tvg-url="https://epg.example.org/guide.xml.gz" url-tvg="https://epg.example.org/guide.xml.gz"${eol}`;
  for (let i = 0; i < entries; i++) {
    const country = pick(COUNTRIES);
    const words = [pick(WORDS), pick(WORDS)];
    if (r() < 0.3) words.push(String(1 + Math.floor(r() * 24)));
    const title = words.join(' ');
    const resolution = r() < 0.6 ? ` (${pick(['1080p', '720p', '576p', '480p', '360p'])})` : '';
    const tag = r() < 0.15 ? ` [${pick(['Geo-blocked', 'Not 24/7', 'Backup'])}]` : '';
    const id = `${title.replace(/[^A-Za-z0-9]/g, '')}${i}.${country.toLowerCase()}@${pick(['SD', 'HD', 'East', 'West'])}`;
    let line = `#EXTINF:-1 tvg-id="${r() < 0.1 ? '' : id}"`;
    if (r() < 0.8) line += ` tvg-name="${title}${resolution}"`;
    if (r() < 0.5) line += ` tvg-country="${country}"`;
    if (r() < 0.5) line += ` tvg-language="${pick(LANGUAGES)}${r() < 0.1 ? `;${pick(LANGUAGES)}` : ''}"`;
    if (r() < 0.9) line += ` tvg-logo="https://i.imgur.example.com/${Math.floor(r() * 1e9).toString(36)}.png"`;
    if (r() < 0.2) line += ` tvg-chno="${1 + i}"`;
    if (r() < 0.1) line += ` tvg-shift="${pick(['-1', '0', '+2'])}"`;
    if (r() < 0.12) line += ` catchup="${pick(['default', 'append', 'shift'])}" catchup-days="${pick(['3', '7', '14'])}"`;
    if (r() < 0.05) line += ` catchup-source="?utc={utc}&lutc={lutc}"`;
    if (r() < 0.05) line += ` tvg-rec=3`;
    if (r() < 0.03) line += ` radio="true"`;
    if (r() < 0.04) line += ` user-agent="Mozilla/5.0 (Windows NT 10.0; Win64; x64)"`;
    const groups = r() < 0.15 ? `${pick(GROUPS)};${pick(GROUPS)}` : pick(GROUPS);
    const withGroupLine = r() < 0.1;
    if (!withGroupLine) line += ` group-title="${r() < 0.05 ? '' : groups}"`;
    text += `${line},${title}${resolution}${tag}${eol}`;
    if (withGroupLine) text += `#EXTGRP:${groups}${eol}`;
    if (r() < 0.08) text += `#EXTVLCOPT:http-referrer=https://www.example-tv.com/live${eol}`;
    if (r() < 0.06) text += `#EXTVLCOPT:http-user-agent=Mozilla/5.0 (Linux; Android 10) AppleWebKit/537.36${eol}`;
    const host = pick(HOSTS);
    const kind = r();
    const url = kind < 0.6
      ? `https://${host}/live/${id.replace(/[@.]/g, '_')}/index.m3u8${r() < 0.3 ? `?token=${Math.floor(r() * 1e12).toString(36)}` : ''}`
      : kind < 0.85
        ? `http://${host}/${Math.floor(r() * 1e6)}.ts`
        : `https://${host}/dash/${id.replace(/[@.]/g, '_')}/manifest.mpd`;
    text += `${url}${eol}`;
    if (r() < 0.03) text += eol;
  }
  return text;
}
