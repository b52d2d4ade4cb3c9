/**
 * Turkish fallbacks for missing film facts; votes is a bare noun without a number.
 */
export default {
  unknownDate: 'Bilinmeyen tarih',
  unknownDuration: 'Bilinmeyen süre',
  votes: 'oy',
  unknownGenre: 'Bilinmeyen tür',
};
