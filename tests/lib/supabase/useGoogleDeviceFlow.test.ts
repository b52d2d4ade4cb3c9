/*
 * Drives the device-code sign-in hook against an HTTP backend started once for the suite, while
 * setTimeout, clearTimeout and Date are fake. `started` sets the backend's code settings, loads a
 * new set of app modules, mounts the hook and waits for the first poll's answer; `nextPoll` then
 * moves the fake clock and waits in real time for the next one. Both recognise a handled answer by
 * the line the hook logs, so the console capture also synchronises the tests. The backend and its
 * list of device codes are shared, so tests read the latest code and compare counts with an
 * earlier reading.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startCloudBackend, type CloudBackend } from '../../support/cloud/CloudBackend';
import { freshCloudModules } from '../../support/freshCloudModules';
import { captureConsole } from '../../support/captureConsole';
import { MemoryAnalyticsSink } from '../../support/MemoryAnalyticsSink';

// Real waits for the HTTP round trips, while the hook's timers and clock are fake.
const realSetTimeout = globalThis.setTimeout;
/**
 * Counts its own 5 ms steps instead of reading Date, which is fake here and would stand still, so
 * the limit would never be reached. Beyond 8000 counted ms it throws with the name of the awaited
 * condition.
 */
async function until(condition: () => boolean, what: string): Promise<void> {
  for (let waited = 0; !condition(); waited += 5) {
    if (waited > 8000) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => realSetTimeout(resolve, 5));
  }
}

let cloud: CloudBackend;
beforeAll(async () => { cloud = await startCloudBackend(); }, 60_000);
afterAll(async () => { await cloud.close(); });
// Only these three are replaced. Everything else the HTTP round trips rely on keeps running, so a
// request can finish while the hook's clock is stopped.
beforeEach(() => { vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] }); });
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Lifted here as well as in the tests, because a test that fails halfway would leave its fault
  // to the next one.
  cloud.setFault('/functions/v1/google-token-exchange', null);
  cloud.setFault('/device/code', null);
});

/** The hook mounted on a new launch pointed at the backend, its code shown and the first poll answered. */
async function started(options: { clientId?: string; lifetimeSec?: number; intervalSec?: number; fails?: boolean } = {}) {
  // Written on each start, defaults included, so the 6 s lifetime of the expiry test does not
  // carry over into a later one.
  cloud.deviceCodeLifetimeSec = options.lifetimeSec ?? 1800;
  cloud.deviceCodeIntervalSec = options.intervalSec ?? 5;
  const m = await freshCloudModules(cloud);
  m.logger.setProdLogsEnabled(true);
  const settings = await import('../../../src/lib/settings/appSettings');
  settings.configureAppSettings({ googleDeviceAuthUrl: cloud.url, googleDeviceClientId: options.clientId ?? 'tv-client' });
  const sink = new MemoryAnalyticsSink();
  m.analytics.setAnalyticsSink(sink);
  // Must be in place before the flow starts, since `handled` counts answers from the captured
  // lines.
  const out = captureConsole();
  const { useGoogleDeviceFlow } = await import('../../../src/lib/supabase/useGoogleDeviceFlow');
  const tokens: string[] = [];
  // Loaded once the backend runs: the renderer's window stand-in would make the database engine take itself for a browser.
  const { renderHook } = await import('../../support/renderHook');
  const hook = await renderHook(() => useGoogleDeviceFlow((t) => { tokens.push(t); }));
  await until(() => hook.current !== undefined, 'the first render');
  await hook.current.startFlow();
  await until(() => !hook.current.isLoading, 'the code request');
  const answers = /\[GoogleDeviceFlow\] (Authorization pending|Slowing down|User denied|Token expired|Token received|Token error|Polling error)/;
  /** Poll answers the hook has handled so far (each logs one line). */
  const handled = () => out.texts().filter((t) => answers.test(t)).length;
  // A failed start gets no code and so never polls; waiting here would run into the timeout.
  if (!options.fails) await until(() => handled() === 1, 'the first poll');
  return { hook, tokens, out, sink, handled, code: () => cloud.deviceCodes.at(-1)! };
}

/** Moves the clock to the next poll and waits for its answer to be handled. */
async function nextPoll(run: Awaited<ReturnType<typeof started>>, ms: number) {
  // Read before the clock moves, so an answer handled during the advance itself still counts as
  // new.
  const before = run.handled();
  await vi.advanceTimersByTimeAsync(ms);
  await until(() => run.handled() > before, 'the next poll answered');
}

