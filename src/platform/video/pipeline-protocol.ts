/** How the second engine's view reaches the host's media pipeline. Shared by both ends. */
export const PIPELINE_PREFIX = '/pipeline/';
export const PIPELINE_PROBE = `${PIPELINE_PREFIX}probe`;
export const PIPELINE_STREAM = `${PIPELINE_PREFIX}stream`;
export const PIPELINE_SUBTITLES = `${PIPELINE_PREFIX}subtitles`;
/** The audio value that asks for no audio at all. */
export const PIPELINE_AUDIO_OFF = -2;

export interface PipelineTrack {
  /** The stream's index in the source: what the stream and subtitle requests name. */
  id: number;
  name: string;
  language: string;
}

export interface PipelineProbe {
  /** Milliseconds; 0 for live streams and others without a known length. */
  length: number;
  width: number;
  height: number;
  videoCodec: string;
  frameRate: number;
  /** Bytes, when the source tells. */
  size: number;
  audio: PipelineTrack[];
  subtitle: PipelineTrack[];
}

export interface PipelineError {
  error: string;
  message: string;
}

export function pipelineUrl(path: string, params: Record<string, string | number>): string {
  const query = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]));
  return `${path}?${query.toString()}`;
}

/** The page meta tag holding the file URI the page names the host's downloads folder by. */
export const DOWNLOADS_URI_META = 'ombrix-downloads-uri';
/**
 * That URI: a name of the folder, not its place on the host's disk, which the
 * page has no need to know. The host maps files under it to its own folder.
 */
export const DOWNLOADS_PAGE_URI = 'file:///downloads/';
