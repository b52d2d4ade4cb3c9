/**
 * Dutch texts for adding a profile by choosing an avatar and a name.
 */
export default {
  title: 'Profiel toevoegen',
  avatarTitle: 'Kies een avatar',
  nameLabel: 'Naam',
  namePlaceholder: 'Voer een naam in',
};
