/**
 * Labels a film's download and play buttons in German, with one text for each state. The percent
 * sign is already in the text, so a progress of 40 reads "Wird heruntergeladen: 40 %". The word
 * for remaining is a lower-case fragment and only reads properly next to a value such as a time.
 */
export default {
  status: {
    completed: 'Heruntergeladen',
    retry: 'Download wiederholen',
    resume: 'Download fortsetzen',
    queued: 'In der Warteschlange',
    downloading: 'Wird heruntergeladen: {{progress}} %',
    canceled: 'Download abgebrochen',
    download: 'Herunterladen',
  },
  playButton: {
    loading: 'Wird geladen...',
    resume: 'Fortsetzen',
    rewatch: 'Erneut ansehen',
    play: 'Abspielen',
    remaining: 'verbleibend',
  },
  play: 'Abspielen',
  download: 'Herunterladen',
};
