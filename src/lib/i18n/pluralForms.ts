import type { TranslationGroup } from './TranslationTable';

const PLURAL_FORM = /^(.+)_(zero|one|two|few|many|other)$/;

/**
 * The plural forms a language's number rules can ask for that a group of
 * texts does not spell, each with the text of its base's `_other` form, as
 * `[dotted key, text]`. The localisation runtime looks a count's form up in
 * the language and then goes on to the fallback language: French has a
 * "many" form (a whole million) that the tables leave to "other", and
 * without these the French screen would show the English text there.
 * Bases without an `_other` form are left alone.
 */
export function missingPluralForms(lang: string, group: TranslationGroup): [string, string][] {
  let categories: readonly string[];
  try {
    categories = new Intl.PluralRules(lang).resolvedOptions().pluralCategories;
  } catch {
    return [];
  }
  const missing: [string, string][] = [];
  const walk = (g: TranslationGroup, prefix: string) => {
    for (const [key, value] of Object.entries(g)) {
      if (typeof value !== 'string') {
        walk(value, `${prefix}${key}.`);
        continue;
      }
      const form = PLURAL_FORM.exec(key);
      if (!form || form[2] !== 'other') continue;
      for (const category of categories) {
        if (typeof g[`${form[1]}_${category}`] !== 'string') missing.push([`${prefix}${form[1]}_${category}`, value]);
      }
    }
  };
  walk(group, '');
  return missing;
}
