/*
 * Replaces four console methods with spies that print nothing and record into one shared array,
 * which the returned readers filter by level or text.
 */
import { vi } from 'vitest';

/** Captures what reaches the console, one text per call, arguments joined by blanks. */
export function captureConsole() {
  const lines: { level: string; text: string }[] = [];
  for (const level of ['log', 'info', 'warn', 'error'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      // An Error gives its message, because `JSON.stringify` would turn it into `{}`.
      lines.push({ level, text: args.map((a) => (typeof a === 'string' ? a : a instanceof Error ? a.message : JSON.stringify(a))).join(' ') });
    });
  }
  return {
    lines,
    texts: (level?: string) => lines.filter((l) => !level || l.level === level).map((l) => l.text),
    has: (fragment: string, level?: string) => lines.some((l) => (!level || l.level === level) && l.text.includes(fragment)),
  };
}
