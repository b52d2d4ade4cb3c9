import type { NavigationContainerRefWithCurrent, ParamListBase } from '@react-navigation/native';

/**
 * Browser tests of the e2e build read the root stack's routes through this
 * hook; the production build leaves it out.
 */
export function exposeRootRoutesForTests(ref: NavigationContainerRefWithCurrent<ParamListBase>): void {
  if (import.meta.env.MODE !== 'e2e') return;
  (globalThis as { __ombrixRootRoutes?: () => string[] | undefined }).__ombrixRootRoutes = () =>
    ref.isReady() ? ref.getRootState()?.routes.map((r) => r.name) : undefined;
}
