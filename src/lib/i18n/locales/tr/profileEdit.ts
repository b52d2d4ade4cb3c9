export default {
  title: 'Profili düzenle',
  deleteButton: 'Profili sil',
  deleteConfirmTitle: 'Bu profil silinsin mi?',
  deleteConfirmMessage: 'Bu profili silmek istediğinizden emin misiniz? İlişkili tüm veriler (favoriler, geçmiş, indirilenler) kalıcı olarak silinecek. Bu işlem geri alınamaz.',
  cannotDeleteTitle: 'Profil silinemiyor',
  cannotDeleteMessage: 'Son profili silemezsiniz. En az bir profil bulunmalıdır.',
  deleteSuccessTitle: 'Profil silindi',
  deleteSuccessMessage: 'Profil ve tüm verileri başarıyla silindi.',
  deleteErrorTitle: 'Silme başarısız',
  deleteErrorMessage: 'Profil silinirken bir hata oluştu. Lütfen tekrar deneyin.',
  deletingMessage: 'Profil siliniyor...',
  editCredentialsButton: 'IPTV giriş bilgilerini düzenle',
};
