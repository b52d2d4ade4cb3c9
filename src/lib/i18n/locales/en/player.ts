/**
 * Labels the player's controls, picture fit modes, touch gestures, screen lock, episode list and
 * quick settings. The forThisPlayback text marks a choice as limited to the current playback, in
 * contrast to a saved one.
 */
export default {
  next: 'Next',
  controls: 'Controls',
  guide: 'Guide',
  replay: 'Replay',
  noEpgData: 'No program data available',
  aspectFit: 'Fit',
  aspectFill: 'Fill',
  aspectStretch: 'Stretch',
  lockScreen: 'Lock screen',
  slideToUnlock: 'Slide to unlock',
  gestures: {
    brightness: 'Brightness',
    volume: 'Volume',
  },
  episodeList: {
    loading: 'Loading episodes…',
    error: 'Failed to load episodes',
  },
  settings: {
    forThisPlayback: 'For this playback',
    playbackSpeed: 'Playback speed',
    saved: 'Saved',
  },
};
