/**
 * Labels the Italian form for adding a profile, made of an avatar choice and a name field.
 */
export default {
  title: 'Aggiungi un profilo',
  avatarTitle: 'Scegli un avatar',
  nameLabel: 'Nome',
  namePlaceholder: 'Inserisci un nome',
};
