/**
 * Holds the Turkish names of the application's tabs, kept to one or two words each.
 */
export default {
  home: 'Ana sayfa',
  lives: 'Canlı TV',
  movies: 'Filmler',
  series: 'Diziler',
  downloads: 'İndirilenler',
  search: 'Ara',
  settings: 'Ayarlar',
  profile: 'Profil',
  guide: 'Rehber',
  beta: 'Beta',
};
