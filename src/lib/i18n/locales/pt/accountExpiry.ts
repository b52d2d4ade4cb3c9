export default {
  warningTitle: 'Sua conta expira em breve',
  warningMessage: 'Sua conta IPTV expira em {{days}} dia(s). Entre em contato com seu provedor para renovar.',
  expiredTitle: 'Conta expirada',
  expiredMessage: 'Sua conta IPTV expirou. Entre em contato com seu provedor para renovar e recuperar o acesso.',
  alreadyRenewed: 'Já renovei',
  checkingRenewal: 'Verificando com seu provedor...',
  renewalConfirmed: 'Boa notícia! Sua conta agora é válida até {{date}}.',
  renewalNotDetected: 'Seu provedor ainda não atualizou sua conta. Tente novamente mais tarde ou entre em contato com ele.',
  renewalCheckFailed: 'Não foi possível verificar o status da sua conta. Verifique sua conexão e tente novamente.',
};
