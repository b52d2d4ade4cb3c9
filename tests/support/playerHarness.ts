import { act, createElement, useMemo, useState, type ReactNode } from 'react';
import { vi } from 'vitest';
import { ProfileContext } from '../../src/auth/ProfileContext';
import { AlertContext } from '../../src/components/tv/alertContext';
import { useCustomAlert } from '../../src/components/tv/useCustomAlert';
import { profileManagerInstance } from '../../src/lib/profiles/ProfileManager';
import {
  useTvPlayerController, type TvPlayerControllerOptions, type TvPlayerControllerResult,
} from '../../src/features/video-player/hooks/useTvPlayerController';
import { renderHook, type RenderedHook } from './renderHook';

/**
 * A hook's wrapper as the player screens see it: the profile context (Xtream
 * credentials read from the real profile manager, none for a playlist) and a
 * live alert context.
 */
export function profileWrap(profileId: string | null) {
  const value = {
    activeProfileId: profileId,
    getCredentialsForProfile: async (id: string) => {
      const c = await profileManagerInstance.getCredentials(id);
      return c && c.type !== 'm3u' ? c : null;
    },
  } as never;
  function Alerts({ children }: { children: ReactNode }) {
    const { alertState, showAlert, hideAlert } = useCustomAlert();
    const alert = useMemo(() => ({ alertState, showAlert, hideAlert, isAlertVisible: alertState.visible }), [alertState, showAlert, hideAlert]);
    return createElement(AlertContext.Provider, { value: alert }, children);
  }
  return (children: ReactNode) => createElement(ProfileContext.Provider, { value }, createElement(Alerts, null, children));
}

/** Lets the hooks' chained reads and renders run out. */
export const settle = async () => { for (let i = 0; i < 20; i++) await act(async () => { await new Promise((r) => setTimeout(r, 5)); }); };

/** The navigation a player screen hands its controller, every call recorded. */
export const playerNavigation = () => ({
  goBack: vi.fn(), pop: vi.fn(), canGoBack: () => true, isFocused: () => true, setParams: vi.fn(), setOptions: vi.fn(), replace: vi.fn(), navigate: vi.fn(),
  addListener: () => () => {},
});

/**
 * The player controller mounted for `profile` (made active first) on `contentId` unless the params say otherwise.
 * The navigation's `setParams` changes the route the controller reads, as the stack does.
 */
export async function mountPlayerController(contentId: string, params: Partial<TvPlayerControllerOptions>, profile: string) {
  await profileManagerInstance.setActiveProfile(profile);
  let hook!: RenderedHook<TvPlayerControllerResult>;
  const options = { contentId, contentType: 'live', navigation: playerNavigation(), ...params } as TvPlayerControllerOptions;
  const navigation = options.navigation as ReturnType<typeof playerNavigation>;
  let applyParams: (changes: Partial<TvPlayerControllerOptions>) => void = () => {};
  if (vi.isMockFunction(navigation.setParams)) navigation.setParams.mockImplementation((changes: Partial<TvPlayerControllerOptions>) => applyParams(changes));
  function useRoutedController() {
    const [route, setRoute] = useState(options);
    applyParams = (changes) => setRoute((before) => ({ ...before, ...changes }));
    return useTvPlayerController(route);
  }
  await act(async () => { hook = await renderHook(useRoutedController, profileWrap(profile)); });
  await settle();
  return { hook, navigation };
}
