/**
 * M3U playlist of a catalogue as get.php writes it (one piece per entry):
 * live channels, movies, then every series episode. "m3u_plus" carries the
 * #EXTINF attributes; "m3u" carries bare names with #EXTGRP lines. Quirks:
 * an optional byte-order mark, CRLF line ends, blank lines, #EXTVLCOPT lines,
 * commas in group titles and names, positive durations on some movies.
 */
import type { Catalogue, JsonRecord } from './Catalogue';
import { SeededRandom } from './SeededRandom';

export interface PlaylistOptions {
  origin: string;
  username: string;
  password: string;
  type?: 'm3u' | 'm3u_plus';
  /** Extension of live URLs. */
  output?: 'ts' | 'm3u8';
  bom?: boolean;
  crlf?: boolean;
}

const groupNames = new WeakMap<Catalogue, Map<string, string>>();

function groupOf(catalogue: Catalogue, record: JsonRecord): string | undefined {
  // Category ids are unique across the three types, so one map serves all.
  let names = groupNames.get(catalogue);
  if (!names) {
    names = new Map();
    for (const k of ['live', 'movie', 'series'] as const) {
      for (const c of catalogue.categories(k)) names.set(String(c.category_id), String(c.category_name));
    }
    groupNames.set(catalogue, names);
  }
  const id = record.category_id;
  if (id === null || id === undefined) return undefined;
  return names.get(String(id).trim());
}

export function* playlistPieces(catalogue: Catalogue, options: PlaylistOptions): Generator<string> {
  const eol = options.crlf ? '\r\n' : '\n';
  const plus = (options.type ?? 'm3u_plus') === 'm3u_plus';
  const { origin, username: u, password: p } = options;
  const rng = new SeededRandom(catalogue.seed ^ 0x5eed);
  const header = plus ? `#EXTM3U x-tvg-url="${origin}/xmltv.php?username=${encodeURIComponent(u)}&password=${encodeURIComponent(p)}"` : '#EXTM3U';
  yield `${options.bom ? '\uFEFF' : ''}${header}${eol}`;

  const entry = (attrs: Array<[string, unknown]>, duration: number, name: string, group: string | undefined, url: string): string => {
    let line = `#EXTINF:${duration}`;
    if (plus) {
      for (const [key, value] of attrs) line += ` ${key}="${value ?? ''}"`;
      if (group !== undefined) line += ` group-title="${group}"`;
    }
    let text = `${line},${name}${eol}`;
    if (group === undefined ? plus : !plus) text += `#EXTGRP:${group ?? 'Uncategorized'}${eol}`;
    if (rng.chance(0.02)) text += `#EXTVLCOPT:http-user-agent=VLC/3.0.20${eol}`;
    text += `${url}${eol}`;
    if (rng.chance(0.05)) text += eol;
    return text;
  };

  for (let i = 0; i < catalogue.counts.live; i++) {
    const r = catalogue.liveStream(i);
    const attrs: Array<[string, unknown]> = [['tvg-id', r.epg_channel_id], ['tvg-name', r.name], ['tvg-logo', r.stream_icon]];
    if (i % 4 === 0) attrs.push(['tvg-language', 'French']);
    yield entry(attrs, -1, String(r.name), groupOf(catalogue, r), `${origin}/live/${u}/${p}/${r.stream_id}.${options.output ?? 'ts'}`);
  }
  for (let i = 0; i < catalogue.counts.movies; i++) {
    const r = catalogue.movie(i);
    const attrs: Array<[string, unknown]> = [['tvg-id', ''], ['tvg-name', r.name], ['tvg-logo', r.stream_icon]];
    if (r.tmdb && i % 3 === 0) attrs.push(['tmdb', r.tmdb]);
    const duration = i % 10 === 3 ? 5400 : -1;
    yield entry(attrs, duration, String(r.name), groupOf(catalogue, r), `${origin}/movie/${u}/${p}/${r.stream_id}.${r.container_extension}`);
  }
  for (let i = 0; i < catalogue.counts.series; i++) {
    const r = catalogue.series(i);
    const show = catalogue.seriesShowTitle(i);
    const group = groupOf(catalogue, r);
    for (const ref of catalogue.episodeRefs(i)) {
      const e = catalogue.episode(ref, show);
      const name = `${show} S${String(ref.season).padStart(2, '0')} E${String(ref.episode).padStart(2, '0')}`;
      const attrs: Array<[string, unknown]> = [['tvg-id', ''], ['tvg-name', name], ['tvg-logo', r.cover]];
      yield entry(attrs, -1, name, group, `${origin}/series/${u}/${p}/${e.id}.${e.container_extension}`);
    }
  }
}
