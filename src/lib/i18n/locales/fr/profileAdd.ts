/**
 * Labels the French form that creates a profile: avatar choice and name field.
 */
export default {
  title: 'Ajouter un profil',
  avatarTitle: 'Choisissez un avatar',
  nameLabel: 'Nom',
  namePlaceholder: 'Saisissez un nom',
};
