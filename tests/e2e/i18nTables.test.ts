/*
 * Steps a harness page through the interface languages with the arrow keys and compares what it
 * draws with the shipped translation tables. The expected text is built here from the same tables,
 * with placeholders filled from fixed sample values, so the first test catches a wrong lookup or
 * substitution. The second pins literal details of a few texts, which a comparison with the tables
 * alone could not notice changing.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPage } from '../support/browser';
import { useBrowserAndHost } from '../support/useBrowserAndHost';
import { SUPPORTED_LANGS } from '../../src/lib/i18n/languages';
import { TRANSLATION_TABLES } from '../../src/lib/i18n/translationTables';
import type { TranslationGroup } from '../../src/lib/i18n/TranslationTable';

const env = useBrowserAndHost();

/**
 * Texts are compared exactly, so these values have to equal the ones the harness page fills in.
 */
const VALUES: Record<string, Record<string, unknown>> = {
  'settings.epg.partialSync': { done: 12, total: 40 },
  'accountExpiry.warningMessage': { days: 3 },
  'profileLock.setup.subtitle': { count: 4 },
  'household.shareMessage': { code: 'ABCD2345', link: 'https://join.example/household/join?code=ABCD2345' },
  'conflictResolution.profileCount': { count: 2 },
};
const KEYS = ['tabs.settings', 'errors.suggestions.checkWifi', 'settings.network.userAgent.label', 'login.noPlaylist.modalTitle', ...Object.keys(VALUES)];

/** What the screen should read: the shipped text with its placeholders filled in. */
function expected(lang: string, key: string): string {
  // Walks the nested table one name at a time: "tabs.settings" reads the group "tabs", then its
  // "settings".
  const text = key.split('.').reduce<unknown>((node, name) => (node as TranslationGroup)[name], TRANSLATION_TABLES[lang as 'en']) as string;
  // "{{done}}" becomes "12" for the partial sync text. A placeholder without a sample value turns
  // into "undefined", which makes the comparison fail.
  return text.replace(/\{\{(\w+)\}\}/g, (_, name: string) => String(VALUES[key]?.[name]));
}

async function shown(page: Page) {
  const language = await page.getByTestId('language').textContent();
  const texts: Record<string, string | null> = {};
  for (const key of KEYS) texts[key] = await page.getByTestId(key).textContent();
  return { language, texts };
}

describe('switching the interface language', () => {
  it('shows every sampled text in each of the ten languages, stepping with the remote', async () => {
    const { page, errors } = await openPage(env.browser, `${env.host.origin}/tests/e2e/harness/i18n-tables.html`);
    await page.waitForFunction(() => document.title === 'harness-ready');
    await expect.poll(() => page.getByTestId('language').textContent()).toBe('en');

    // The page starts on English, so the first press shows the second language and the last one
    // has to wrap round to English again.
    const order = [...SUPPORTED_LANGS.slice(1), 'en'];
    for (const lang of order) {
      await page.keyboard.press('ArrowRight');
      await expect.poll(() => page.getByTestId('language').textContent()).toBe(lang);
      const want = Object.fromEntries(KEYS.map((key) => [key, expected(lang, key)]));
      expect(await shown(page)).toEqual({ language: lang, texts: want });
    }
    expect(errors).toEqual([]);
  });

  it('keeps the right-to-left mark, the line breaks and the product name as the tables hold them', async () => {
    const { page } = await openPage(env.browser, `${env.host.origin}/tests/e2e/harness/i18n-tables.html`);
    await page.waitForFunction(() => document.title === 'harness-ready');
    await expect.poll(() => page.getByTestId('language').textContent()).toBe('en');
    // One step left of English wraps to the end of the list.
    await page.keyboard.press('ArrowLeft'); // ru
    await expect.poll(() => page.getByTestId('language').textContent()).toBe('ru');
    expect(await page.getByTestId('settings.epg.partialSync').textContent()).toContain('сохранено каналов: 12 из 40');
    for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowLeft'); // tr, nl, ar
    await expect.poll(() => page.getByTestId('language').textContent()).toBe('ar');
    // The invisible mark U+200F must be the very first character, ahead of the Latin product term.
    expect(await page.getByTestId('settings.network.userAgent.label').textContent()).toMatch(/^\u200fUser-Agent/);
    const share = await page.getByTestId('household.shareMessage').textContent();
    // Four parts mean that exactly three line breaks reached the page.
    expect(share?.split('\n')).toHaveLength(4);
    expect(share).toContain('Ombrix');
    expect(share).toContain('ABCD2345');
  });
});
