/**
 * Dutch message for a failed load, exported under a single key.
 */
export default {
  loadError: 'Fout bij laden',
};
