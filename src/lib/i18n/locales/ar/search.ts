/**
 * Arabic text for search and its result sections. Section titles exist both plain and with a
 * {{categoryName}}, and the empty state separates a query that found nothing, which is quoted
 * back, from no query typed yet.
 */
export default {
  placeholder: 'ابحث عن فيلم أو مسلسل...',
  sections: {
    movies: 'الأفلام',
    series: 'المسلسلات',
    live: 'مباشر',
    moviesCategory: 'الأفلام - {{categoryName}}',
    seriesCategory: 'المسلسلات - {{categoryName}}',
    categories: {
      prefix: {
        movies: 'فئة أفلام',
        series: 'فئة مسلسلات',
        live: 'فئة قنوات',
      },
    },
  },
  empty: {
    noResults: 'لا توجد نتائج لـ «{{query}}»',
    prompt: 'أدخل كلمة للبحث عن أفلام أو مسلسلات أو قنوات مباشرة أو فئات.',
  },
};
