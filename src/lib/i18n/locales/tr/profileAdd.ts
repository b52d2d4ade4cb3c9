/**
 * Turkish form texts for adding a profile with an avatar and a name.
 */
export default {
  title: 'Profil ekle',
  avatarTitle: 'Bir avatar seçin',
  nameLabel: 'Ad',
  namePlaceholder: 'Bir ad girin',
};
