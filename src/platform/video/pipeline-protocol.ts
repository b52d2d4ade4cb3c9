/** How the second engine's view reaches the host's media pipeline. Shared by both ends. */
export const PIPELINE_PREFIX = '/pipeline/';
export const PIPELINE_PROBE = `${PIPELINE_PREFIX}probe`;
export const PIPELINE_STREAM = `${PIPELINE_PREFIX}stream`;
export const PIPELINE_SUBTITLES = `${PIPELINE_PREFIX}subtitles`;
/** The cookie that carries the host's token to the pipeline, for media elements and subtitle tracks. */
export const PIPELINE_TOKEN_COOKIE = 'ombrix_pipeline';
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

/** The page meta tag holding the file URI of the host's downloads folder. */
export const DOWNLOADS_URI_META = 'ombrix-downloads-uri';
