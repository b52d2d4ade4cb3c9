/**
 * French invitation to turn on the TV guide, explaining the abbreviation EPG and the benefit of
 * automatic sync.
 */
export default {
  title: 'Activer le guide TV ?',
  message: 'Le guide TV (EPG) indique ce qui passe en ce moment sur vos chaînes en direct. Activez la synchronisation automatique pour avoir toujours des programmes à jour.',
  enable: 'Activer',
};
