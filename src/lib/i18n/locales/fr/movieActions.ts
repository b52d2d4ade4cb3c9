/**
 * French labels for a film's download and play buttons. The download label depends on state and
 * shows progress as a number, so 45 gives "Téléchargement 45 %". The word "restant" has no slot,
 * so any duration must be placed beside it by the caller.
 */
export default {
  status: {
    completed: 'Téléchargé',
    retry: 'Relancer le téléchargement',
    resume: 'Reprendre le téléchargement',
    queued: 'En attente',
    downloading: 'Téléchargement {{progress}} %',
    canceled: 'Téléchargement annulé',
    download: 'Télécharger',
  },
  playButton: {
    loading: 'Chargement...',
    resume: 'Reprendre',
    rewatch: 'Revoir',
    play: 'Lecture',
    remaining: 'restant',
  },
  play: 'Lecture',
  download: 'Télécharger',
};
