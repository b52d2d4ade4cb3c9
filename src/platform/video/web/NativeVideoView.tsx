import { forwardRef, useEffect, useImperativeHandle, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import Hls, { type ErrorData, type HlsConfig } from 'hls.js';
import mpegts from 'mpegts.js';
import type { PlayerTrack } from '../../../features/video-player/types/PlayerTrack';
import type { NativeVideoHandle, NativeVideoViewProps } from '../VideoViews';
import { cueStyle } from './cueStyle';
import { liveSyncSeconds, type LiveWindow } from './liveSyncSeconds';
import { FORMAT_ERROR, hlsErrorText, mediaElementErrorText, mpegtsErrorText, TIMEOUT_ERROR, unreachableHostText } from './mediaErrors';
import { pageMediaUrl, relayHeaders, relaySourceOf } from './mediaUrl';
import { RELAY_CAUSE_HEADER, RELAY_ERROR_HEADER, RELAY_SOURCE_HEADER } from '../../http/relay-protocol';
import { pictureAddress } from '../../image/pictureAddress';

/** A stream whose position has not moved for this long while it should play has stalled. */
const STALL_MS = 12_000;
const DEFAULT_PROGRESS_MS = 250;

type Engine = { kind: 'hls'; hls: Hls } | { kind: 'mpegts'; player: mpegts.Player } | { kind: 'plain' };

function engineKind(uri: string, type?: string): 'hls' | 'mpegts' | 'plain' {
  if (type === 'm3u8' || uri.includes('.m3u8')) return 'hls';
  if (uri.includes('/live/') || uri.includes('/timeshift/') || /\.ts(\?|$)/.test(uri)) return 'mpegts';
  return 'plain';
}

/** The status of a HEAD request for the stream, and whether the relay found its server gone. */
async function askRelay(target: string, streamUri: string): Promise<{ status: number | null; unreachable: string | null }> {
  try {
    const answer = await fetch(target, { method: 'HEAD', credentials: 'same-origin' });
    return { status: answer.status, unreachable: unreachableHostText(answer.headers.get(RELAY_ERROR_HEADER), answer.headers.get(RELAY_CAUSE_HEADER), streamUri) };
  } catch {
    return { status: null, unreachable: null };
  }
}

function finite(n: number): number {
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/**
 * The default engine in a browser: one `<video>` element, fed by hls.js for
 * HLS playlists, by mpegts.js for live MPEG-TS, or directly for files (the
 * relay passes Range through, so they seek). Every request goes through the
 * host relay, which adds the headers a page cannot send.
 */
export const WebNativeVideoView = forwardRef<NativeVideoHandle, NativeVideoViewProps>(function WebNativeVideoView(props, ref) {
  const videoRef = useRef<HTMLVideoElement>(null);
  const engineRef = useRef<Engine>({ kind: 'plain' });
  const cueRef = useRef<ReturnType<typeof cueStyle> | null>(null);
  const propsRef = useRef(props);
  propsRef.current = props;
  cueRef.current ??= cueStyle();

  useImperativeHandle(ref, () => ({
    seek(seconds: number) {
      const video = videoRef.current;
      if (video && Number.isFinite(seconds)) video.currentTime = Math.max(0, seconds);
    },
  }), []);

  // One playback session per thing loaded: a new address, type, header set or buffer record reloads from the start.
  // The notification lines travel in the same record but change as the channel and programme resolve; they are
  // applied in place, since restarting the stream for them would cost a second manifest and a second start.
  const { source } = props;
  const loadKey = JSON.stringify([source.uri, source.type, source.headers, source.disableCache, source.bufferConfig]);
  // Started in the commit that mounts the element, not after the next paint: the stream's first request goes
  // out one frame earlier.
  useLayoutEffect(() => {
    const video = videoRef.current!;
    const emit = <K extends keyof NativeVideoViewProps>(name: K, ...args: unknown[]) => {
      const handler = propsRef.current[name] as unknown as ((...a: unknown[]) => void) | undefined;
      handler?.(...args);
    };
    let failed = false;
    let ended = false;
    const fail = (text: string) => {
      if (failed) return;
      failed = true;
      emit('onError', { error: { errorString: text, errorException: text } });
    };
    const target = pageMediaUrl(source.uri);
    if (!target) {
      fail(`${FORMAT_ERROR}: unsupported address`);
      return undefined;
    }
    const buffers = source.bufferConfig;
    const retries = propsRef.current.minLoadRetryCount;
    const headers = relayHeaders(source.headers);
    const kind = engineKind(source.uri, source.type);
    // A playlist may name keys and segments anywhere: the host reaches this machine's own addresses only on the stream's host.
    const streamSource = relaySourceOf(source.uri);

    if (kind === 'hls' && Hls.isSupported()) {
      const config: Partial<HlsConfig> = {
        // The first segment loads while the media source is still opening: otherwise a playlist that arrives
        // before it (a quick relay, a busy page) waits for hls.js' next 100 ms tick to ask for it.
        startFragPrefetch: true,
        xhrSetup: (xhr, url) => {
          xhr.open('GET', pageMediaUrl(url) ?? url, true);
          for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
          if (streamSource) xhr.setRequestHeader(RELAY_SOURCE_HEADER, streamSource);
          // hls.js retries a 502 on its own for half a minute and drops the answer's headers before it reports:
          // a server that does not exist fails at its first answer.
          xhr.addEventListener('readystatechange', () => {
            if (xhr.readyState !== XMLHttpRequest.HEADERS_RECEIVED || xhr.status !== 502) return;
            const gone = unreachableHostText(xhr.getResponseHeader(RELAY_ERROR_HEADER), xhr.getResponseHeader(RELAY_CAUSE_HEADER), source.uri);
            if (!gone) return;
            (engineRef.current.kind === 'hls' ? engineRef.current.hls : null)?.stopLoad();
            fail(gone);
          });
        },
      };
      if (buffers) {
        config.maxBufferLength = buffers.minBufferMs / 1000;
        config.maxMaxBufferLength = Math.max(buffers.maxBufferMs, buffers.minBufferMs) / 1000;
        if (buffers.backBufferDurationMs !== undefined) config.backBufferLength = buffers.backBufferDurationMs / 1000;
        if (buffers.initialBitrate) config.abrEwmaDefaultEstimate = buffers.initialBitrate;
        if (buffers.live) {
          config.liveSyncDuration = buffers.live.targetOffsetMs / 1000;
          config.liveMaxLatencyDuration = Math.max(buffers.live.maxOffsetMs, buffers.live.targetOffsetMs + 1000) / 1000;
          config.maxLiveSyncPlaybackRate = Math.max(1, buffers.live.maxPlaybackSpeed);
        }
      }
      if (retries !== undefined) {
        config.manifestLoadingMaxRetry = retries;
        config.levelLoadingMaxRetry = retries;
        config.fragLoadingMaxRetry = retries;
      }
      const hls = new Hls(config);
      engineRef.current = { kind: 'hls', hls };
      let recovered = false;
      hls.on(Hls.Events.ERROR, (_e, data: ErrorData) => {
        if (!data.fatal) return;
        // hls.js can rebuild its media buffers once; a second media failure is the stream's own.
        if (data.type === Hls.ErrorTypes.MEDIA_ERROR && !recovered && !/Codec/i.test(data.details)) {
          recovered = true;
          hls.recoverMediaError();
          return;
        }
        fail(hlsErrorText(data.type, data.details, data.response?.code));
      });
      const live = buffers?.live;
      if (live) {
        // The live offset is only known to fit once the playlist's window is: a media playlist brings it with the
        // manifest (before the start is chosen), a multi-variant one with each level's playlist.
        const fit = (details: (LiveWindow & { live: boolean }) | undefined) => {
          if (!details?.live) return;
          const seconds = liveSyncSeconds(live.targetOffsetMs, details);
          if (hls.config.liveSyncDuration !== seconds) hls.targetLatency = seconds;
        };
        hls.on(Hls.Events.MANIFEST_LOADED, (_e, data) => fit(data.levels[0]?.details));
        hls.on(Hls.Events.LEVEL_LOADED, (_e, data) => fit(data.details));
      }
      hls.on(Hls.Events.FRAG_LOADED, () => emit('onBandwidthUpdate', { bitrate: Math.round(hls.bandwidthEstimate) }));
      hls.on(Hls.Events.MANIFEST_PARSED, (_e, data) => {
        emit('onVideoTracks', { videoTracks: data.levels.map((l) => ({ width: l.width, height: l.height, bitrate: l.bitrate, codecs: l.videoCodec })) });
      });
      hls.loadSource(target);
      hls.attachMedia(video);
    } else if (kind === 'mpegts' && mpegts.isSupported()) {
      const live = source.uri.includes('/live/');
      const player = mpegts.createPlayer({ type: 'mpegts', isLive: live, url: target }, {
        enableWorker: false,
        headers,
        liveBufferLatencyChasing: live && !!buffers?.live,
        liveBufferLatencyMaxLatency: buffers?.live ? buffers.live.maxOffsetMs / 1000 : undefined,
        liveBufferLatencyMinRemain: buffers?.live ? buffers.live.minOffsetMs / 1000 : undefined,
        autoCleanupSourceBuffer: buffers?.backBufferDurationMs !== undefined,
        autoCleanupMaxBackwardDuration: buffers?.backBufferDurationMs !== undefined ? Math.max(1, buffers.backBufferDurationMs / 1000) : undefined,
        autoCleanupMinBackwardDuration: buffers?.backBufferDurationMs !== undefined ? Math.max(1, buffers.backBufferDurationMs / 2000) : undefined,
      });
      engineRef.current = { kind: 'mpegts', player };
      player.on(mpegts.Events.ERROR, (type: string, detail: string, info: { code?: number; msg?: string }) => {
        // mpegts.js keeps no answer headers: the relay is asked once more why the server could not be reached.
        if (detail === 'HttpStatusCodeInvalid' && info?.code === 502) {
          void askRelay(target, source.uri).then((answer) => { if (!disposed) fail(answer.unreachable ?? mpegtsErrorText(type, detail, info)); });
          return;
        }
        fail(mpegtsErrorText(type, detail, info));
      });
      player.on(mpegts.Events.STATISTICS_INFO, (info: { speed?: number }) => {
        if (info.speed) emit('onBandwidthUpdate', { bitrate: Math.round(info.speed * 8 * 1024) });
      });
      player.attachMediaElement(video);
      player.load();
    } else {
      engineRef.current = { kind: 'plain' };
      video.src = target;
    }

    const tracks = (): { audio: PlayerTrack[]; text: PlayerTrack[] } => {
      const engine = engineRef.current;
      if (engine.kind === 'hls') {
        return {
          audio: engine.hls.audioTracks.map((t, i) => ({ index: i, title: t.name, language: t.lang, type: 'audio', selected: i === engine.hls.audioTrack })),
          text: engine.hls.subtitleTracks.map((t, i) => ({ index: i, title: t.name, language: t.lang, type: 'text/vtt', selected: i === engine.hls.subtitleTrack })),
        };
      }
      const text = Array.from(video.textTracks).map((t, i) => ({ index: i, title: t.label, language: t.language, type: 'text/vtt', selected: t.mode === 'showing' }));
      return { audio: [], text };
    };

    let lastTime = -1;
    let lastMove = Date.now();
    const onLoadedMetadata = () => {
      const { audio, text } = tracks();
      emit('onLoad', {
        // An MPEG-TS or live stream has no length of its own: the element says Infinity, which the load keeps.
        duration: Number.isFinite(video.duration) ? video.duration : Infinity, currentTime: video.currentTime, seekableDuration: video.seekable.length ? finite(video.seekable.end(video.seekable.length - 1)) : 0,
        naturalSize: { width: video.videoWidth, height: video.videoHeight, orientation: video.videoWidth >= video.videoHeight ? 'landscape' : 'portrait' },
        audioTracks: audio, textTracks: text,
      });
    };
    // The element names no frame rate. It is read from neighbouring frames over a second of media played without
    // a jump: two frames presented one after the other are one frame period apart. A busy page drops frames, which
    // only lengthens some gaps, so the shortest period seen is the stream's; a seek starts the count again.
    let firstFrame: { mediaTime: number; frames: number } | null = null;
    let last: { mediaTime: number; frames: number } | null = null;
    let bestRate = 0;
    let readySent = false;
    let disposed = false;
    let rateSent = false;
    const onFrame = (_now: number, meta: { mediaTime: number; presentedFrames: number }) => {
      if (!readySent) {
        readySent = true;
        emit('onReadyForDisplay');
      }
      const gap = last ? meta.mediaTime - last.mediaTime : 0;
      if (!firstFrame || !last || gap < 0 || gap > 1) {
        firstFrame = { mediaTime: meta.mediaTime, frames: meta.presentedFrames };
        bestRate = 0;
      } else if (gap > 0 && meta.presentedFrames > last.frames) {
        bestRate = Math.max(bestRate, (meta.presentedFrames - last.frames) / gap);
      }
      last = { mediaTime: meta.mediaTime, frames: meta.presentedFrames };
      if (bestRate > 0 && meta.mediaTime - firstFrame.mediaTime >= 1) {
        const frameRate = bestRate;
        rateSent = true;
        emit('onVideoTracks', { videoTracks: [{ width: video.videoWidth, height: video.videoHeight, frameRate: Math.round(frameRate * 100) / 100, selected: true }] });
      }
      if (!rateSent && !failed && !disposed) video.requestVideoFrameCallback(onFrame);
    };
    video.requestVideoFrameCallback(onFrame);
    const onWaiting = () => emit('onBuffer', { isBuffering: true });
    const onPlaying = () => emit('onBuffer', { isBuffering: false });
    const onEnded = () => { ended = true; emit('onEnd'); };
    const onElementError = async () => {
      const code = video.error?.code;
      const message = video.error?.message ?? '';
      // The element tells nothing of HTTP: ask for the headers once more to learn the status.
      const answer = engineRef.current.kind === 'plain' && code !== 3 ? await askRelay(target, source.uri) : { status: null, unreachable: null };
      fail(answer.unreachable ?? mediaElementErrorText(code, answer.status, message));
    };
    video.addEventListener('loadedmetadata', onLoadedMetadata);
    video.addEventListener('waiting', onWaiting);
    video.addEventListener('playing', onPlaying);
    video.addEventListener('ended', onEnded);
    if (engineRef.current.kind === 'plain') video.addEventListener('error', onElementError);

    const progressTimer = setInterval(() => {
      const t = video.currentTime;
      if (!propsRef.current.paused && !ended && !failed) {
        if (t !== lastTime) { lastTime = t; lastMove = Date.now(); } else if (Date.now() - lastMove > STALL_MS) fail(`${TIMEOUT_ERROR}: no media for ${STALL_MS / 1000} s`);
      } else {
        lastMove = Date.now();
      }
      const buffered = video.buffered;
      let playable = 0;
      for (let i = 0; i < buffered.length; i++) if (buffered.start(i) <= t + 0.5) playable = Math.max(playable, buffered.end(i));
      const seekable = video.seekable.length ? finite(video.seekable.end(video.seekable.length - 1)) : finite(video.duration);
      emit('onProgress', { currentTime: t, playableDuration: playable, seekableDuration: seekable });
    }, propsRef.current.progressUpdateInterval ?? DEFAULT_PROGRESS_MS);

    if (!propsRef.current.paused) void video.play().catch(() => { /* a later prop change or user gesture starts it */ });

    return () => {
      disposed = true;
      clearInterval(progressTimer);
      video.removeEventListener('loadedmetadata', onLoadedMetadata);
      video.removeEventListener('waiting', onWaiting);
      video.removeEventListener('playing', onPlaying);
      video.removeEventListener('ended', onEnded);
      video.removeEventListener('error', onElementError);
      const engine = engineRef.current;
      if (engine.kind === 'hls') engine.hls.destroy();
      if (engine.kind === 'mpegts') { engine.player.unload(); engine.player.detachMediaElement(); engine.player.destroy(); }
      engineRef.current = { kind: 'plain' };
      video.removeAttribute('src');
      video.load();
    };
  }, [loadKey]);

  const { paused, rate, volume, selectedAudioTrack, selectedTextTrack, subtitleStyle, showNotificationControls } = props;
  useEffect(() => {
    const video = videoRef.current!;
    if (paused) video.pause();
    else void video.play().catch(() => {});
  }, [paused]);
  useEffect(() => { videoRef.current!.playbackRate = rate ?? 1; }, [rate]);
  useEffect(() => { videoRef.current!.volume = Math.max(0, Math.min(1, volume ?? 1)); }, [volume]);
  useEffect(() => {
    const engine = engineRef.current;
    if (engine.kind !== 'hls' || !selectedAudioTrack) return;
    if (selectedAudioTrack.type === 'index' && selectedAudioTrack.value !== undefined) engine.hls.audioTrack = selectedAudioTrack.value;
  }, [selectedAudioTrack]);
  useEffect(() => {
    const engine = engineRef.current;
    const wanted = selectedTextTrack?.type === 'index' ? selectedTextTrack.value ?? -1 : -1;
    if (engine.kind === 'hls') { engine.hls.subtitleTrack = wanted; return; }
    Array.from(videoRef.current!.textTracks).forEach((t, i) => { t.mode = i === wanted ? 'showing' : 'disabled'; });
  }, [selectedTextTrack]);
  useEffect(() => {
    cueRef.current?.setLayout({ fontSize: subtitleStyle?.fontSize, paddingBottom: subtitleStyle?.paddingBottom });
  }, [subtitleStyle?.fontSize, subtitleStyle?.paddingBottom]);
  useEffect(() => () => cueRef.current?.remove(), []);
  useEffect(() => {
    const meta = source.metadata;
    if (!showNotificationControls || !meta || typeof navigator === 'undefined' || !('mediaSession' in navigator) || typeof MediaMetadata === 'undefined') return;
    navigator.mediaSession.metadata = new MediaMetadata({ title: meta.title ?? '', artist: meta.artist ?? '', artwork: meta.imageUri ? [{ src: pictureAddress(meta.imageUri) }] : [] });
  }, [source, showNotificationControls]);

  const fit = props.resizeMode === 'cover' ? 'cover' : props.resizeMode === 'stretch' ? 'fill' : 'contain';
  return (
    <View style={[styles.box, props.style]}>
      <video ref={videoRef} className={cueRef.current.className} playsInline controls={!!props.controls} style={{ width: '100%', height: '100%', objectFit: fit, backgroundColor: '#000' }} />
    </View>
  );
});

const styles = StyleSheet.create({ box: { flex: 1, backgroundColor: '#000' } });
