/**
 * French notice that the connection is costly, with mobile data given as the example.
 */
export default {
  expensiveConnection: 'Connexion coûteuse (données mobiles)',
};
