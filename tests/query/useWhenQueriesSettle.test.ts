/*
 * Drives the hook through a store flag and hand-answered queries on the shared client, then counts
 * how often its callback ran. Each mount returns the list its callback pushes to, so a test can
 * tell no call from one call or several. Short real pauses between steps let React and the query
 * cache catch up. Hooks and subscriptions collect in module-level lists, which the cleanup empties
 * before it clears the client and lowers the flag.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { QueryObserver } from '@tanstack/react-query';
import { create } from 'zustand';
import { renderHook, type RenderedHook } from '../support/renderHook';

vi.mock('../../src/lib/supabase/remoteConfig', async (original) => (await import('../support/configOverrides')).withConfigOverrides(await original()));

const { sharedQueryClient } = await import('../../src/query/sharedQueryClient');
const { useWhenQueriesSettle } = await import('../../src/query/useWhenQueriesSettle');

const gate = create<{ from: boolean }>(() => ({ from: false }));
const mounted: RenderedHook<unknown>[] = [];
const unsubscribes: (() => void)[] = [];

afterEach(() => {
  while (mounted.length) mounted.pop()!.unmount();
  while (unsubscribes.length) unsubscribes.pop()!();
  sharedQueryClient.clear();
  gate.setState({ from: false });
});

/** A read a mounted screen started; answers when `answer` is called. */
function read(key: string) {
  // A promise runs its executor at once, so `answer` is set before `read` returns it.
  let answer!: () => void;
  const answered = new Promise<string>((resolve) => { answer = () => resolve(key); });
  const observer = new QueryObserver(sharedQueryClient, { queryKey: [key], queryFn: () => answered });
  unsubscribes.push(observer.subscribe(() => {}));
  return answer;
}

async function mount(atMostMs: number) {
  const calls: number[] = [];
  const hook = await renderHook(() => useWhenQueriesSettle(gate((s) => s.from), atMostMs, () => calls.push(Date.now())));
  mounted.push(hook);
  return calls;
}

const settle = () => new Promise((r) => setTimeout(r, 20));

describe('useWhenQueriesSettle', () => {
  it('calls once, after the reads that follow its start have answered, and not for reads before it or after', async () => {
    const calls = await mount(60_000);
    const before = read('before');
    before();
    await settle();
    expect(calls).toHaveLength(0);

    gate.setState({ from: true });
    await settle();
    const rowA = read('row-a');
    const rowB = read('row-b');
    await settle();
    // With row-a answered and row-b still open the count must stay 0.
    rowA();
    await settle();
    expect(calls).toHaveLength(0);
    rowB();
    await vi.waitFor(() => expect(calls).toHaveLength(1));

    const later = read('later');
    later();
    await settle();
    // A second rise of the flag on the same mounted hook must not bring a second call.
    gate.setState({ from: false });
    await settle();
    gate.setState({ from: true });
    await settle();
    expect(calls).toHaveLength(1);
  });

  it('calls after the longest wait when reads never stop, or when none come', async () => {
    for (const keepReading of [true, false]) {
      const calls = await mount(80);
      gate.setState({ from: true });
      if (keepReading) read('never-answers');
      await vi.waitFor(() => expect(calls).toHaveLength(1));
      // Unmounted inside the loop, as this hook still follows the shared flag that the next pass
      // raises.
      mounted.pop()!.unmount();
      sharedQueryClient.clear();
      gate.setState({ from: false });
    }
  });
});
