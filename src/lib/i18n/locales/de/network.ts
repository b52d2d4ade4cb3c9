/**
 * Names a metered connection in German, with mobile data given as the example.
 */
export default {
  expensiveConnection: 'Kostenpflichtige Verbindung (mobile Daten)',
};
