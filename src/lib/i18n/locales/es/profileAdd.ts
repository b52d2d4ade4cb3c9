export default {
  title: 'Añadir un perfil',
  avatarTitle: 'Elige un avatar',
  nameLabel: 'Nombre del perfil',
  namePlaceholder: 'Introduce un nombre',
};
