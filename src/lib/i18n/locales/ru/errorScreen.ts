export default {
  backToHome: 'На главную',
};
