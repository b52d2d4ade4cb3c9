/**
 * Labels the form for a new profile in German, covering the avatar choice and the name.
 */
export default {
  title: 'Profil hinzufügen',
  avatarTitle: 'Wähle einen Avatar',
  nameLabel: 'Name',
  namePlaceholder: 'Namen eingeben',
};
