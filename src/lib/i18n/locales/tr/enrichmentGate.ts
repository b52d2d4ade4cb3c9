/**
 * Turkish progress texts shown while posters and metadata are being fetched.
 */
export default {
  title: 'Zenginleştirme sürüyor...',
  subtitle: 'Afişler ve meta veriler alınıyor',
  posterBackfill: 'Afiş kurtarma',
};
