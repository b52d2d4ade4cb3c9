import { act, createElement, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { renderHook } from '../../support/renderHook';
import { captureConsole } from '../../support/captureConsole';
import { ProfileContext } from '../../../src/auth/ProfileContext';
import { setAnalyticsSink } from '../../../src/lib/analytics/analytics';
import { createNodePlatform } from '../../../src/platform/node';
import { installPlatform } from '../../../src/platform/Platform';

const navigate = vi.fn();
const toggleSmartviewDefault = vi.fn<(id: string) => Promise<boolean | undefined>>();
vi.mock('@react-navigation/native', () => ({ useNavigation: () => ({ navigate }) }));
vi.mock('../../../src/lib/supabase/remoteConfig', async (orig) => (await import('../../support/configOverrides')).withConfigOverrides(await orig()));
vi.mock('../../../src/lib/smartview/smartviewPreferences', async (orig) => ({
  ...(await orig<typeof import('../../../src/lib/smartview/smartviewPreferences')>()),
  toggleSmartviewDefault: (id: string) => toggleSmartviewDefault(id),
}));
// The chip's enrichment wait is its own hook's matter: here a press is the toggle.
vi.mock('../../../src/screens/browse/hooks/useSmartviewEnrichment', () => ({
  useSmartviewEnrichment: ({ isSmartview, onToggle }: { isSmartview: boolean; onToggle: () => void }) => ({
    effectiveSmartview: isSmartview, smartviewReady: false, handleSmartviewPress: onToggle, smartviewWaiting: false, isSmartviewPending: false,
  }),
}));
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
// Before the screen's modules load: their stores read the platform's storage as they are created.
installPlatform(createNodePlatform());

const { useSearchScreenState, searchQueryOf, unionLanguages } = await import('../../../src/screens/search/useSearchScreenState');
const { configOverrides } = await import('../../support/configOverrides');

let events: { name: string; params: Record<string, unknown> }[];

async function mount(profileId: string | null = null) {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  // A profile context still loading keeps the catalogue queries idle: these cases need none.
  const profile = { activeProfileId: profileId, isLoading: true } as never;
  const wrap = (children: ReactNode) => createElement(QueryClientProvider, { client },
    createElement(ProfileContext.Provider, { value: profile }, children));
  const queries: (string | null)[] = [];
  let hook!: Awaited<ReturnType<typeof renderHook<ReturnType<typeof useSearchScreenState>>>>;
  await act(async () => {
    hook = await renderHook(() => {
      const state = useSearchScreenState();
      if (queries[queries.length - 1] !== state.query) queries.push(state.query);
      return state;
    }, wrap);
  });
  return { hook, queries };
}
const submit = (hook: { current: { onChangeText: (t: string) => void } }, text: string) => act(() => hook.current.onChangeText(text));
const advance = (ms: number) => act(() => { vi.advanceTimersByTime(ms); });
const performed = () => events.filter((e) => e.name === 'search_performed').map((e) => e.params.query_length);

beforeEach(() => {
  captureConsole();
  vi.useFakeTimers();
  events = [];
  setAnalyticsSink({ logEvent: (name, params) => { events.push({ name, params }); }, setUserProperty() {}, setUserId() {} });
  toggleSmartviewDefault.mockReset();
  configOverrides.clear();
});
afterEach(() => {
  vi.useRealTimers();
  setAnalyticsSink(null);
  vi.restoreAllMocks();
});

describe('the submitted text and the search it settles into', () => {
  it('three submits within 300 ms lead to one search with the last text, and each sends "search_performed"', async () => {
    const { hook, queries } = await mount();
    await submit(hook, 'ma');
    await advance(100);
    await submit(hook, 'mat');
    await advance(100);
    await submit(hook, 'matr');
    await advance(299);
    expect(hook.current.query).toBeNull();
    await advance(1);
    expect(hook.current.query).toBe('matr');
    expect(queries).toEqual([null, 'matr']);
    expect(performed()).toEqual([2, 3, 4]);
    hook.unmount();
  });

  it.each([
    ['one character keeps the prompt', 'm', null],
    ['two blanks count as a query', '  ', '  '],
    ['an empty text is no query', '', null],
    ['two characters are one', 'ab', 'ab'],
    ['a long text is searched as it is', 'x'.repeat(1000), 'x'.repeat(1000)],
    ['emoji, backslash and quotes are searched as they are', '🎬\\"\'%_', '🎬\\"\'%_'],
  ])('%s', async (_case, text, query) => {
    const { hook, queries } = await mount();
    await submit(hook, text);
    await advance(1000);
    expect(hook.current.query).toBe(query);
    expect(queries).toEqual(query === null ? [null] : [null, query]);
    expect(performed()).toEqual([text.length]);
    hook.unmount();
  });

  it('a settled search goes back to the prompt when a shorter text settles', async () => {
    const { hook, queries } = await mount();
    await submit(hook, 'matrix');
    await advance(300);
    await submit(hook, '');
    await advance(300);
    expect(queries).toEqual([null, 'matrix', null]);
    expect(performed()).toEqual([6, 0]);
    hook.unmount();
  });

  it('the settling delay comes from the remote configuration', async () => {
    configOverrides.set('tv_search_debounce_ms', 50);
    const { hook } = await mount();
    await submit(hook, 'ma');
    await advance(50);
    expect(hook.current.query).toBe('ma');
    hook.unmount();
  });

  it('searchQueryOf never trims', () => {
    expect([searchQueryOf(' '), searchQueryOf(' a'), searchQueryOf('a')]).toEqual([null, ' a', null]);
  });
});

describe('the SmartView chip', () => {
  it.each([
    ['a stored true sends enabled "true"', async () => true, [{ enabled: 'true' }], false],
    ['a stored false sends enabled "false"', async () => false, [{ enabled: 'false' }], false],
    ['a profile not found sends nothing', async () => undefined, [], false],
    ['a failed write is logged and sends nothing', async () => { throw new Error('disk full'); }, [], true],
  ])('%s; the switch flips at once', async (_case, stored, sent, logged) => {
    const log = captureConsole();
    toggleSmartviewDefault.mockImplementation(stored as () => Promise<boolean | undefined>);
    const { hook } = await mount('p1');
    expect(hook.current.isSmartview).toBe(false);
    await act(async () => { hook.current.onSmartviewPress(); });
    expect(hook.current.isSmartview).toBe(true);
    expect(toggleSmartviewDefault).toHaveBeenCalledWith('p1');
    expect(events.filter((e) => e.name === 'smartview_toggled').map((e) => e.params)).toEqual(sent);
    expect(log.has('[SearchTV] Error persisting isSmartview:')).toBe(logged);
    hook.unmount();
  });

  it('without an active profile the switch flips and nothing is stored', async () => {
    const { hook } = await mount(null);
    await act(async () => { hook.current.onSmartviewPress(); });
    expect(hook.current.isSmartview).toBe(true);
    expect(toggleSmartviewDefault).not.toHaveBeenCalled();
    hook.unmount();
  });

  it.each([
    ['on', true, true, true],
    ['off: no chip, and the rows search plainly', false, false, false],
  ])('with smartview_enabled %s', async (_case, enabled, offered, active) => {
    configOverrides.set('smartview_enabled', enabled);
    const { hook } = await mount('p1');
    toggleSmartviewDefault.mockResolvedValue(true);
    await act(async () => { hook.current.onSmartviewPress(); });
    expect(hook.current.smartviewOffered).toBe(offered);
    expect(hook.current.isSmartview).toBe(active);
    hook.unmount();
  });
});

describe('the filter languages', () => {
  it('joins the three content types\' languages once each, in text order', () => {
    expect(unionLanguages(['fr', 'en'], undefined, ['en', 'ar', 'und'])).toEqual(['ar', 'en', 'fr', 'und']);
  });
});
