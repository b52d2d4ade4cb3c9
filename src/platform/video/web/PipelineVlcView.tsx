import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import mpegts from 'mpegts.js';
import type { VlcNativeCommands, VlcNativeProps, VlcTrackRecord } from '../VideoViews';
import {
  PIPELINE_AUDIO_OFF, PIPELINE_PROBE, PIPELINE_STREAM, PIPELINE_SUBTITLES, pipelineUrl, type PipelineError, type PipelineProbe,
} from '../pipeline-protocol';
import { cueStyle } from './cueStyle';
import { pictureAddress } from '../../image/pictureAddress';

/** Waiting for the start buffer never holds the picture back longer than this beyond it. */
const START_BUFFER_GRACE_MS = 3000;

function option(options: readonly string[] | undefined, name: string): number | undefined {
  const entry = options?.find((o) => o.startsWith(`--${name}=`));
  const value = entry ? Number(entry.slice(name.length + 3)) : NaN;
  return Number.isFinite(value) ? value : undefined;
}

async function probe(source: string): Promise<PipelineProbe> {
  const answer = await fetch(pipelineUrl(PIPELINE_PROBE, { url: source }), { credentials: 'same-origin' });
  const body = await answer.json().catch(() => null) as PipelineProbe | PipelineError | null;
  if (!answer.ok || !body || 'error' in body) throw new Error(body && 'message' in body ? body.message : `Response code: ${answer.status}`);
  return body;
}

/** The audio a stream carries: -2 for none, the named track, else the host's default, the source's first audio stream. */
function audioOf(track: number, info: PipelineProbe | null): number {
  if (track === PIPELINE_AUDIO_OFF) return PIPELINE_AUDIO_OFF;
  if (track >= 0) return track;
  return info?.audio[0]?.id ?? -1;
}

const records = (list: PipelineProbe['audio']): VlcTrackRecord[] => list.map((t) => ({ id: t.id, name: t.name, language: t.language }));

/**
 * The second engine in a browser. The host's media pipeline opens the bare
 * URL with ffmpeg, keeps H.264 video as it is (else makes H.264 of it), makes
 * AAC of the audio and streams MPEG-TS, which this view plays with mpegts.js;
 * the chosen subtitle comes as WebVTT. Its props, events (ms) and commands
 * are those of the native VLC view; a seek restarts the pipeline at the
 * position. Of the options, the network caching sets the start buffer and the
 * relative font size the subtitle size; the others are accepted.
 */
