export default {
  allAudiences: 'Livre',
};
