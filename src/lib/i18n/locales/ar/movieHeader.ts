/**
 * Arabic fallbacks for a movie's missing date, duration or genre, plus the word that goes with its
 * votes.
 */
export default {
  unknownDate: 'تاريخ غير معروف',
  unknownDuration: 'مدة غير معروفة',
  votes: 'أصوات',
  unknownGenre: 'نوع غير معروف',
};
