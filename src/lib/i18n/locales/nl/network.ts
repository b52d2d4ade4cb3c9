/**
 * Dutch notice that the connection is costly because it uses mobile data.
 */
export default {
  expensiveConnection: 'Dure verbinding (mobiele data)',
};
