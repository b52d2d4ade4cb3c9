import { FALLBACK_LANG } from './languages';
import { getI18n } from 'react-i18next';

const countFormats = new Map<string, Intl.NumberFormat>();
const longDateFormats = new Map<string, Intl.DateTimeFormat>();
const dateFormats = new Map<string, Intl.DateTimeFormat>();
const dateTimeFormats = new Map<string, Intl.DateTimeFormat>();

function languageOf(lang?: string): string {
  // The runtime as react-i18next holds it once initialised: importing the
  // runtime's module here would start it, platform reads and all, in every
  // module that only formats a number.
  return lang || getI18n()?.language || FALLBACK_LANG;
}

function cached<F>(cache: Map<string, F>, lang: string, make: (lang: string) => F): F {
  let format = cache.get(lang);
  if (!format) {
    try {
      format = make(lang);
    } catch {
      // A malformed code ("en_US") makes Intl throw, which would take a whole
      // screen down for one number; such a code formats as English instead.
      format = make(FALLBACK_LANG);
    }
    cache.set(lang, format);
  }
  return format;
}

/** A whole count in the language's notation, with digit grouping ("1,235" for 1234.5 in English). */
export function formatCount(value: number, lang?: string): string {
  const l = languageOf(lang);
  return cached(countFormats, l, (c) => new Intl.NumberFormat(c, { maximumFractionDigits: 0 })).format(value);
}

export function formatNumber(value: number | null | undefined, lang?: string): string {
  return value === null || value === undefined ? '' : formatCount(value, lang);
}

function toDate(value: Date | number): Date | null {
  const d = value instanceof Date ? value : new Date(value);
  return Number.isNaN(d.getTime()) ? null : d;
}

/** The language's short date; an invalid date gives the empty text rather than failing a render. */
export function formatDate(value: Date | number, lang?: string): string {
  const d = toDate(value);
  if (!d) return '';
  const l = languageOf(lang);
  return cached(dateFormats, l, (c) => new Intl.DateTimeFormat(c, { dateStyle: 'short' })).format(d);
}

/** The language's long date ("28 December 2026"); an invalid date gives the empty text. */
export function formatLongDate(value: Date | number, lang?: string): string {
  const d = toDate(value);
  if (!d) return '';
  const l = languageOf(lang);
  return cached(longDateFormats, l, (c) => new Intl.DateTimeFormat(c, { dateStyle: 'long' })).format(d);
}

export function formatDateTime(value: Date | number, lang?: string): string {
  const d = toDate(value);
  if (!d) return '';
  const l = languageOf(lang);
  return cached(dateTimeFormats, l, (c) => new Intl.DateTimeFormat(c, { dateStyle: 'short', timeStyle: 'short' })).format(d);
}
