/**
 * Holds the Turkish messages for the outcomes and confirmations of settings actions. The outer
 * `alerts` key is needed because the settings index spreads this object into one flat group:
 * without it, each entry would land beside the other sub-groups. That spread is shallow, so a
 * later sub-file with its own `alerts` key would replace this whole group rather than merge with
 * it. Entries differ in shape: some pair a title with a message, some have only one of the two,
 * and the last ones are plain strings, so a caller's dotted key must match the entry's depth.
 * `{{fileName}}` and `{{error}}` are matched by name.
 */
export default {
  alerts: {
    requiredFields: {
      title: 'Zorunlu alanlar',
      message: 'Lütfen tüm alanları doldurun',
    },
    credentialsSuccess: {
      title: 'Giriş bilgileri güncellendi',
      message: 'Giriş bilgileri başarıyla güncellendi.',
      applyButton: 'Uygula',
    },
    connectionError: {
      title: 'Bağlantı hatası',
      invalidCredentials: 'Geçersiz giriş bilgileri',
    },
    saveError: {
      message: 'Ayarlarınız kaydedilemedi. Lütfen tekrar deneyin.',
    },
    updateCacheConfirm: {
      title: 'Önbelleği güncelle',
      message: 'Mevcut önbellek temizlenecek ve tüm veriler (filmler, diziler ve canlı kanallar) yeniden indirilecek. Devam edilsin mi?',
    },
    updateCacheSuccess: {
      message: 'Önbellek başarıyla güncellendi.',
    },
    updateCacheError: {
      message: 'Önbellek güncellenirken bir sorun oluştu',
    },
    clearCacheConfirm: {
      title: 'Önbelleği temizle',
      message: 'Önbellekteki tüm veriler silinecek. Tüm bilgileri yeniden indirmeniz gerekecek. Devam edilsin mi?',
    },
    clearCacheSuccess: {
      message: 'Önbellek başarıyla temizlendi. Veriler bir sonraki gezinmenizde yeniden yüklenecek.',
    },
    clearCacheError: {
      message: 'Önbellek temizlenemedi. Lütfen tekrar deneyin.',
    },
    invalidDownloadLimit: {
      title: 'Geçersiz sınır',
      message: 'Lütfen indirme sınırı için pozitif bir tam sayı girin.',
    },
    downloadLimitSuccess: {
      message: 'İndirme sınırı güncellendi.',
    },
    downloadLimitError: {
      message: 'İndirme sınırı güncellenemedi.',
    },
    loadFilesError: {
      message: 'İndirilen dosyalar yüklenemedi.',
    },
    deleteFileConfirm: {
      title: 'Dosyayı sil',
      message: '"{{fileName}}" dosyasını gerçekten silmek istiyor musunuz? Bu işlem geri alınamaz.',
    },
    deleteFileSuccess: {
      message: '"{{fileName}}" dosyası silindi.',
    },
    deleteFileError: {
      message: '"{{fileName}}" dosyası silinemedi.',
    },
    maxDownloadsUpdatedFromServer: 'İndirme sınırı sunucu bilgilerine göre güncellendi.',
    noActiveProfile: 'Etkin profil seçilmedi. Lütfen bir profil seçin veya oluşturun.',
    notConnectedToSupabase: 'Bulut hesabınıza bağlı değilsiniz. Bu özelliği kullanmak için lütfen giriş yapın.',
    syncSupabaseSuccess: 'Verileriniz buluttan başarıyla yüklendi.',
    syncSupabaseErrorGeneral: 'Verileriniz buluttan yüklenemedi. Lütfen tekrar deneyin.',
    saveLanguageErrorSupabase: 'Dil buluta kaydedilirken hata oluştu: {{error}}',
  },
};
