export default {
  expensiveConnection: 'Conexão cara (dados móveis)',
};
