/**
 * French texts for the first catalogue load, split into downloading and saving on the device. The
 * received and cached lines take the same three counts, movies, series and live, so one set of
 * names serves both phases.
 */
export default {
  title: 'Synchronisation des données...',
  subtitleDownloading: 'Téléchargement de votre catalogue...',
  subtitleCaching: 'Enregistrement du catalogue sur cet appareil...',
  processed: 'Reçus : Films : {{movies}} | Séries : {{series}} | Direct : {{live}}',
  cached: 'En cache : Films : {{movies}} | Séries : {{series}} | Direct : {{live}}',
  failed: 'Le catalogue n\'a pas pu être chargé.',
};
