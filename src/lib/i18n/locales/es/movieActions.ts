/**
 * Spanish movie button texts. Download states have their own group, so resuming a download and
 * resuming playback stay separate; "restante" is a fragment to go beside a time.
 */
export default {
  status: {
    completed: 'Descargado',
    retry: 'Reintentar la descarga',
    resume: 'Reanudar la descarga',
    queued: 'En cola',
    downloading: 'Descargando {{progress}} %',
    canceled: 'Descarga cancelada',
    download: 'Descargar',
  },
  playButton: {
    loading: 'Cargando...',
    resume: 'Reanudar',
    rewatch: 'Volver a ver',
    play: 'Reproducir',
    remaining: 'restante',
  },
  play: 'Reproducir',
  download: 'Descargar',
};
