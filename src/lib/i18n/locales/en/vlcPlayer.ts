/**
 * Player texts for loading, reconnecting, part skipping and failures. Values are filled in by
 * name, so attempt 2 of 5 reads "Reconnecting (2/5)...". playbackErrorDomain begins with a comma
 * because it is a fragment meant to follow playbackErrorInfo, giving "Code: 7, Message: x, Domain:
 * y"; without that prefix the parts would run together.
 */
export default {
  jumpToNextPart: 'Jump to next part ({{minutes}} min)',
  loading: 'Loading...',
  reconnecting: 'Reconnecting ({{attempt}}/{{max}})...',
  actions: {
    openWithExternalApp: 'Open with external player',
  },
  playbackErrorTitle: 'Playback Error',
  errors: {
    missingMediaId: 'Missing media ID.',
    fetchProgressError: 'Could not load the playback position',
    unknownPlaybackError: 'Unknown playback error.',
    playbackErrorInfo: 'Code: {{code}}, Message: {{message}}',
    playbackErrorDomain: ', Domain: {{domain}}',
    playbackErrorPrefix: 'Playback error: {{message}}',
    missingVideoUrl: 'Error: Missing video URL.',
    urlMissing: 'Cannot play video: URL missing.',
    playbackError: 'Playback error',
    noPlayerApp: 'Cannot open video. Make sure a video player app (like VLC) is installed.',
    genericError: 'An error occurred while trying to play the video.',
  },
};
