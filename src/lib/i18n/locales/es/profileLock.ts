/**
 * Spanish profile code texts for entering, setting and resetting a lock. The setup strings take
 * the length from {{count}}, but the help texts spell out 4 digits, so a change of length means
 * editing those sentences too. The reset code is a different one: 6 digits sent by email, and
 * confirming it removes the lock.
 */
export default {
  challenge: {
    title: 'Introduce el código del perfil',
    subtitle: 'Introduce el código de {{name}}',
    wrongCode: 'Código incorrecto. Inténtalo de nuevo.',
  },
  setup: {
    title: 'Establece un código de perfil',
    confirmTitle: 'Confirma el código',
    subtitle: '{{count}} dígitos. Necesario para abrir este perfil.',
    confirmSubtitle: 'Vuelve a introducir el mismo código.',
    mismatch: 'Los códigos no coinciden. Inténtalo de nuevo.',
    invalid: 'Código no válido. Usa {{count}} dígitos.',
  },
  profile: {
    toggleLabel: 'Bloquear este perfil',
    toggleHelp: 'Pedir un código de 4 dígitos para abrir este perfil.',
    codeHelp: '4 dígitos que se piden cada vez que se abre este perfil.',
    codeSetButton: 'Establecer código',
    codeChangeButton: 'Cambiar el código',
  },
  reset: {
    title: 'Restablecer el código del perfil',
    subtitle: 'Te enviaremos por correo un código de 6 dígitos para confirmar que eres tú. Al verificarlo, se quitará el bloqueo de este perfil.',
  },
};
