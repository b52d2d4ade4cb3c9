/**
 * M3U playlist of a catalogue as get.php writes it (one piece per entry):
 * live channels, movies, then every series episode. "m3u_plus" carries the
 * #EXTINF attributes; "m3u" carries bare names with #EXTGRP lines. Quirks:
 * an optional byte-order mark, CRLF line ends, blank lines, #EXTVLCOPT lines,
 * commas in group titles and names, positive durations on some movies.
 * Every entry draws its quirks from its own index, so any range of entries
 * can be written alone (the worker threads write large playlists in ranges).
 */
import type { Catalogue, ContentKind, JsonRecord } from './Catalogue';
import { hash32 } from './SeededRandom';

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

export function playlistHeader(options: PlaylistOptions): string {
  const eol = options.crlf ? '\r\n' : '\n';
  const { origin, username, password } = options;
  const header = (options.type ?? 'm3u_plus') === 'm3u_plus'
    ? `#EXTM3U x-tvg-url="${origin}/xmltv.php?username=${encodeURIComponent(username)}&password=${encodeURIComponent(password)}"`
    : '#EXTM3U';
  return `${options.bom ? '\uFEFF' : ''}${header}${eol}`;
}

/** Entries of one kind for records from..to; for series, all episodes of those series. */
export function* playlistEntries(catalogue: Catalogue, options: PlaylistOptions, kind: ContentKind, from: number, to: number): Generator<string> {
  const eol = options.crlf ? '\r\n' : '\n';
  const plus = (options.type ?? 'm3u_plus') === 'm3u_plus';
  const { origin, username: u, password: p } = options;

  const entry = (key: number, attrs: Array<[string, unknown]>, duration: number, name: string, group: string | undefined, url: string): string => {
    const roll = hash32(catalogue.seed, 'm3u', key) % 100;
    let line = `#EXTINF:${duration}`;
    if (plus) {
      for (const [attr, value] of attrs) line += ` ${attr}="${value ?? ''}"`;
      if (group !== undefined) line += ` group-title="${group}"`;
    }
    let text = `${line},${name}${eol}`;
    if (group === undefined ? plus : !plus) text += `#EXTGRP:${group ?? 'Uncategorized'}${eol}`;
    if (roll < 2) text += `#EXTVLCOPT:http-user-agent=VLC/3.0.20${eol}`;
    text += `${url}${eol}`;
    if (roll >= 95) text += eol;
    return text;
  };

  for (let i = from; i < to; i++) {
    if (kind === 'live') {
      const r = catalogue.liveStream(i);
      const attrs: Array<[string, unknown]> = [['tvg-id', r.epg_channel_id], ['tvg-name', r.name], ['tvg-logo', r.stream_icon]];
      if (i % 4 === 0) attrs.push(['tvg-language', 'French']);
      yield entry(catalogue.liveStreamId(i), attrs, -1, String(r.name), groupOf(catalogue, r), `${origin}/live/${u}/${p}/${r.stream_id}.${options.output ?? 'ts'}`);
    } else if (kind === 'movie') {
      const r = catalogue.movie(i);
      const attrs: Array<[string, unknown]> = [['tvg-id', ''], ['tvg-name', r.name], ['tvg-logo', r.stream_icon]];
      if (r.tmdb && i % 3 === 0) attrs.push(['tmdb', r.tmdb]);
      const duration = i % 10 === 3 ? 5400 : -1;
      yield entry(catalogue.movieId(i), attrs, duration, String(r.name), groupOf(catalogue, r), `${origin}/movie/${u}/${p}/${r.stream_id}.${r.container_extension}`);
    } else {
      const r = catalogue.series(i);
      const show = catalogue.seriesShowTitle(i);
      const group = groupOf(catalogue, r);
      for (const ref of catalogue.episodeRefs(i)) {
        const id = catalogue.episodeId(ref);
        const name = `${show} S${String(ref.season).padStart(2, '0')} E${String(ref.episode).padStart(2, '0')}`;
        const attrs: Array<[string, unknown]> = [['tvg-id', ''], ['tvg-name', name], ['tvg-logo', r.cover]];
        yield entry(id, attrs, -1, name, group, `${origin}/series/${u}/${p}/${id}.${catalogue.episodeExtension(ref)}`);
      }
    }
  }
}

export function* playlistPieces(catalogue: Catalogue, options: PlaylistOptions): Generator<string> {
  yield playlistHeader(options);
  for (const kind of ['live', 'movie', 'series'] as const) yield* playlistEntries(catalogue, options, kind, 0, catalogue.count(kind));
}
