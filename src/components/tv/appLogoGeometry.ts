export const LOGO_BLUE = '#007AFF';
export const LOGO_WHITE = '#FFFFFF';

export const LOGO_ICON = Object.freeze({ x: 0, y: 3, size: 698, radius: 55.84 });

const PLAY_FRACTIONS: readonly (readonly [number, number])[] = [[0.42, 0.36], [0.42, 0.636], [0.656, 0.498]];
export const LOGO_PLAY_POINTS = PLAY_FRACTIONS
  .map(([fx, fy]) => `${LOGO_ICON.x + fx * LOGO_ICON.size},${LOGO_ICON.y + fy * LOGO_ICON.size}`)
  .join(' ');

export interface LogoLetter {
  char: string;
  advance: number;
  path: string;
  x: number;
  color: string;
}

// Geometric outlines on the icon's scale: baseline y 701, capitals and ascenders from y 3, x-height from y 201.
// Shapes of one letter that overlap run the same way round, so that under the
// non-zero fill rule their overlap is filled (the stem of "b" and its bowl)
// while a counter running the other way stays a hole.
const GLYPHS: readonly { char: string; advance: number; path: string }[] = [
  {
    char: 'O', advance: 700,
    path: 'M0,352 a350,349 0 1,0 700,0 a350,349 0 1,0 -700,0 Z M110,352 a240,239 0 1,1 480,0 a240,239 0 1,1 -480,0 Z',
  },
  {
    char: 'm', advance: 620,
    path: 'M0,701 V201 H470 Q620,201 620,351 V701 H510 V351 Q510,311 470,311 H365 V701 H255 V311 H110 V701 Z',
  },
  {
    char: 'b', advance: 560,
    path: 'M0,3 V701 H110 V3 Z M60,451 a250,250 0 1,0 500,0 a250,250 0 1,0 -500,0 Z M170,451 a140,140 0 1,1 280,0 a140,140 0 1,1 -280,0 Z',
  },
  {
    char: 'r', advance: 380,
    path: 'M0,701 V201 H110 V271 Q170,201 300,201 H380 V311 H300 Q110,311 110,451 V701 Z',
  },
  { char: 'i', advance: 110, path: 'M0,701 V201 H110 V701 Z M0,40 H110 V150 H0 Z' },
  {
    char: 'x', advance: 540,
    path: 'M0,201 H125 L270,390 L415,201 H540 L335,451 L540,701 H415 L270,512 L125,701 H0 L205,451 Z',
  },
];

const FIRST_LETTER_X = 1190;
const LETTER_SPACING = 100;

export const LOGO_LETTERS: readonly LogoLetter[] = (() => {
  let x = FIRST_LETTER_X;
  return GLYPHS.map((glyph, i) => {
    const letter = { ...glyph, x, color: i < 4 ? LOGO_BLUE : LOGO_WHITE };
    x += glyph.advance + LETTER_SPACING;
    return Object.freeze(letter);
  });
})();

export const LOGO_VIEW_TOP = -83;
export const LOGO_VIEW_HEIGHT = 791;
const last = LOGO_LETTERS[LOGO_LETTERS.length - 1];
export const LOGO_VIEW_WIDTH = last.x + last.advance;

/** The logo's box for a size in screen units: always 6.25 times as wide, as high as the artwork's proportions give. */
export function getLogoBox(size: number): { width: number; height: number; scale: number } {
  const width = size * 6.25;
  const scale = width / LOGO_VIEW_WIDTH;
  return { width, height: LOGO_VIEW_HEIGHT * scale, scale };
}
