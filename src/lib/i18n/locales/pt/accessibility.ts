export default {
  back: 'Voltar',
  close: 'Fechar',
};
