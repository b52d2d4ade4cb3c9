export default {
  title: 'Profil ekle',
  avatarTitle: 'Bir avatar seçin',
  nameLabel: 'Profil adı',
  namePlaceholder: 'Bir ad girin',
};
