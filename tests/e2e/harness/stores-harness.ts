/*
 * Runs the shared store cases against the web platform's three stores inside the page. A test
 * calls runAll with a tag, which is handed to the cases, and gets back one plain row per case,
 * with a null error where it passed.
 */
import { createWebPlatform } from '../../../src/platform/web';
import { asyncStoreCases, keyValueCases, secureStoreCases } from '../../support/store-cases';

const platform = createWebPlatform();

async function runAll(tag: string) {
  const results: { table: string; name: string; error: string | null }[] = [];
  const tables = [
    ['keyValue', keyValueCases, platform.createKeyValueStore],
    ['async', asyncStoreCases, platform.asyncStorage],
    ['secure', secureStoreCases, platform.secureStore],
  ] as const;
  for (const [table, cases, store] of tables) {
    for (const c of cases) {
      // A throw becomes that case's error, so the cases after it still run.
      try {
        await (c.run as (s: unknown, t: string) => unknown)(store, tag);
        results.push({ table, name: c.name, error: null });
      } catch (err) {
        results.push({ table, name: c.name, error: String((err as Error)?.message ?? err) });
      }
    }
  }
  return results;
}

(window as unknown as { harness: unknown }).harness = { platform, runAll };
document.title = 'harness-ready';
