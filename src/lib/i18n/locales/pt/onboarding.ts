export default {
  title: 'Crie sua conta',
  subtitle: 'Entre para nunca perder nada',
  features: {
    multiDevice: 'Suas credenciais salvas',
    multiDeviceDesc: 'Acesse suas credenciais de IPTV e preferências em um novo dispositivo',
    sync: 'Tudo sincronizado',
    syncDesc: 'Favoritos, histórico e definições de categorias acompanham-no de um ecrã para outro',
    security: 'Seguro e privado',
    securityDesc: 'As suas credenciais são cifradas antes de chegarem à nuvem',
  },
  buttons: {
    google: 'Entrar com o Google',
    apple: 'Entrar com a Apple',
    skip: 'Agora não',
  },
  syncing: 'Sincronizando seus dados...',
  errors: {
    title: 'Erro de login',
    cloudNotConfigured: 'O serviço de nuvem não está configurado. Tente novamente mais tarde.',
    signInFailed: 'Não foi possível entrar. Tente novamente.',
    appleOnlyIOS: 'O login com a Apple só está disponível no iOS.',
  },
  deviceFlow: {
    title: 'Entrar com o Google',
    instructions: 'No celular ou computador, acesse:',
    codeLabel: 'E digite este código:',
    waiting: 'Aguardando login...',
    codeExpired: 'O código expirou. Tente novamente.',
    accessDenied: 'Acesso negado. Tente novamente.',
  },
};
