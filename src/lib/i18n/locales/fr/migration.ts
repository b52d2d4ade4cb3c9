/**
 * French texts for a one-time library update after installing a new version, asking the user to
 * keep the app open.
 */
export default {
  title: 'Mise à jour de votre bibliothèque',
  subtitle: 'Cette mise à jour unique s\'exécute après l\'installation d\'une nouvelle version.',
  dontClose: 'Veuillez laisser l\'application ouverte jusqu\'à la fin.',
};
