/**
 * Spanish session and account switching texts. The switch messages describe separate stages, and
 * cleaning, deleting and creating each name the account through {{name}}.
 */
export default {
  sessionExpired: {
    banner: 'Tu sesión ha caducado. Vuelve a conectarte para sincronizar tus datos.',
    reconnect: 'Volver a conectar',
  },
  switchingAccount: 'Cargando la cuenta...',
  switchCleaning: 'Limpiando {{name}}...',
  switchDeleting: 'Eliminando {{name}}...',
  switchCreating: 'Configurando {{name}}...',
  switchSyncing: 'Sincronizando tus datos...',
};
