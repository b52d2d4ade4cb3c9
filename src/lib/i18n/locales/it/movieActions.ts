/**
 * Labels the Italian play and download buttons according to their state. The download text already
 * contains the percent sign, so a progress of 40 shows "Download 40%". The word under remaining
 * has no placeholder, so any amount shown with it must be supplied separately.
 */
export default {
  status: {
    completed: 'Scaricato',
    retry: 'Riprova il download',
    resume: 'Riprendi il download',
    queued: 'In coda',
    downloading: 'Download {{progress}}%',
    canceled: 'Download annullato',
    download: 'Scarica',
  },
  playButton: {
    loading: 'Caricamento...',
    resume: 'Riprendi',
    rewatch: 'Guarda di nuovo',
    play: 'Riproduci',
    remaining: 'rimanenti',
  },
  play: 'Riproduci',
  download: 'Scarica',
};
