/**
 * Turkish profile texts, with fallback names for a default profile and an anonymous user, and
 * separate load and switch errors.
 */
export default {
  title: 'Profil',
  default: 'Varsayılan profil',
  switchProfile: 'Profil değiştir',
  manageProfiles: 'Profilleri yönet',
  errors: {
    loadFailed: 'Profiller yüklenemedi.',
    switchFailed: 'Profil değiştirilemedi',
  },
  addProfile: 'Profil ekle',
  noProfilesFound: 'Profil bulunamadı.',
  anonymous: 'Anonim',
};
