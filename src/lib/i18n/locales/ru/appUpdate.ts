export default {
  forceTitle: 'Требуется обновление',
  forceMessage: 'Эта версия приложения больше не поддерживается. Обновите приложение, чтобы продолжить работу.',
  availableTitle: 'Доступно обновление',
  availableMessage: 'Доступна новая версия ({{version}}). Обновитесь, чтобы получить новые функции и исправления.',
  updateNow: 'Обновить',
  forceMessageTvOS: 'Эта версия больше не поддерживается. Откройте App Store на Apple TV, чтобы обновить приложение.',
  availableMessageTvOS: 'Доступна новая версия ({{version}}). Откройте App Store на Apple TV, чтобы обновить приложение.',
  firetvForceMessage: 'Эта версия больше не поддерживается. Откройте приложение Downloader на Fire TV и введите код {{code}}, чтобы установить новую версию.',
  firetvAvailableMessage: 'Доступна новая версия ({{version}}). Откройте приложение Downloader на Fire TV и введите код {{code}}, чтобы установить её.',
};
