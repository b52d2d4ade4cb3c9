export default {
  expensiveConnection: 'Платное подключение (мобильный интернет)',
};
