export default {
  progressStatus: 'Sincronização do EPG: {{current}} / {{total}} canais ({{percent}}%)',
  downloadProgress: 'Baixando EPG: {{downloaded}} MB / {{total}} MB',
  downloadProgressWithPrograms: 'EPG: baixando {{downloaded}} MB - {{programs}} programas',
  downloadStarting: 'EPG: iniciando o download...',
  cacheProgress: 'EPG: armazenando em cache {{current}} / {{total}} canais ({{percent}}%)',
  cacheStarting: 'EPG: preparando o cache...',
  criticalStale: {
    title: 'Guia de TV desatualizado',
    messageAutoSync: 'Seu guia de TV não é atualizado há {{days}} dias. Deseja sincronizar agora?',
    messageNoAutoSync: 'Seu guia de TV tem {{days}} dias. Ative a sincronização automática para mantê-lo atualizado.',
    syncNow: 'Sincronizar agora',
    enableAutoSync: 'Ativar a sincronização automática',
  },
  downloadProgressStreams: 'EPG: {{current}} / {{total}} canais ({{programs}} programas)',
};
