/**
 * Arabic notice for a metered connection, with mobile data given as the example in brackets.
 */
export default {
  expensiveConnection: 'اتصال مكلف (بيانات الجوال)',
};
