/**
 * Warns in Italian that the connection is metered, giving mobile data as the case.
 */
export default {
  expensiveConnection: 'Connessione a consumo (dati mobili)',
};
