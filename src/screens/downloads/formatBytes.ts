// The units and the decimal comma are the same in every interface language.
const UNITS = ['Octets', 'Ko', 'Mo', 'Go', 'To', 'Po', 'Eo', 'Zo', 'Yo'] as const;

/** A size in bytes as "1,5 Ko"; "0 Octets" for none, "Taille invalide" for what is not a size. */
export function formatBytes(bytes: number, decimals = 2): string {
  if (bytes === 0) return '0 Octets';
  if (typeof bytes !== 'number' || !Number.isFinite(bytes) || bytes < 0) return 'Taille invalide';
  const digits = decimals < 0 ? 0 : Math.min(100, Math.floor(decimals) || 0);
  // Below one byte the logarithm turns negative, and from 1024^9 up it passes
  // the last unit: both would index a unit the list lacks, so the index is kept
  // within it (fractions of a byte are written in bytes, the largest sizes in Yo).
  let i = Math.min(Math.max(Math.floor(Math.log(bytes) / Math.log(1024)), 0), UNITS.length - 1);
  // The quotient of logarithms can fall a hair short at an exact power of 1024.
  if (i < UNITS.length - 1 && bytes >= 1024 ** (i + 1)) i += 1;
  const value = Number((bytes / 1024 ** i).toFixed(digits));
  return `${String(value).replace('.', ',')} ${UNITS[i]}`;
}
