/**
 * Arabic names for the app's main sections, plus a short label marking something as beta.
 */
export default {
  home: 'الرئيسية',
  lives: 'البث المباشر',
  movies: 'الأفلام',
  series: 'المسلسلات',
  downloads: 'التنزيلات',
  search: 'البحث',
  settings: 'الإعدادات',
  profile: 'الملف الشخصي',
  guide: 'الدليل',
  beta: 'تجريبي',
};
