import Hls from 'hls.js';
import mpegts from 'mpegts.js';

// Plays one stand-in stream with the engine the app would pick for it, so tests can watch time advance.
function play(url: string, engine: 'hls' | 'mpegts' | 'native'): void {
  const video = document.getElementById('video') as HTMLVideoElement;
  if (engine === 'hls') {
    const hls = new Hls();
    hls.loadSource(url);
    hls.attachMedia(video);
  } else if (engine === 'mpegts') {
    const player = mpegts.createPlayer({ type: 'mpegts', isLive: false, url });
    player.attachMediaElement(video);
    player.load();
  } else {
    video.src = url;
  }
  void video.play();
}

(window as unknown as { harness: unknown }).harness = {
  play,
  currentTime: () => (document.getElementById('video') as HTMLVideoElement).currentTime,
};
document.title = 'harness-ready';
