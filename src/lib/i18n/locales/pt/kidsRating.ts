export default {
  label: 'Infantil',
  age: '{{age}}+',
  unrated: 'Sem classificação',
  request: {
    confirmTitle: 'Pedir que classifiquemos este título?',
    confirmMessage: 'Os perfis infantis só mostram títulos da base de classificação do próprio Ombrix. Este ainda não está nela, então fica oculto seja qual for o limite de idade definido.',
    confirmCta: 'Enviar pedido',
    sentTitle: 'Pedido enviado',
    sentMessage: 'Obrigado. Vamos analisar este título e adicioná-lo à lista infantil se ele se encaixar.',
    errorTitle: 'Falha no pedido',
    errorMessage: 'Seu pedido não foi enviado. Verifique sua conexão e tente novamente.',
    rateLimitedMessage: 'Você enviou muitos pedidos hoje. Tente novamente amanhã.',
    badgeHint: 'Toque e segure para pedir que classifiquemos este título.',
  },
  adult: 'Adultos',
};
