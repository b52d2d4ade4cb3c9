/**
 * Holds the Turkish texts of the search screen; `{{categoryName}}` and `{{query}}` are filled in
 * by name at run time, so they must stay untranslated and spelt as the caller passes them.
 */
export default {
  placeholder: 'Film veya dizi arayın...',
  sections: {
    movies: 'Filmler',
    series: 'Diziler',
    live: 'Canlı',
    moviesCategory: 'Filmler - {{categoryName}}',
    seriesCategory: 'Diziler - {{categoryName}}',
    categories: {
      prefix: {
        movies: 'Film kategorisi',
        series: 'Dizi kategorisi',
        live: 'Kanal kategorisi',
      },
    },
  },
  empty: {
    noResults: '“{{query}}” için sonuç bulunamadı',
    prompt: 'Film, dizi, canlı kanal veya kategori aramak için bir terim girin.',
  },
};
