/**
 * Spanish profile chooser texts, including an empty state that leads to creating the first
 * profile. Signing out names the account through {{email}}, so the user sees which one is
 * affected.
 */
export default {
  title: '¿Quién eres?',
  noProfiles: 'Todavía no hay perfiles',
  createFirstProfileButton: 'Crear mi primer perfil',
  createFirstProfileHint: 'Crea un perfil para empezar a ver contenido',
  manageProfilesButton: 'Gestionar perfiles',
  addProfile: 'Añadir perfil',
  manage: 'Gestionar perfiles',
  done: 'Listo',
  signIn: 'Iniciar sesión',
  signOut: 'Cerrar sesión',
  signOutConfirm: '¿Cerrar la sesión de {{email}}?',
  userIdLabel: 'uuid: {{id}}',
};
