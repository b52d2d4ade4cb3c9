/**
 * Spanish texts for creating a profile, which asks for an avatar and a name.
 */
export default {
  title: 'Añadir un perfil',
  avatarTitle: 'Elige un avatar',
  nameLabel: 'Nombre',
  namePlaceholder: 'Introduce un nombre',
};
