/**
 * Spanish trailer texts, including a fallback for Apple TV that states the trailer is unavailable
 * and points to the YouTube app.
 */
export default {
  loadError: 'No se pudo cargar el tráiler',
  pressBackToClose: 'Pulsa Atrás para cerrar',
  openInYouTube: 'Abrir en YouTube',
  closeTrailer: 'Cerrar tráiler',
  unavailableOnTV: 'Tráiler no disponible en Apple TV',
  openInYouTubeHint: 'Puedes verlo en la app de YouTube',
};
