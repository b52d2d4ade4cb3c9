/**
 * Spanish children's rating texts. An age of 7 renders as "7+", and a title without a rating gets
 * its own label. The request dialog explains that unrated titles stay hidden from children's
 * profiles whatever the age limit, and its failures separate a sending error from a daily limit,
 * where retrying at once would not help.
 */
export default {
  label: 'Niños',
  age: '{{age}}+',
  unrated: 'Sin clasificar',
  request: {
    confirmTitle: '¿Pedirnos que clasifiquemos este título?',
    confirmMessage: 'Los perfiles infantiles solo muestran títulos de la base de clasificación propia de Ombrix. Este aún no está en ella, así que permanece oculto sea cual sea el límite de edad.',
    confirmCta: 'Enviar solicitud',
    sentTitle: 'Solicitud enviada',
    sentMessage: 'Gracias. Revisaremos este título y lo añadiremos a la lista infantil si corresponde.',
    errorTitle: 'No se pudo enviar la solicitud',
    errorMessage: 'Tu solicitud no se pudo enviar. Comprueba tu conexión e inténtalo de nuevo.',
    rateLimitedMessage: 'Hoy has enviado muchas solicitudes. Vuelve a intentarlo mañana.',
    badgeHint: 'Mantén pulsado para pedirnos que clasifiquemos este título.',
  },
  adult: 'Adultos',
};
