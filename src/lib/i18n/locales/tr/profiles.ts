/**
 * Holds the Turkish messages shown when no profile is active or its provider account is missing or
 * unreadable.
 */
export default {
  error: {
    noActiveProfile: 'Etkin profil yok. Bir profil seçip yeniden deneyin.',
    noCredentialsFound: 'Bu profilin oynatmak için bir sağlayıcı hesabı yok. Hesabını Ayarlar\'dan kontrol edin.',
    getCredentialsError: 'Bu profilin sağlayıcı hesabı okunamadı. Yeniden deneyin.',
  },
};
