/**
 * Turkish texts for creating, renaming and deleting profiles and changing their avatars. The limit
 * appears under two placeholder names, {{maxProfiles}} in the message and {{max}} on the button,
 * where 2 of 5 gives "(2/5)". Case endings sit on "profilini", not on {{name}}, so names are
 * inserted unchanged. Deletion errors set the protected default profile apart from ordinary
 * failures, and a refused gallery permission differs from a failed image copy.
 */
export default {
  title: 'Profil yönetimi',
  limitReachedTitle: 'Sınıra ulaşıldı',
  limitReachedMessage: 'En fazla {{maxProfiles}} profil oluşturabilirsiniz.',
  noProfilesFound: 'Profil bulunamadı',
  createButtonLabel: 'Profil oluştur ({{current}}/{{max}})',
  modal: {
    title: 'Yeni profil',
    placeholder: 'Profil adı',
    nameRequiredError: 'Profil adı boş olamaz.',
    creationError: 'Profil oluşturulamadı.',
  },
  avatar: {
    permissionDeniedTitle: 'İzin reddedildi',
    permissionDeniedMessage: 'Avatar seçmek için galeriye erişime izin vermelisiniz.',
    copyError: 'Görsel kopyalanamadı.',
    changeError: 'Avatar değiştirilemedi.',
  },
  editModal: {
    title: '{{name}} profilini düzenle',
    message: 'Neyi değiştirmek istersiniz?',
    changeName: 'Adı değiştir',
  },
  changeNamePrompt: {
    title: 'Profili yeniden adlandır',
    message: '{{name}} için yeni ad:',
    updateError: 'Profil yeniden adlandırılamadı.',
  },
  deleteError: {
    defaultTitle: 'Mümkün değil',
    defaultMessage: 'Varsayılan profili silemezsiniz.',
    failed: 'Profil silinemedi.',
    generic: 'Profil silinirken bir sorun oluştu.',
  },
  deleteConfirm: {
    title: 'Profili sil',
    message: '{{name}} profilini silmek istediğinizden emin misiniz? Bu işlem geri alınamaz.',
  },
};
