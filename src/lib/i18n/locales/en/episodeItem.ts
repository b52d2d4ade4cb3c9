/**
 * Provides episode fallbacks and the playback and download errors. The default title expects
 * {{episode_num}} in snake case, so a value passed as episodeNumber would not fill it.
 */
export default {
  defaultTitle: 'Episode {{episode_num}}',
  defaultSeriesName: 'Series',
  unknownSeries: 'Unknown series',
  unknownDuration: 'Unknown duration',
  continue: 'Continue',
  longPressToDownload: 'Long press to download',
  errors: {
    playUrlError: 'Could not determine URL for playback.',
    addDownloadError: 'Could not add the episode to downloads.',
    addDownloadGenericError: 'Error adding: {{error}}',
    resumeError: 'Could not resume: {{error}}',
    pauseError: 'Could not pause: {{error}}',
  },
};
