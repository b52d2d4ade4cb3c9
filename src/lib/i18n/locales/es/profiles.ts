/**
 * Spanish errors for three separate obstacles to playback: no active profile, a profile without a
 * provider account, and an account that could not be read.
 */
export default {
  error: {
    noActiveProfile: 'No hay ningún perfil activo. Elige un perfil y vuelve a intentarlo.',
    noCredentialsFound: 'Este perfil no tiene una cuenta de proveedor para reproducir. Revisa su cuenta en Ajustes.',
    getCredentialsError: 'No se pudo leer la cuenta del proveedor de este perfil. Vuelve a intentarlo.',
  },
};
