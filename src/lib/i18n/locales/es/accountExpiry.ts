/**
 * Spanish account expiry texts in two stages, before and after the end date, followed by the
 * outcomes of a renewal check. The check separates a confirmed date, a provider that still reports
 * no change, and a failed request, since each asks something different of the user.
 */
export default {
  warningTitle: 'Tu cuenta caducará pronto',
  warningMessage: 'Tu cuenta IPTV caducará pronto (días restantes: {{days}}). Contacta con tu proveedor para renovarla.',
  expiredTitle: 'Cuenta caducada',
  expiredMessage: 'Tu cuenta IPTV ha caducado. Contacta con tu proveedor para renovarla y recuperar el acceso.',
  alreadyRenewed: 'Ya la he renovado',
  checkingRenewal: 'Consultando con tu proveedor...',
  renewalConfirmed: '¡Buenas noticias! Tu cuenta es válida hasta el {{date}}.',
  renewalNotDetected: 'Tu proveedor aún no ha actualizado tu cuenta. Inténtalo más tarde o ponte en contacto con él.',
  renewalCheckFailed: 'No se pudo comprobar el estado de tu cuenta. Comprueba tu conexión e inténtalo de nuevo.',
};
