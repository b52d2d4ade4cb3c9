import { afterAll, beforeAll } from 'vitest';
import type { Browser } from 'playwright-core';
import type { RunningHost } from '../../host/server';
import { launchBrowser, startTestHost } from './browser';

/**
 * For a browser test file: starts the test host and a browser before its tests
 * and closes both after them. Read `browser` and `host` inside the tests.
 */
export function useBrowserAndHost(): { browser: Browser; host: RunningHost } {
  const env = {} as { browser: Browser; host: RunningHost };
  beforeAll(async () => {
    env.host = await startTestHost();
    env.browser = await launchBrowser();
  });
  afterAll(async () => {
    await env.browser?.close();
    await env.host?.close();
  });
  return env;
}
