/**
 * German label for an age rating that admits everyone, short enough for a badge.
 */
export default {
  allAudiences: 'Alle',
};
