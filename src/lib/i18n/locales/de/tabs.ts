/**
 * Names the app's main sections in German, kept to a word or two so that they fit a tab.
 */
export default {
  home: 'Startseite',
  lives: 'Live-TV',
  movies: 'Filme',
  series: 'Serien',
  downloads: 'Downloads',
  search: 'Suche',
  settings: 'Einstellungen',
  profile: 'Profil',
  guide: 'Programm',
  beta: 'Beta',
};
