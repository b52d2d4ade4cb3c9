/*
 * Gives language chips their flag, name and short code, and arranges the codes into grid rows. The
 * flag table is built once at load from a language-to-region map; lookups fall back to a globe or
 * to the code itself.
 */
import { LANG_UNDETECTED, LANGUAGE_NAMES } from '../../../parser/languageNames';

/**
 * Shifts two capital letters A to Z into Unicode's regional indicators, a pair of which displays
 * as a flag: F is 5 past A, R is 17.
 */
const flag = (region: string): string => String.fromCodePoint(...[...region].map((c) => 0x1f1e6 + c.charCodeAt(0) - 65));
const GLOBE_MERIDIANS = '\u{1F310}';
const GLOBE_EUROPE_AFRICA = '\u{1F30D}';
const GLOBE_AMERICAS = '\u{1F30E}';

const REGION_OF: Record<string, string> = {
  FR: 'FR', VF: 'FR', VOSTFR: 'FR', EN: 'GB', AR: 'SA', HI: 'IN', JA: 'JP', KO: 'KR', ZH: 'CN', DA: 'DK', SV: 'SE', CS: 'CZ',
  EL: 'GR', HE: 'IL', VI: 'VN', FA: 'IR', UR: 'PK', BN: 'BD', TA: 'LK', SQ: 'AL',
};
// Must run before the flag table below is built, which copies the map's entries.
for (const code of ['ES', 'DE', 'IT', 'PT', 'TR', 'RU', 'NL', 'PL', 'RO', 'NO', 'FI', 'HU', 'TH', 'SO']) REGION_OF[code] = code;

export const LANGUAGE_FLAGS: Readonly<Record<string, string>> = Object.freeze({
  ...Object.fromEntries(Object.entries(REGION_OF).map(([code, region]) => [code, flag(region)])),
  MULTI: GLOBE_EUROPE_AFRICA, EXYU: GLOBE_EUROPE_AFRICA, SCAN: GLOBE_EUROPE_AFRICA, MAGHREB: GLOBE_EUROPE_AFRICA,
  LATAM: GLOBE_AMERICAS,
  DUB: '\u{1F399}\u{FE0F}',
  SUB: '\u{1F4AC}',
});

export const languageFlag = (code: string): string => LANGUAGE_FLAGS[code] ?? GLOBE_MERIDIANS;
export const languageChipName = (code: string): string => (code === LANG_UNDETECTED ? 'Other' : LANGUAGE_NAMES[code] ?? code);
export const languageChipCode = (code: string): string => (code === LANG_UNDETECTED ? '?' : code);

export const LANGUAGE_GRID_COLUMNS = 5;
const LANGUAGE_GRID_MAX = 25;

/** The first 25 codes in rows of five, the last row padded with empty cells. */
export function languageGridRows(codes: readonly string[]): (string | null)[][] {
  const shown = codes.slice(0, LANGUAGE_GRID_MAX);
  const rows: (string | null)[][] = [];
  for (let i = 0; i < shown.length; i += LANGUAGE_GRID_COLUMNS) {
    // The slice is a new array, so padding leaves the caller's list alone. Seven codes give a full
    // row, then two codes and three nulls; no codes give no rows.
    const row: (string | null)[] = shown.slice(i, i + LANGUAGE_GRID_COLUMNS);
    while (row.length < LANGUAGE_GRID_COLUMNS) row.push(null);
    rows.push(row);
  }
  return rows;
}
