/**
 * Turkish loading counters; 3 of 12 categories at 25 percent read "%25 (3/12)", with the sign
 * first.
 */
export default {
  loading: 'Yükleniyor...',
  movies: 'Filmler: {{value}}',
  series: 'Diziler: {{value}}',
  live: 'Canlı: {{value}}',
  initialLoading: 'Kataloğunuz yükleniyor...',
  backgroundLoadingCategories: 'Kategoriler yükleniyor: %{{percent}} ({{processed}}/{{total}})',
};
