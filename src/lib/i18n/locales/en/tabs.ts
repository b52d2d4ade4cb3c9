/**
 * English tab names, stored flat so that each key leads straight to its label.
 */
export default {
  home: 'Home',
  lives: 'Live TV',
  movies: 'Movies',
  series: 'Series',
  downloads: 'Downloads',
  search: 'Search',
  settings: 'Settings',
  profile: 'Profile',
  guide: 'Guide',
  beta: 'Beta',
};
