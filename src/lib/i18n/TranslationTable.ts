/**
 * One interface language's texts: groups of texts and further groups, down to
 * plain strings. A text is addressed by its groups and its own key joined with
 * "."; plural forms sit beside each other as `<base>_one`, `<base>_other`, ...
 */
export interface TranslationGroup {
  readonly [key: string]: string | TranslationGroup;
}

export type TranslationTable = TranslationGroup;
