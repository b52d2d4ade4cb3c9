import Hls from 'hls.js';
import mpegts from 'mpegts.js';
import { toRelayPath } from '../../../src/platform/http/relay-protocol';

let stop = () => {};
/** Ends the stream playing, once. */
function halt() {
  const s = stop;
  stop = () => {};
  s();
}

// Plays one stand-in stream with the engine the app would pick for it, so tests can watch time advance.
function play(streamUrl: string, engine: 'hls' | 'mpegts' | 'native', isLive = false): void {
  halt();
  // The page loads only from its own origin: other hosts' streams come through the host's relay, as the app's do.
  const url = toRelayPath(streamUrl) ?? streamUrl;
  const video = document.getElementById('video') as HTMLVideoElement;
  if (engine === 'hls') {
    const hls = new Hls();
    hls.loadSource(url);
    hls.attachMedia(video);
    stop = () => hls.destroy();
  } else if (engine === 'mpegts') {
    const player = mpegts.createPlayer({ type: 'mpegts', isLive, url });
    player.attachMediaElement(video);
    player.load();
    stop = () => { player.unload(); player.detachMediaElement(); player.destroy(); };
  } else {
    video.src = url;
    stop = () => { video.removeAttribute('src'); video.load(); };
  }
  void video.play();
}

/** Milliseconds from the call to the first frame painted, the bare engines' reference for the player's start. */
function firstFrame(url: string, engine: 'hls' | 'mpegts' | 'native', isLive = false): Promise<number> {
  const video = document.getElementById('video') as HTMLVideoElement;
  const t0 = performance.now();
  return new Promise((ok) => {
    play(url, engine, isLive);
    video.requestVideoFrameCallback(() => ok(performance.now() - t0));
  });
}

/** A frame at or past `at` seconds, painted, resolves; earlier frames (before the seek lands) do not. */
function frameAt(video: HTMLVideoElement, at: number, ok: () => void): void {
  video.requestVideoFrameCallback((_now, meta) => (meta.mediaTime >= at - 1 ? ok() : frameAt(video, at, ok)));
}

/** Milliseconds from the call to the first frame painted at `at` seconds of a file, seeking there once its length is known. */
function firstFrameAt(url: string, at: number): Promise<number> {
  halt();
  const video = document.getElementById('video') as HTMLVideoElement;
  const t0 = performance.now();
  return new Promise((ok) => {
    video.addEventListener('loadedmetadata', () => { video.currentTime = at; }, { once: true });
    video.src = url;
    stop = () => { video.removeAttribute('src'); video.load(); };
    void video.play();
    frameAt(video, at, () => ok(performance.now() - t0));
  });
}

(window as unknown as { harness: unknown }).harness = {
  play,
  firstFrame,
  firstFrameAt,
  stop: halt,
  currentTime: () => (document.getElementById('video') as HTMLVideoElement).currentTime,
};
document.title = 'harness-ready';
