/**
 * Turkish label warning that the connection is metered mobile data.
 */
export default {
  expensiveConnection: 'Ücretli bağlantı (mobil veri)',
};
