/**
 * Converts a value of the remote `app_config` table to the type of the key's
 * default. Numbers that come out non-finite answer `undefined`: the caller
 * then keeps the default (a NaN timer delay would fire at once).
 */
export function coerceRemoteValue(value: unknown, defaultValue: number | boolean | string): number | boolean | string | undefined {
  switch (typeof defaultValue) {
    case 'number': {
      const n = toNumber(value);
      return Number.isFinite(n) ? n : undefined;
    }
    case 'boolean':
      return value === true || value === 'true';
    default:
      return toText(value);
  }
}

function toNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return value.trim() === '' ? 0 : Number(value);
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (value === null) return 0;
  return Number.NaN;
}

function toText(value: unknown): string {
  if (value === null || typeof value === 'object') return JSON.stringify(value);
  return String(value);
}
