export default {
  title: 'Ativar o guia de TV?',
  message: 'O guia de TV (EPG) mostra o que está passando agora nos seus canais ao vivo. Ative a sincronização automática para ter sempre a programação atualizada.',
  enable: 'Ativar',
};
