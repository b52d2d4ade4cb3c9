/*
 * Checks how credentials are verified against a local provider server, from a pasted link through
 * the account request to the account details kept per profile. Failures fall into two kinds that
 * must stay apart: a refusal by the provider is an XtreamAuthError, while a failed request is the
 * client's own error with a code. One server is shared and given faults as needed, so the faults
 * are cleared and the platform installed before each test; the cases that change the account
 * answer start servers of their own.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { normalizeXtreamCredentialsWithDiff, verifyXtreamCredentials, XtreamAuthError } from '../../../src/api/xtream';
import { getAccountExpDate, getAccountInfo, setAccountInfo } from '../../../src/lib/account/accountInfo';
import { createNodePlatform } from '../../../src/platform/node';
import { installPlatform } from '../../../src/platform/Platform';
import { startProviderServer, type ProviderServer } from '../../support/provider';

/** The rejection of a call that must fail, with its fields open to the test. */
const failureOf = (call: Promise<unknown>) =>
  call.then(() => { throw new Error('expected the call to fail'); }, (e: unknown) => e as Error & Record<string, any>);

let provider: ProviderServer;
let errors: string[] = [];
// The password holds a blank and an ampersand, so a missing or doubled encoding step would show in
// the request.
beforeAll(async () => { provider = await startProviderServer({ seed: 5, size: 'tiny', password: 'pa ss&1' }); });
afterAll(() => provider.close());
beforeEach(() => {
  installPlatform(createNodePlatform());
  // The server outlives the single test, so a fault set by the previous one has to be cleared.
  provider.setFaults([]);
  errors = [];
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => { errors.push(args.map(String).join(' ')); });
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * Read at call time, because provider has no value yet while the test tables are being built.
 */
const good = () => ({ serverUrl: provider.url, username: provider.username, password: provider.password });

describe('verifyXtreamCredentials against the stand-in', () => {
  it('a pasted playlist link with empty fields normalises, verifies and records the account per profile', async () => {
    const pasted = `${provider.url}/get.php?username=${provider.username}&password=${encodeURIComponent(provider.password)}&type=m3u_plus`;
    const { credentials, applied } = normalizeXtreamCredentialsWithDiff({ serverUrl: pasted, username: '', password: '' });
    expect(credentials).toEqual(good());
    expect(applied).toEqual(['getphp_extracted', 'credentials_extracted']);

    const answer = await verifyXtreamCredentials(credentials);
    expect(answer.user_info?.auth).toBe(1);
    const check = provider.requests.at(-1)!;
    expect(check.action).toBe('');
    // The link carried the password as "pa%20ss%261"; it was decoded and encoded anew, this time
    // with "+" for the blank as in form encoding. The empty action is what marks the account
    // check, which is why the faults below use it too.
    expect(check.url).toBe(`/player_api.php?username=${provider.username}&password=pa+ss%261`);

    setAccountInfo('profile-a', answer.user_info, answer.server_info);
    // The provider gives seconds and the account store milliseconds: 1000 becomes 1,000,000.
    expect(getAccountExpDate('profile-a')).toBe(Number(answer.user_info!.exp_date) * 1000);
    expect(getAccountInfo('profile-a')).toMatchObject({
      status: 'Active', isTrial: false, maxConnections: 2, activeConnections: 0,
      allowedOutputFormats: ['m3u8', 'ts', 'rtmp'], timezone: answer.server_info!.timezone,
    });
    expect(getAccountInfo('profile-b')).toBeNull();
  });

  it('an expired account is accepted; its status and past expiry are recorded', async () => {
    provider.setFaults([{ fault: { type: 'expired' }, action: '' }]);
    const answer = await verifyXtreamCredentials(good());
    setAccountInfo('p', answer.user_info, answer.server_info);
    expect(getAccountInfo('p')?.status).toBe('Expired');
    // Compared with the catalogue's own clock, which is in seconds, rather than the machine's.
    expect(getAccountExpDate('p')!).toBeLessThan(provider.catalogue.nowSec * 1000);
  });

  // Each row gives the name, the fault, the changed credentials, the message of the error and the
  // reason in the log. Without a text from the provider the last two differ; a banned account
  // brings its own text for both.
  it.each([
    ['wrong password', {}, { password: 'nope' }, 'Invalid credentials', 'Unknown reason'],
    ['credentials refused', { fault: { type: 'auth' } }, {}, 'Invalid credentials', 'Unknown reason'],
    ['banned account', { fault: { type: 'banned' } }, {}, 'Your account has been banned.', 'Your account has been banned.'],
    ['an HTML page instead of JSON', { fault: { type: 'htmlError' } }, {}, 'Invalid credentials', 'Unknown reason'],
  ] as const)('%s: XtreamAuthError', async (_name, rule, over, message, reason) => {
    if ('fault' in rule) provider.setFaults([{ ...rule, action: '' }]);
    // The changes come last in the spread so that they override the valid values.
    const err = await failureOf(verifyXtreamCredentials({ ...good(), ...over }));
    expect(err).toBeInstanceOf(XtreamAuthError);
    expect(err).toMatchObject({ name: 'XtreamAuthError', message, isXtreamAuthError: true });
    // Order matters: the refusal with its reason is logged first, the general verification error
    // second.
    expect(errors[0]).toBe(`[QRNL] [API:auth] Authentication rejected by server: ${reason}`);
    expect(errors[1]).toMatch(/^\[QRNL\] \[API:auth\] Verification error: /);
  });

  it('a 5xx on every try is the client error with its status, not a refusal', async () => {
    provider.setFaults([{ fault: { type: 'status', status: 503 }, action: '' }]);
    const err = await failureOf(verifyXtreamCredentials(good(), { retries: 0 }));
    // Keeps an outage distinct from wrong credentials, so a caller can tell the two apart.
    expect(err).not.toBeInstanceOf(XtreamAuthError);
    expect(err).toMatchObject({ code: 'http_status', status: 503 });
  });

  it('retries 0 and a short time-out: one try, then the time-out failure', async () => {
    provider.setFaults([{ fault: { type: 'slowFirstByte', delayMs: 1500 }, action: '' }]);
    // The request list grows over the whole run, so only the difference shows how many tries this
    // call made.
    const before = provider.requests.length;
    const err = await failureOf(verifyXtreamCredentials(good(), { retries: 0, timeoutMs: 200 }));
    expect(err).toMatchObject({ code: 'timeout' });
    expect(provider.requests.length - before).toBe(1);
  });
});

describe('account check answers', () => {
  // Only the number 1 counts as accepted; the text "1" and true do not. The first row removes the
  // default message to reach the fallback text, and the second leaves it in place and so shows it.
  it.each([
    ['auth "1" is a refusal', { auth: '1', message: undefined }, 'Invalid credentials'],
    ['auth true is a refusal, with the provider\'s message', { auth: true }, 'Welcome to the stand-in provider'],
    ['a refusal with an address in its message shows it masked', { auth: 0, message: 'See http://h/get.php?username=u&password=p' }, 'See http://h/get.php?username=***&password=***'],
    ['a message that is not text', { auth: 0, message: { text: 'x' } }, 'Invalid credentials'],
  ])('%s', async (_name, account, message) => {
    // The account answer is fixed when a server starts, so each case needs its own.
    const server = await startProviderServer({ size: 'tiny', account });
    try {
      // The address ends in two extra slashes, and the check must still reach the provider: its
      // own message comes back in the second and third case.
      const err = await failureOf(verifyXtreamCredentials({ serverUrl: `${server.url}//`, username: server.username, password: server.password }));
      expect(err).toBeInstanceOf(XtreamAuthError);
      expect(err.message).toBe(message);
    } finally {
      await server.close();
    }
  });

  it.each([
    ['no credentials at all', null],
    ['an address that does not parse', { serverUrl: 'not an address', username: 'u', password: 'p' }],
  ])('%s: the client error, never a crash', async (_name, creds) => {
    // The cast lets null through the type check. Even then the failure must be the client's error
    // type, not a TypeError from reading a field of null.
    const err = await failureOf(verifyXtreamCredentials(creds as never, { retries: 0 }));
    expect(err).toMatchObject({ name: 'HttpRequestError', code: 'network' });
  });
});
