/** A screen's translation function, as the auth hooks receive it. */
export type Translate = (key: string, options: { defaultValue: string } & Record<string, string>) => string;

/** The text of `key` through the screen's translation, or the English text with its placeholders filled when there is none. */
export function translateOr(translate: Translate | undefined, key: string, english: string, vars: Record<string, string> = {}): string {
  if (translate) return translate(key, { ...vars, defaultValue: english });
  return english.replace(/\{\{(\w+)\}\}/g, (_, name: string) => vars[name] ?? '');
}