export const PipelineVlcView = forwardRef<VlcNativeCommands, VlcNativeProps>(function PipelineVlcView(props, ref) {
  const videoRef = useRef<HTMLVideoElement>(null);
  const propsRef = useRef(props);
  propsRef.current = props;
  const cueRef = useRef<ReturnType<typeof cueStyle> | null>(null);
  cueRef.current ??= cueStyle();
  const [info, setInfo] = useState<PipelineProbe | null>(null);
  // The stream the host runs: where it starts and which audio it carries. One open per change of either.
  const [stream, setStream] = useState<{ start: number; audio: number }>({ start: 0, audio: -1 });
  const seekTo = (seconds: number) => setStream((s) => ({ ...s, start: seconds }));
  const [stopped, setStopped] = useState(false);
  const offsetRef = useRef(0);
  const firstPlayDone = useRef(false);

  const emit = (name: keyof VlcNativeProps, nativeEvent: unknown) => {
    const handler = propsRef.current[name] as ((e: { nativeEvent: unknown }) => void) | undefined;
    if (typeof handler === 'function') handler({ nativeEvent });
  };

  useImperativeHandle(ref, () => ({
    play: () => { setStopped(false); void videoRef.current?.play().catch(() => {}); },
    pause: () => videoRef.current?.pause(),
    stop: () => { setStopped(true); emit('onStopped', {}); },
    seekTo: (ms: number) => { if (Number.isFinite(ms)) seekTo(Math.max(0, ms / 1000)); },
    seekToPosition: (position: number) => {
      const length = info?.length ?? 0;
      if (length > 0 && Number.isFinite(position)) seekTo(Math.max(0, Math.min(1, position)) * length / 1000);
    },
  }), [info]);

  // Probe once per source: length, picture and tracks come before any stream.
  const { source } = props;
  useEffect(() => {
    let gone = false;
    setInfo(null);
    setStream({ start: 0, audio: -1 });
    firstPlayDone.current = false;
    probe(source).then((p) => {
      if (gone) return;
      setInfo(p);
      setStream({ start: 0, audio: audioOf(propsRef.current.audioTrack, p) });
    }, (err: Error) => { if (!gone) emit('onError', { error: err.message }); });
    return () => { gone = true; };
  }, [source]);

  // A track change while playing opens the stream again where it is (a film) or at the live edge, with that audio;
  // naming the track the stream already carries (the first play's pick of the default) changes nothing.
  const audio = audioOf(props.audioTrack, info);
  useEffect(() => {
    if (!info) return;
    setStream((s) => {
      if (s.audio === audio) return s;
      const at = info.length > 0 ? offsetRef.current + (videoRef.current?.currentTime ?? 0) : 0;
      return { start: at, audio };
    });
  }, [audio, info]);

  const { start } = stream;
  useEffect(() => {
    const video = videoRef.current;
    if (!info || !video || stopped) return undefined;
    offsetRef.current = start;
    const params: Record<string, string | number> = { url: source, start, audio: stream.audio };
    const player = mpegts.createPlayer({ type: 'mpegts', isLive: info.length === 0, url: pipelineUrl(PIPELINE_STREAM, params) }, { enableWorker: false, enableStashBuffer: false });
    let failed = false;
    player.on(mpegts.Events.ERROR, (_type: string, detail: string, data: { msg?: string; code?: number }) => {
      if (failed) return;
      failed = true;
      emit('onError', { error: data?.code ? `Response code: ${data.code}` : `${detail}${data?.msg ? `: ${data.msg}` : ''}` });
    });
    player.on(mpegts.Events.STATISTICS_INFO, (s: { speed?: number }) => { if (s.speed) emit('onStats', { inputBitrateKbps: Math.round(s.speed * 8) }); });
    player.attachMediaElement(video);
    player.load();

    // The start buffer: play once this much is buffered ahead, or after a grace time.
    const caching = option(propsRef.current.options, 'network-caching') ?? 0;
    const startedAt = Date.now();
    const waitForBuffer = setInterval(() => {
      const ahead = video.buffered.length ? video.buffered.end(video.buffered.length - 1) - video.currentTime : 0;
      if (ahead * 1000 >= caching || Date.now() - startedAt > caching + START_BUFFER_GRACE_MS) {
        clearInterval(waitForBuffer);
        if (!propsRef.current.paused) void video.play().catch(() => {});
      }
    }, 50);

    const length = info.length;
    const onPlaying = () => {
      emit('onBuffering', { isBuffering: false });
      emit('onPlaying', {});
      if (firstPlayDone.current) return;
      firstPlayDone.current = true;
      const tracks = { audio: records(info.audio), subtitle: records(info.subtitle) };
      emit('onFirstPlay', { length, width: info.width, height: info.height, videoCodec: info.videoCodec, frameRate: info.frameRate, tracks });
      emit('onTracksChanged', tracks);
    };
    const onTime = () => {
      const time = (offsetRef.current + video.currentTime) * 1000;
      emit('onTimeChanged', { time: Math.round(time), length });
      if (length > 0) emit('onPositionChanged', { position: Math.min(1, time / length) });
    };
    const onWaiting = () => emit('onBuffering', { isBuffering: true });
    const onEnded = () => emit('onEndReached', {});
    const onPause = () => emit('onPaused', {});
    video.addEventListener('playing', onPlaying);
    video.addEventListener('timeupdate', onTime);
    video.addEventListener('waiting', onWaiting);
    video.addEventListener('ended', onEnded);
    video.addEventListener('pause', onPause);
    return () => {
      clearInterval(waitForBuffer);
      video.removeEventListener('playing', onPlaying);
      video.removeEventListener('timeupdate', onTime);
      video.removeEventListener('waiting', onWaiting);
      video.removeEventListener('ended', onEnded);
      video.removeEventListener('pause', onPause);
      // Closing the stream is what tells the host to end its ffmpeg.
      player.unload();
      player.detachMediaElement();
      player.destroy();
    };
  }, [info, source, stream, stopped]);

  const { paused, rate, volume, muted, options, videoScale } = props;
  useEffect(() => {
    const video = videoRef.current!;
    if (paused) video.pause();
    else if (video.readyState > 2) void video.play().catch(() => {});
  }, [paused]);
  useEffect(() => { videoRef.current!.playbackRate = rate || 1; }, [rate]);
  useEffect(() => {
    videoRef.current!.volume = Math.max(0, Math.min(1, (volume ?? 100) / 100));
    videoRef.current!.muted = muted;
  }, [volume, muted]);
  useEffect(() => {
    const relative = option(options, 'freetype-rel-fontsize');
    // The cap of 32 is in design units of a 960-wide screen, as for the default engine's cues.
    const longSide = Math.max(window.innerWidth, window.innerHeight);
    const base = Math.min(Math.round((32 * longSide) / 960), Math.round(longSide * 0.03));
    cueRef.current?.setLayout({ fontSize: relative ? Math.round((base * 13) / relative) : undefined });
  }, [options]);
  useEffect(() => () => cueRef.current?.remove(), []);
  useEffect(() => {
    const meta = props.metadata;
    if (!props.showNotificationControls || !meta || !('mediaSession' in navigator) || typeof MediaMetadata === 'undefined') return;
    navigator.mediaSession.metadata = new MediaMetadata({ title: meta.title ?? '', artist: meta.artist ?? '', artwork: meta.imageUri ? [{ src: pictureAddress(meta.imageUri) }] : [] });
  }, [props.metadata, props.showNotificationControls]);

  const subtitle = info && props.subtitleTrack >= 0 && info.subtitle.some((s) => s.id === props.subtitleTrack) ? props.subtitleTrack : -1;
  const fit = videoScale === 'fill' ? 'cover' : videoScale === 'stretch' ? 'fill' : 'contain';
  return (
    <View style={[styles.box, props.style]}>
      <video ref={videoRef} className={cueRef.current.className} playsInline loop={props.repeat} style={{ width: '100%', height: '100%', objectFit: fit, backgroundColor: '#000' }}>
        {subtitle >= 0 ? (
          <track key={`${subtitle}-${start}`} kind="subtitles" default src={pipelineUrl(PIPELINE_SUBTITLES, { url: source, stream: subtitle, start })} />
        ) : null}
      </video>
    </View>
  );
});

const styles = StyleSheet.create({ box: { flex: 1, backgroundColor: '#000' } });
