/**
 * Reports how many pack channels matched: 8 and 10 give "8 / 10".
 */
export default {
  noMatchesFound: 'No channels matched in your catalog',
  channelsFound: '{{matched}} / {{total}} channels found',
  hideHint: 'You can hide this pack in category settings',
};
