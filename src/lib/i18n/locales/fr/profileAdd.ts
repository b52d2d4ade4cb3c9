export default {
  title: 'Ajouter un profil',
  avatarTitle: 'Choisissez un avatar',
  nameLabel: 'Nom du profil',
  namePlaceholder: 'Saisissez un nom',
};
