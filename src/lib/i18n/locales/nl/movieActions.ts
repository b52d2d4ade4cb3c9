/**
 * Dutch labels for a film's download and play buttons. The status labels follow the download's
 * state, and downloading expects {{progress}} without a percent sign because the string adds it.
 * remaining is a bare word to stand beside a time.
 */
export default {
  status: {
    completed: 'Gedownload',
    retry: 'Download opnieuw proberen',
    resume: 'Download hervatten',
    queued: 'In de wachtrij',
    downloading: 'Downloaden {{progress}}%',
    canceled: 'Download geannuleerd',
    download: 'Downloaden',
  },
  playButton: {
    loading: 'Laden...',
    resume: 'Hervatten',
    rewatch: 'Opnieuw kijken',
    play: 'Afspelen',
    remaining: 'resterend',
  },
  play: 'Afspelen',
  download: 'Downloaden',
};
