// The age marks beside a title: its certifications, its kids rating and the TMDb attribution.
export {
  MOVIE_CERTIFICATIONS, TV_CERTIFICATIONS, MOVIE_CERTIFICATION_COUNTRIES, TV_CERTIFICATION_COUNTRIES, BADGE_COLORS,
  getMinAge, getBadgeColor, formatAgeLabel, usRatingOf, type CertificationEntry, type CertificationRow,
} from './certifications';
export { getKidsMinAge, getKidsRatingState, useKidsRating, type KidsRating, type KidsRatingState, type KidsContentType } from './kidsRating';
export { CertificationBadgeTV, type CertificationBadgeTVProps } from './CertificationBadgeTV';
export { KidsRatingBadgeTV, type KidsRatingBadgeTVProps } from './KidsRatingBadgeTV';
export { TMDbLogo, TMDB_LOGO_VIEW_BOX, type TMDbLogoProps } from './TMDbLogo';
