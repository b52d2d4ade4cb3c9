/**
 * Warns that the current connection uses mobile data.
 */
export default {
  expensiveConnection: 'Expensive connection (mobile data)',
};
