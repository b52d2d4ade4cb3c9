/**
 * Labels the movie play and download buttons by state. Progress is passed as a bare number, since
 * the template adds the percent sign: 60 gives "Downloading 60%".
 */
export default {
  status: {
    completed: 'Downloaded',
    retry: 'Retry download',
    resume: 'Resume download',
    queued: 'Queued',
    downloading: 'Downloading {{progress}}%',
    canceled: 'Download canceled',
    download: 'Download',
  },
  playButton: {
    loading: 'Loading...',
    resume: 'Resume',
    rewatch: 'Watch again',
    play: 'Play',
    remaining: 'remaining',
  },
  play: 'Play',
  download: 'Download',
};
