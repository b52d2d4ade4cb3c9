export default {
  sessionExpired: {
    banner: 'Sua sessão expirou. Conecte-se de novo para sincronizar seus dados.',
    reconnect: 'Reconectar',
  },
  switchingAccount: 'Carregando a conta...',
  switchCleaning: 'Limpando {{name}}...',
  switchDeleting: 'Removendo {{name}}...',
  switchCreating: 'Configurando {{name}}...',
  switchSyncing: 'Sincronizando seus dados...',
};
