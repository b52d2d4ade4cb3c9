export default {
  allAudiences: 'Для всех',
};
