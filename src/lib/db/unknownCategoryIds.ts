// Category ids given to titles whose provider category is missing or blank.
// No categories row exists for them: titles simply name these ids.
export const UNKNOWN_MOVIE_CATEGORY_ID = 'unknown_movie';
export const UNKNOWN_SERIES_CATEGORY_ID = 'unknown_series';
export const UNKNOWN_LIVE_CATEGORY_ID = 'unknown_live';
