import type { TranslationGroup } from './TranslationTable';

const PLURAL_SUFFIX = /^(.*)_(zero|one|two|few|many|other)$/;

/**
 * Copies a plural key's `_other` text into the plural categories that the
 * language's rules can produce but its table does not carry (French, Italian,
 * Spanish and Portuguese set whole millions apart as "many"). Without this the
 * lookup would skip to the English table and show English in a French screen.
 */
export function completePluralForms(group: TranslationGroup, lang: string): TranslationGroup {
  const categories = new Intl.PluralRules(lang).resolvedOptions().pluralCategories;
  return complete(group, categories);
}

function complete(group: TranslationGroup, categories: readonly string[]): TranslationGroup {
  const out: Record<string, string | TranslationGroup> = {};
  for (const [key, value] of Object.entries(group)) {
    out[key] = typeof value === 'string' ? value : complete(value, categories);
  }
  for (const key of Object.keys(group)) {
    const m = PLURAL_SUFFIX.exec(key);
    if (!m || m[2] !== 'other') continue;
    const base = m[1];
    const other = group[key];
    // Only a real plural family: a lone "x_other" key is an ordinary text.
    if (typeof other !== 'string' || typeof group[`${base}_one`] !== 'string') continue;
    for (const cat of categories) {
      if (!(`${base}_${cat}` in out)) out[`${base}_${cat}`] = other;
    }
  }
  return out;
}
