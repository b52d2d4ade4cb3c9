/**
 * Spanish update prompts split by urgency and by platform. A forced update says the version is no
 * longer supported, whereas an available one names {{version}}. The Apple TV variants send the
 * user to the App Store; the Fire TV variants point to the Downloader app and need {{code}}, so a
 * caller there must supply that value as well.
 */
export default {
  forceTitle: 'Actualización obligatoria',
  forceMessage: 'Esta versión de la aplicación ya no es compatible. Actualízala para seguir usándola.',
  availableTitle: 'Actualización disponible',
  availableMessage: 'Hay una nueva versión ({{version}}) disponible. Actualiza ahora para obtener las últimas funciones y correcciones.',
  updateNow: 'Actualizar ahora',
  forceMessageTvOS: 'Esta versión ya no es compatible. Abre la App Store en tu Apple TV para actualizarla.',
  availableMessageTvOS: 'Hay una nueva versión ({{version}}) disponible. Abre la App Store en tu Apple TV para actualizar.',
  firetvForceMessage: 'Esta versión ya no es compatible. Abre la aplicación Downloader en tu Fire TV e introduce el código {{code}} para instalar la nueva versión.',
  firetvAvailableMessage: 'Hay una nueva versión ({{version}}) disponible. Abre la aplicación Downloader en tu Fire TV e introduce el código {{code}} para instalarla.',
};
