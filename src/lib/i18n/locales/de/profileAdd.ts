export default {
  title: 'Profil hinzufügen',
  avatarTitle: 'Wähle einen Avatar',
  nameLabel: 'Profilname',
  namePlaceholder: 'Namen eingeben',
};
