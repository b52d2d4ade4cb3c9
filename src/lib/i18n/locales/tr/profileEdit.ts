/**
 * Turkish texts for editing or deleting a profile. The confirmation lists favourites, history and
 * downloads as lost, so it must match what deletion removes. Deleting the last profile has its own
 * refusal, since at least one must remain.
 */
export default {
  title: 'Profili düzenle',
  deleteButton: 'Profili sil',
  deleteConfirmTitle: 'Profili sil',
  deleteConfirmMessage: 'Bu profili silmek istediğinizden emin misiniz? İlişkili tüm veriler (favoriler, geçmiş, indirilenler) kalıcı olarak silinecek. Bu işlem geri alınamaz.',
  cannotDeleteTitle: 'Silinemiyor',
  cannotDeleteMessage: 'Son profili silemezsiniz. En az bir profil bulunmalıdır.',
  deleteSuccessTitle: 'Profil silindi',
  deleteSuccessMessage: 'Profil ve tüm verileri başarıyla silindi.',
  deleteErrorTitle: 'Hata',
  deleteErrorMessage: 'Profil silinirken bir hata oluştu. Lütfen tekrar deneyin.',
  deletingMessage: 'Profil siliniyor...',
  editCredentialsButton: 'IPTV giriş bilgilerini düzenle',
};
