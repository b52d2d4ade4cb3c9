/**
 * Spanish movie detail texts. errors explains why the page itself cannot be shown, such as a
 * missing id or an unknown movie, while alerts covers actions that fail on a page already open.
 */
export default {
  loading: 'Cargando película...',
  loadError: 'No se pudo cargar la película',
  recommendations: 'También te puede gustar',
  similar: 'Títulos similares',
  alerts: {
    playUrlError: 'No se pudo determinar la URL de reproducción.',
    resumeError: 'No se pudo reanudar la reproducción.',
    startDownloadError: 'No se pudo iniciar la descarga.',
    downloadGenericError: 'Error durante la descarga: {{error}}',
  },
  errors: {
    noId: 'No se indicó ningún ID de película',
    notFound: 'Película no encontrada',
    generic: 'Se ha producido un error al cargar los detalles de la película',
  },
};
