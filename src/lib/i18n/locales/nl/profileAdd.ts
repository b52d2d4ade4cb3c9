export default {
  title: 'Profiel toevoegen',
  avatarTitle: 'Kies een avatar',
  nameLabel: 'Profielnaam',
  namePlaceholder: 'Voer een naam in',
};
