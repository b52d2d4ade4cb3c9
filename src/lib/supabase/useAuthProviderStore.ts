import { createPersistedStore } from '../utils/createPersistedStore';

interface AuthProviderState {
  /** The provider the account last signed in with; only "google" has a silent re-authentication. */
  provider: string | null;
  setProvider(provider: string): void;
  clear(): void;
}

/** The sign-in provider of the cloud account, kept across restarts. */
export const useAuthProviderStore = createPersistedStore<AuthProviderState, { provider: string | null }>(
  {
    name: 'auth_provider_v1',
    version: 0,
    tag: '[AuthProviderStore]',
    logHydration: false,
    partialize: ({ provider }) => ({ provider }),
    readStored: (state) => {
      const value = state.provider;
      if (typeof value === 'string' || value === null || value === undefined) return { state: { provider: value ?? null }, dropped: 0 };
      return { state: { provider: null }, dropped: 1 };
    },
  },
  (set) => ({
    provider: null,
    setProvider: (provider) => set({ provider }),
    clear: () => set({ provider: null }),
  }),
);

/** Resolves once the stored provider has been read back (at once when it has). */
export function ensureAuthProviderHydrated(): Promise<void> {
  if (useAuthProviderStore.persist.hasHydrated()) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = useAuthProviderStore.persist.onFinishHydration(() => {
      stop();
      resolve();
    });
    // Hydration may have ended between the check and the subscription.
    if (useAuthProviderStore.persist.hasHydrated()) {
      stop();
      resolve();
    }
  });
}
