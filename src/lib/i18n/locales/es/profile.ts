/**
 * Spanish profile texts, with separate errors for failing to load the list and failing to switch
 * within it.
 */
export default {
  title: 'Perfil',
  default: 'Perfil predeterminado',
  switchProfile: 'Cambiar de perfil',
  manageProfiles: 'Gestionar perfiles',
  errors: {
    loadFailed: 'No se pudieron cargar los perfiles.',
    switchFailed: 'No se pudo cambiar de perfil',
  },
  addProfile: 'Añadir perfil',
  noProfilesFound: 'No se encontraron perfiles.',
  anonymous: 'Anónimo',
};
