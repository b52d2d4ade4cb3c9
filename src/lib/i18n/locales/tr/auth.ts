/**
 * Turkish texts for an expired session and for the stages of an account switch, where {{name}} is
 * the subject and takes no ending.
 */
export default {
  sessionExpired: {
    banner: 'Oturumunuzun süresi doldu. Verilerinizi senkronize etmek için yeniden bağlanın.',
    reconnect: 'Yeniden bağlan',
  },
  switchingAccount: 'Hesap yükleniyor...',
  switchCleaning: '{{name}} temizleniyor...',
  switchDeleting: '{{name}} kaldırılıyor...',
  switchCreating: '{{name}} hazırlanıyor...',
  switchSyncing: 'Verileriniz senkronize ediliyor...',
};
