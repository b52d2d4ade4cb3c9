/**
 * Supplies French text for the video player: loading, reconnecting, skipping to the next part and
 * playback failures. Attempt 2 with max 5 reads "Reconnexion (2/5)...". playbackErrorDomain begins
 * with a comma, so it reads as a continuation of a message such as playbackErrorInfo and not as a
 * sentence of its own. noPlayerApp covers the case where no external player could open the video.
 */
export default {
  jumpToNextPart: 'Passer à la partie suivante ({{minutes}} min)',
  loading: 'Chargement...',
  reconnecting: 'Reconnexion ({{attempt}}/{{max}})...',
  actions: {
    openWithExternalApp: 'Ouvrir avec un lecteur externe',
  },
  playbackErrorTitle: 'Erreur de lecture',
  errors: {
    missingMediaId: 'Identifiant du média manquant.',
    fetchProgressError: 'Impossible de récupérer la position de lecture',
    unknownPlaybackError: 'Erreur de lecture inconnue.',
    playbackErrorInfo: 'Code : {{code}}, message : {{message}}',
    playbackErrorDomain: ', Domain: {{domain}}',
    playbackErrorPrefix: 'Erreur de lecture : {{message}}',
    missingVideoUrl: 'Erreur : URL de la vidéo manquante.',
    urlMissing: 'Lecture impossible : URL manquante.',
    playbackError: 'Erreur de lecture',
    noPlayerApp: 'Impossible d\'ouvrir la vidéo. Vérifiez qu\'un lecteur vidéo (comme VLC) est installé.',
    genericError: 'Une erreur s\'est produite lors de la lecture de la vidéo.',
  },
};
