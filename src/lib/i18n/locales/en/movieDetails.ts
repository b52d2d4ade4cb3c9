/**
 * Words the movie page's loading state, recommendation headings and failures. Texts under errors
 * concern loading the movie, while those under alerts concern playing or downloading it;
 * downloadGenericError inserts {{error}} as given.
 */
export default {
  loading: 'Loading movie...',
  loadError: 'Could not load the movie',
  recommendations: 'You Might Also Like',
  similar: 'More Like This',
  alerts: {
    playUrlError: 'Could not determine the URL for playback.',
    resumeError: 'Could not resume playback.',
    startDownloadError: 'Could not start the download.',
    downloadGenericError: 'Error during download: {{error}}',
  },
  errors: {
    noId: 'No movie ID provided',
    notFound: 'Movie not found',
    generic: 'An error occurred while loading movie details',
  },
};
