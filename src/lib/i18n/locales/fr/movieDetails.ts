/**
 * French texts for a film's detail view. Alerts describe actions that failed, such as playing or
 * downloading, while errors describe why the film itself couldn't be shown: no identifier, not
 * found, or a general failure. Only the general download alert inserts the underlying error.
 */
export default {
  loading: 'Chargement du film...',
  loadError: 'Impossible de charger le film',
  recommendations: 'Vous aimerez aussi',
  similar: 'Titres similaires',
  alerts: {
    playUrlError: 'Impossible de déterminer l\'URL de lecture.',
    resumeError: 'Impossible de reprendre la lecture.',
    startDownloadError: 'Impossible de lancer le téléchargement.',
    downloadGenericError: 'Erreur pendant le téléchargement : {{error}}',
  },
  errors: {
    noId: 'Aucun identifiant de film fourni',
    notFound: 'Film introuvable',
    generic: 'Une erreur s\'est produite lors du chargement des détails du film',
  },
};
