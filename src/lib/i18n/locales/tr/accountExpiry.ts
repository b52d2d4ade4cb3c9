/**
 * Turkish texts take a user from an expiry warning through a renewal check to one of three
 * results: confirmed, not yet updated by the provider, or not verifiable. The case ending sits on
 * "tarihine", not on {{date}}, so a date in another format still reads correctly.
 */
export default {
  warningTitle: 'Hesabınızın süresi yakında doluyor',
  warningMessage: 'IPTV hesabınızın süresi {{days}} gün içinde doluyor. Yenilemek için sağlayıcınızla iletişime geçin.',
  expiredTitle: 'Hesabın süresi doldu',
  expiredMessage: 'IPTV hesabınızın süresi doldu. Yenilemek ve erişimi geri kazanmak için sağlayıcınızla iletişime geçin.',
  alreadyRenewed: 'Zaten yeniledim',
  checkingRenewal: 'Sağlayıcınızla kontrol ediliyor...',
  renewalConfirmed: 'Harika haber! Hesabınız artık {{date}} tarihine kadar geçerli.',
  renewalNotDetected: 'Sağlayıcınız hesabınızı henüz güncellemedi. Daha sonra tekrar deneyin veya sağlayıcınızla iletişime geçin.',
  renewalCheckFailed: 'Hesap durumunuz doğrulanamadı. Lütfen bağlantınızı kontrol edip tekrar deneyin.',
};
