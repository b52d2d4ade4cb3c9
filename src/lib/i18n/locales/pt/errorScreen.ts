export default {
  backToHome: 'Voltar ao início',
};
