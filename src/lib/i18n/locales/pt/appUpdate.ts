export default {
  forceTitle: 'Atualização obrigatória',
  forceMessage: 'Esta versão do app não é mais compatível. Atualize para continuar usando o app.',
  availableTitle: 'Atualização disponível',
  availableMessage: 'Uma nova versão ({{version}}) está disponível. Atualize agora para ter os recursos e correções mais recentes.',
  updateNow: 'Atualizar agora',
  forceMessageTvOS: 'Esta versão não é mais compatível. Abra a App Store na sua Apple TV para atualizar.',
  availableMessageTvOS: 'Uma nova versão ({{version}}) está disponível. Abra a App Store na sua Apple TV para atualizar.',
  firetvForceMessage: 'Esta versão não é mais compatível. Abra o app Downloader na sua Fire TV e digite o código {{code}} para instalar a nova versão.',
  firetvAvailableMessage: 'Uma nova versão ({{version}}) está disponível. Abra o app Downloader na sua Fire TV e digite o código {{code}} para instalá-la.',
};
