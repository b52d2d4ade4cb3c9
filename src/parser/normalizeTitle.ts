const COMBINING_MARKS = /[\u0300-\u036f]/g;
const APOSTROPHES = /['`]/g;
const LEADING_ARTICLE = new RegExp(
  `^(?:${'the a an le la les un une des el los las der die das den dem ein eine einer eines il lo gli i o os as um uma uns umas'
    .split(' ').join('|')})\\s+`,
);
const NOT_ASCII_WORD = /[^a-z0-9_\s]/g;
const WHITESPACE_RUN = /\s+/g;

/** The comparison form of a cleaned title: lower case, no accents, no leading article, ASCII words only. */
export function normalizeTitle(text: string): string {
  return text
    .toLowerCase()
    .normalize('NFD')
    .replace(COMBINING_MARKS, '')
    .replace(APOSTROPHES, '')
    .replace(LEADING_ARTICLE, '')
    .replace(NOT_ASCII_WORD, ' ')
    .replace(WHITESPACE_RUN, ' ')
    .trim();
}
