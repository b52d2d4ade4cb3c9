/**
 * JSON as PHP's json_encode writes it: no blanks, every "/" escaped as "\/",
 * and, unless told otherwise, every non-ASCII character as \uXXXX (emoji as
 * surrogate pairs). Panels differ on the last point, so callers choose per record.
 */
const NON_ASCII = /[\u007f-\uffff]/g;

function escapeCodeUnit(c: string): string {
  return `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`;
}

export function phpJson(value: unknown, escapeUnicode = true): string {
  // "/" only occurs inside strings in JSON text, so a plain replace is exact.
  const text = JSON.stringify(value).replace(/\//g, '\\/');
  return escapeUnicode ? text.replace(NON_ASCII, escapeCodeUnit) : text;
}
