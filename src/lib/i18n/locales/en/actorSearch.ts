/**
 * Labels people results in search; {{name}} fills both the heading and the empty state.
 */
export default {
  peopleSection: 'People',
  titlesWith: 'Titles with {{name}}',
  empty: 'No titles with {{name}} in your playlist',
  offline: 'Actor search needs a connection',
  searching: 'Searching…',
};
