export default {
  challenge: {
    title: 'Digite o código do perfil',
    subtitle: 'Digite o código de {{name}}',
    wrongCode: 'Código incorreto. Tente novamente.',
  },
  setup: {
    title: 'Defina um código para o perfil',
    confirmTitle: 'Confirme o código',
    subtitle: '{{count}} dígitos. Necessário para abrir este perfil.',
    confirmSubtitle: 'Digite o mesmo código novamente.',
    mismatch: 'Os códigos não coincidem. Tente novamente.',
    invalid: 'Código inválido. Use {{count}} dígitos.',
  },
  profile: {
    toggleLabel: 'Bloquear este perfil',
    toggleHelp: 'Exigir um código de 4 dígitos para abrir este perfil.',
    codeHelp: '4 dígitos, pedidos sempre que este perfil for aberto.',
    codeSetButton: 'Definir código',
    codeChangeButton: 'Alterar o código',
  },
  reset: {
    title: 'Redefinir o código do perfil',
    subtitle: 'Enviaremos por e-mail um código de 6 dígitos para confirmar que é você. Ao verificá-lo, o bloqueio deste perfil será removido.',
  },
};
