export default {
  title: 'Aggiungi un profilo',
  avatarTitle: 'Scegli un avatar',
  nameLabel: 'Nome del profilo',
  namePlaceholder: 'Inserisci un nome',
};
