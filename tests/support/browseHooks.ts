// Browse hooks mounted over the real query cache, under a profile context
// whose active profile a test sets by hand (the real profile manager would
// need a whole start for what these hooks read: the id, the profile's kids
// settings and whether the context is still loading).
import { createElement, type ReactNode } from 'react';
import { QueryClientProvider } from '@tanstack/react-query';
import { create } from 'zustand';
import { vi } from 'vitest';
import { ProfileContext, type ProfileContextValue } from '../../src/auth/ProfileContext';
import { useKidsUnlockStore } from '../../src/lib/profiles/useKidsUnlockStore';
import { sharedQueryClient } from '../../src/query/sharedQueryClient';
import type { Profile } from '../../src/types/profiles/Profile';
import { renderHook, type RenderedHook } from './renderHook';

export interface ActiveProfileState {
  activeProfileId: string | null;
  activeProfile: Profile | null;
  isLoading: boolean;
}

export const activeProfile = create<ActiveProfileState>(() => ({ activeProfileId: null, activeProfile: null, isLoading: false }));

/** Makes `id` the settled active profile, a kids profile limited to `kidsMaxAge` when given. */
export function setActiveProfile(id: string | null, kidsMaxAge?: number): void {
  const profile = id ? ({ id, name: id, kidsModeEnabled: kidsMaxAge !== undefined, kidsMaxAge } as unknown as Profile) : null;
  activeProfile.setState({ activeProfileId: id, activeProfile: profile, isLoading: false });
}

function ActiveProfile({ children }: { children: ReactNode }) {
  const state = activeProfile();
  return createElement(ProfileContext.Provider, { value: state as unknown as ProfileContextValue }, children);
}

type Wrap = (children: ReactNode) => ReactNode;

const providers = (inner: Wrap = (c) => c) => (children: ReactNode) =>
  createElement(QueryClientProvider, { client: sharedQueryClient }, createElement(ActiveProfile, null, inner(children)));

const mounted: RenderedHook<unknown>[] = [];

/** Mounts the hook under the providers, inside `wrap` when given (a navigator, an alert holder); `resetBrowseHooks` removes it. */
export async function mountBrowseHook<T>(hook: () => T, wrap?: Wrap): Promise<RenderedHook<T>> {
  const m = await renderHook(hook, providers(wrap));
  mounted.push(m);
  await vi.waitFor(() => { if (m.renders === 0) throw new Error('not rendered'); });
  return m;
}

/** Unmounts every hook, empties the query cache and settles no profile. */
export function resetBrowseHooks(): void {
  while (mounted.length) mounted.pop()!.unmount();
  sharedQueryClient.clear();
  useKidsUnlockStore.setState({ unlockedProfileId: null, unlockedAt: null });
  activeProfile.setState({ activeProfileId: null, activeProfile: null, isLoading: false });
}

/** The keys the cache holds under a prefix, in insertion order. */
export function cachedKeys(prefix: readonly unknown[]): unknown[][] {
  return sharedQueryClient.getQueryCache().findAll({ queryKey: prefix }).map((q) => [...q.queryKey]);
}