describe('the device flow against the backend', () => {
  it('shows the code and address, sends the form, polls at once; "authorization_pending" changes nothing', async () => {
    const run = await started();
    expect(run.hook.current).toMatchObject({ userCode: run.code().userCode, verificationUrl: `${cloud.url}/device`, isPolling: true, isLoading: false, error: null });
    expect(run.code()).toMatchObject({ clientId: 'tv-client', scope: 'openid email profile' });
    await nextPoll(run, 5000);
    // One poll went out at the start and one after the 5 s interval.
    expect(run.code().polls).toBe(2);
    expect(run.hook.current).toMatchObject({ userCode: run.code().userCode, isPolling: true, error: null });
    expect(run.out.has('[GoogleDeviceFlow] Authorization pending...')).toBe(true);
    run.hook.unmount();
  });

  it('each "slow_down" lengthens the interval by 5 s for the rest of the flow', async () => {
    const run = await started();
    run.code().slowDowns = 2;
    await nextPoll(run, 5000); // answered slow_down: 10 s from now
    // Stops 1 ms short of the new 10 s interval to show that no poll comes early; the 1 ms step
    // that follows crosses it. The 14999 + 1 pairs below do the same for 15 s.
    await vi.advanceTimersByTimeAsync(9999);
    expect(run.code().polls).toBe(2);
    await nextPoll(run, 1); // slow_down again: 15 s
    await vi.advanceTimersByTimeAsync(14999);
    expect(run.code().polls).toBe(3);
    await nextPoll(run, 1); // pending now, the interval stays 15 s
    await vi.advanceTimersByTimeAsync(14999);
    expect(run.code().polls).toBe(4);
    await nextPoll(run, 1);
    expect(run.code().polls).toBe(5);
    run.hook.unmount();
  });

  // The last column is the reason expected in "signin_failed". Null means no such event at all: a
  // denial by the user shows its text but is not reported as a failure.
  it.each([
    ['access_denied', (c: CloudBackend) => c.denyDeviceCode(), 'Access denied. Please try again.', null],
    ['expired_token', (c: CloudBackend) => c.expireDeviceCode(), 'Code has expired. Please try again.', 'expired_token'],
  ])('%s ends the flow with its text', async (_answer, act, text, reason) => {
    const run = await started();
    act(cloud);
    await nextPoll(run, 5000);
    await until(() => !run.hook.current.isPolling, 'the end of the flow');
    expect(run.hook.current).toMatchObject({ userCode: null, verificationUrl: null, isPolling: false, error: text });
    const failed = run.sink.events.filter((e) => e.name === 'signin_failed');
    // An event without a reason would map to null and give [null], which differs from the empty
    // list expected for a denial.
    expect(failed.map((e) => e.params.reason ?? null)).toEqual(reason ? [reason] : []);
    run.hook.unmount();
  });

  it('a code past its expiry ends the flow at the next poll without a request', async () => {
    // With a 6 s lifetime the polls at 0 s and 5 s are sent. The one due at 10 s finds the code
    // expired, so the count stays at 2.
    const run = await started({ lifetimeSec: 6 });
    await nextPoll(run, 5000);
    // Not `nextPoll`: the "Code expired" line is not among the answers it counts, so it would time
    // out.
    await vi.advanceTimersByTimeAsync(5000);
    await until(() => !run.hook.current.isPolling, 'the end of the flow');
    expect(run.code().polls).toBe(2);
    expect(run.hook.current.error).toBe('Code has expired. Please try again.');
    expect(run.out.has('[GoogleDeviceFlow] Code expired')).toBe(true);
    run.hook.unmount();
  });

  it('an approved code hands the ID token on once; one without an ID token ends silently', async () => {
    const run = await started();
    cloud.approveDeviceCode({ email: 'tv@example.test' });
    await nextPoll(run, 5000);
    await until(() => run.tokens.length === 1, 'the token');
    expect(run.hook.current).toMatchObject({ userCode: null, isPolling: false, error: null });
    expect(run.sink.events.filter((e) => e.name === 'signin_completed')).toHaveLength(1);
    run.hook.unmount();

    const silent = await started();
    // Set on the record that the approval returns, so the exchange succeeds but carries no ID
    // token. The flow must then end with neither an error nor a call of the token callback.
    cloud.approveDeviceCode({ email: 'tv@example.test' }).withoutIdToken = true;
    await nextPoll(silent, 5000);
    await until(() => !silent.hook.current.isPolling, 'the end of the flow');
    expect(silent.hook.current).toMatchObject({ userCode: null, verificationUrl: null, error: null });
    expect(silent.tokens).toEqual([]);
    silent.hook.unmount();
  });

  it('an answer without JSON is logged and polling goes on; a cancel drops a late answer', async () => {
    const run = await started();
    cloud.setFault('/functions/v1/google-token-exchange', 502);
    // A baseline, because the backend's request count also holds the polls of earlier tests.
    const polls = cloud.countRequests('/functions/v1/google-token-exchange');
    await nextPoll(run, 5000);
    expect(cloud.countRequests('/functions/v1/google-token-exchange')).toBe(polls + 1);
    expect(run.out.has('[GoogleDeviceFlow] Polling error:')).toBe(true);
    expect(run.hook.current).toMatchObject({ isPolling: true, error: null });
    cloud.setFault('/functions/v1/google-token-exchange', null);
    cloud.approveDeviceCode({ email: 'late@example.test' });
    // The poll goes out, then the user cancels before its answer is handled.
    await vi.advanceTimersByTimeAsync(5000);
    run.hook.current.cancelFlow();
    // State "used" proves that the backend did exchange the approved code, so there was a real
    // answer for the cancelled flow to drop. The 60 s that follow would bring up any poll still
    // scheduled.
    await until(() => run.code().state === 'used', 'the exchange answered');
    await vi.advanceTimersByTimeAsync(60000);
    expect(run.tokens).toEqual([]);
    expect(run.hook.current).toMatchObject({ userCode: null, isPolling: false, error: null });
    run.hook.unmount();
  });
});

describe('a failed start', () => {
  it.each([
    ['an error status with a description', { clientId: '', fails: true }, null, 'The OAuth client was not found.'],
    ['an error page without JSON', { fails: true }, 503, 'Failed to get device code'],
  ])('%s: the text shown, "signin_failed" with it as reason, no code', async (_case, options, fault, text) => {
    // The first case sets no fault: the client id alone makes the backend refuse with a
    // description.
    if (fault) cloud.setFault('/device/code', fault);
    const count = cloud.deviceCodes.length;
    const run = await started(options);
    expect(run.hook.current).toMatchObject({ userCode: null, isLoading: false, isPolling: false, error: text });
    expect(cloud.deviceCodes.length).toBe(count);
    expect(run.sink.events.filter((e) => e.name === 'signin_failed').map((e) => e.params)).toEqual([{ method: 'device_flow', reason: text }]);
    run.hook.unmount();
  });
});
