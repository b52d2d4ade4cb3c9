/**
 * Turkish texts for film loading and category errors, with reload and home actions.
 */
export default {
  loadingMovies: 'Filmler yükleniyor...',
  forceReload: 'Yeniden yüklemeye zorla',
  errorLoadingCategories: 'Kategoriler yüklenirken hata oluştu',
  backToHome: 'Ana sayfaya dön',
};
