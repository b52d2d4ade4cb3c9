/**
 * Turkish wording for choosing between cloud and local data when both exist. The cloud path merges
 * both sides, while the local path uploads this device's data and replaces the cloud copy, so each
 * has its own confirmation. When merging would pass {{max}} profiles, messageRemovesProfiles lists
 * in {{names}} those leaving this device and drops the promise that nothing is deleted. The stale
 * warning quotes the merge option's title, so renaming that option means editing both strings.
 */
export default {
  title: 'Bulutta veri bulundu',
  subtitle: 'Bulut hesabınızda veri algıladık. Nasıl devam etmek istersiniz?',
  loading: 'Veriler yükleniyor...',
  options: {
    cloud: {
      title: 'Bulutla birleştir',
      description: 'Yerel verilerinizi bulutla birleştirin. Hiçbir şey silinmez: iki taraftaki profiller, favoriler ve geçmiş korunur.',
    },
    local: {
      title: 'Yerel verilerimi koru',
      description: 'Mevcut verilerinizi koruyup buluta yükleyin. Buluttaki veriler değiştirilecek.',
    },
  },
  profileCount: '{{count}} profil',
  more: 'Daha fazla',
  warning: 'Bu işlem geri alınamaz. Saklanmayan veriler kalıcı olarak kaybolur.',
  confirmCloud: {
    title: 'Bulutla birleştirilsin mi?',
    message: 'Yerel verileriniz bulutla birleştirilecek. Hiçbir şey silinmez.',
    messageRemovesProfiles: 'Yerel verileriniz bulutla birleştirilecek. {{max}} profil sınırında kalmak için şu profiller bu cihazdan kaldırılacak: {{names}}.',
  },
  confirmLocal: {
    title: 'Yerel veriler korunsun mu?',
    message: 'Buluttaki veriler yerel verilerinizle değiştirilecek. Bu işlem geri alınamaz.',
  },
  errors: {
    title: 'Hata',
    restoreFailed: 'Buluttan geri yüklenemedi. Lütfen tekrar deneyin.',
    keepLocalFailed: 'Yerel veriler kaydedilemedi. Lütfen tekrar deneyin.',
  },
  staleWarning: {
    title: 'Bu cihaz senkronize değil',
    body: 'Bu cihaz {{days}} gündür senkronize edilmedi (son senkronizasyon: {{date}}). Çevrimdışıyken yaptığınız son değişiklikleri kaybetmemek için “Bulutla birleştir” seçeneğini öneririz.',
  },
};
