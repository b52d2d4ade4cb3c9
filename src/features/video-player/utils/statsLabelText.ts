/** The figures the statistics label writes. */
export interface StatsFigures {
  bitrateKbps?: number | null;
  width?: number | null;
  height?: number | null;
  videoCodec?: string | null;
  frameRate?: number | null;
}

/**
 * Zero, negative, NaN and infinite figures count as unknown, so their part is left out.
 */
const above0 = (v: number | null | undefined): v is number => typeof v === 'number' && Number.isFinite(v) && v > 0;

function bitrateText(kbps: number | null | undefined): string | null {
  if (!above0(kbps)) return null;
  // Below 1000 the number is written unrounded; 4500 becomes "4.5 Mbps".
  return kbps < 1000 ? `${kbps} Kbps` : `${(kbps / 1000).toFixed(1)} Mbps`;
}

/**
 * Must stay in descending order, since the first height reached wins: listed first, 360 would
 * claim every larger picture.
 */
const RESOLUTIONS: [number, string][] = [[2160, '4K'], [1440, '1440p'], [1080, '1080p'], [720, '720p'], [480, '480p'], [360, '360p']];

/**
 * Height alone picks the name, so 1920×800 reads "720p". Width matters only below 360: 320×240 is
 * written out, or "240p" without a width.
 */
function resolutionText(width: number | null | undefined, height: number | null | undefined): string | null {
  if (!above0(height)) return null;
  const named = RESOLUTIONS.find(([least]) => height >= least);
  if (named) return named[1];
  return above0(width) ? `${width}×${height}` : `${height}p`;
}

function frameRateText(frameRate: number | null | undefined): string | null {
  if (!above0(frameRate)) return null;
  const rounded = Math.round(frameRate);
  // A rate below 0.5 rounds to 0 and is dropped rather than shown as "0fps"; 29.97 gives "30fps".
  return rounded > 0 ? `${rounded}fps` : null;
}

/**
 * The tests expect lower-case input, and the first match wins. Prefixes cover codec strings with a
 * profile suffix, such as "avc1.640028".
 */
const CODECS: [(c: string) => boolean, string][] = [
  [(c) => c.startsWith('avc') || c === 'h264' || c === 'h.264', 'H.264'],
  [(c) => c.startsWith('hev') || c.startsWith('hvc') || c === 'hevc' || c === 'h265' || c === 'h.265', 'H.265'],
  [(c) => c.startsWith('vp09') || c === 'vp9', 'VP9'],
  [(c) => c.startsWith('vp08') || c === 'vp8', 'VP8'],
  [(c) => c.startsWith('av01') || c === 'av1', 'AV1'],
  [(c) => c === 'mpgv' || c === 'mp2v' || c === 'mp1v' || c.startsWith('mpeg2'), 'MPEG-2'],
  [(c) => c === 'mp4v' || c.startsWith('mpeg4'), 'MPEG-4'],
  [(c) => c === 'theo', 'Theora'],
  [(c) => c === 'mp4a' || c.startsWith('aac'), 'AAC'],
  [(c) => c.startsWith('ac-3') || c === 'ac3', 'AC-3'],
  [(c) => c.startsWith('ec-3') || c === 'eac3', 'E-AC-3'],
  [(c) => c === 'opus', 'Opus'],
  [(c) => c === 'mp3' || c === 'mpga', 'MP3'],
];

/** A codec's display name; an unlisted one in capitals. */
export function codecDisplayName(codec: string | null | undefined): string | null {
  // An empty string also gives null, which keeps a blank part out of the label.
  if (!codec) return null;
  const lower = codec.toLowerCase();
  return CODECS.find(([matches]) => matches(lower))?.[1] ?? codec.toUpperCase();
}

/** The stream's figures on one line, for example "4.5 Mbps · 1080p · 25fps · H.264"; empty when none is known. */
export function statsLabelText(p: StatsFigures): string {
  // Unknown parts are removed before joining, so no stray separator appears.
  return [bitrateText(p.bitrateKbps), resolutionText(p.width, p.height), frameRateText(p.frameRate), codecDisplayName(p.videoCodec)]
    .filter((part): part is string => part !== null)
    .join(' · ');
}

