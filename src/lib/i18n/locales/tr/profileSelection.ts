/**
 * Turkish texts for the profile picker, including a first-profile prompt when none exist. The
 * ending sits on "hesabından", so {{email}} goes in unchanged.
 */
export default {
  title: 'Kim izliyor?',
  noProfiles: 'Henüz profil yok',
  createFirstProfileButton: 'İlk profilimi oluştur',
  createFirstProfileHint: 'İzlemeye başlamak için bir profil oluşturun',
  manageProfilesButton: 'Profilleri yönet',
  addProfile: 'Profil ekle',
  manage: 'Profilleri yönet',
  done: 'Bitti',
  signIn: 'Giriş yap',
  signOut: 'Çıkış yap',
  signOutConfirm: '{{email}} hesabından çıkış yapılsın mı?',
  userIdLabel: 'uuid: {{id}}',
};
