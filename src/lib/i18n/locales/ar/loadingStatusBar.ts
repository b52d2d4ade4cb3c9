/**
 * Arabic catalogue loading status; the percent sign is part of the template, so percent 40,
 * processed 8 and total 20 give 40% (8/20).
 */
export default {
  loading: 'جارٍ التحميل...',
  movies: 'الأفلام: {{value}}',
  series: 'المسلسلات: {{value}}',
  live: 'المباشر: {{value}}',
  initialLoading: 'جارٍ تحميل الكتالوج...',
  backgroundLoadingCategories: 'جارٍ تحميل الفئات: {{percent}}% ({{processed}}/{{total}})',
};
