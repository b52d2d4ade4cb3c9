import type * as RemoteConfig from '../../src/lib/supabase/remoteConfig';

// Kept on the global object so a test that reloads its modules still shares one set.
const shared = globalThis as { __ombrixConfigOverrides?: Map<string, unknown> };

/** Remote values a test sets by hand; cleared by the test. */
export const configOverrides: Map<string, unknown> = (shared.__ombrixConfigOverrides ??= new Map());

/**
 * The remote configuration module with `getConfigValue` answering the test's
 * values first. Use it as the factory of `vi.mock` for the module:
 * `vi.mock(path, async (orig) => (await import('…/configOverrides')).withConfigOverrides(await orig()))`.
 */
export function withConfigOverrides(real: typeof RemoteConfig): typeof RemoteConfig {
  const getConfigValue = ((key: RemoteConfig.ConfigKey) =>
    configOverrides.has(key) ? configOverrides.get(key) : real.getConfigValue(key)) as typeof real.getConfigValue;
  return { ...real, getConfigValue };
}
