/**
 * Provides Italian text for browsing series, including two mode names left untranslated. Having no
 * categories is worded as an empty state, separate from the error shown when loading them fails.
 */
export default {
  title: 'Serie',
  modeXtream: 'Xtream',
  modeTmdb: 'TMDB',
  loadingMoreCategories: 'Caricamento di altre categorie...',
  smartviewReady: 'Smartview è pronto! Tocca per provare la navigazione intelligente.',
  empty: {
    noCategories: 'Nessuna categoria disponibile',
  },
  errors: {
    loadCategoriesError: 'Impossibile caricare le categorie',
  },
};
