export default {
  preprompt: {
    title: 'Está gostando do Ombrix?',
    message: 'Como está sendo sua experiência até agora?',
    yes: 'Sim, adorei!',
    no: 'Não muito',
  },
  negative: {
    title: 'O que podemos melhorar?',
    message: 'Lemos todas as respostas. Escolha o que mais combina e um rascunho de e-mail será aberto.',
  },
  reason: {
    bug: 'Algo não funciona',
    missing: 'Falta um recurso',
    confusing: 'É confuso',
    other: 'Outro',
  },
};
