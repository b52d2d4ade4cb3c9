export default {
  resyncNeeded: {
    title: 'Atualização disponível',
    cloudNewer: 'Outro dispositivo atualizou o catálogo. Deseja sincronizar agora?',
    noLocalData: 'O catálogo precisa ser sincronizado. Deseja fazer isso agora?',
  },
  stale: {
    title: 'O catálogo pode estar desatualizado',
    message: 'Sua lista de canais não é atualizada há {{days}} dias. Sincronize agora para ter os canais e conteúdos mais recentes.',
    sync: 'Sincronizar agora',
  },
};
