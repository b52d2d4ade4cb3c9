/*
 * Drives a provider server over HTTP and checks how faults change its answers: refused accounts,
 * transport errors, damaged bodies, and rules that limit a fault to certain requests. One server
 * is started for the whole run, so its fault list is shared state; it is emptied before each test
 * and filled inside the test, just before the requests it should affect. Tests that compare with a
 * healthy answer fetch that answer first, then set the fault. Where a fault or option has to be
 * given at start, the test starts a server of its own and closes it in a finally block.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startProviderServer, type ProviderServer } from '../support/provider/startProviderServer';
import type { Fault, FaultRule } from '../support/provider/faults';

let provider: ProviderServer;
const auth = 'username=tester&password=secret';
/**
 * Reads `provider.url` at call time, because `provider` is assigned only in `beforeAll`. An extra
 * query must bring its own leading `&`.
 */
const api = (query = '') => `${provider.url}/player_api.php?${auth}${query}`;

beforeAll(async () => {
  provider = await startProviderServer({ seed: 5, size: 'small' });
});
afterAll(() => provider.close());
// The server outlives each test, so a fault without a `times` limit would otherwise carry over
// into the next one.
beforeEach(() => provider.setFaults([]));

async function bodyOf(url: string): Promise<string> {
  return (await fetch(url)).text();
}

describe('account faults', () => {
  it.each<[string, Fault, object]>([
    ['auth', { type: 'auth' }, { user_info: { auth: 0 } }],
    ['banned', { type: 'banned' }, { user_info: { auth: 0, status: 'Banned', message: 'Your account has been banned.' } }],
  ])('%s refuses the account check', async (_name, fault, answer) => {
    provider.setFaults([fault]);
    // `toEqual` compares the whole body, so a refusal must not carry `server_info` or further
    // account fields.
    expect(await (await fetch(api())).json()).toEqual(answer);
  });

  it('expired answers auth 1 with status Expired and a past expiry, and refuses lists and streams', async () => {
    provider.setFaults([{ type: 'expired' }]);
    const body = await (await fetch(api())).json();
    expect(body.user_info).toMatchObject({ auth: 1, status: 'Expired' });
    // Compares with the server's own clock instead of the machine's, so the result doesn't depend
    // on the day the tests run.
    expect(Number(body.user_info.exp_date)).toBeLessThan(body.server_info.timestamp_now);
    // An expired account still passes the account check with auth 1, yet a list request gets the
    // plain refusal. The stream path answers 403, unlike the 401 that wrong credentials get in the
    // next test.
    expect(await (await fetch(api('&action=get_live_streams'))).json()).toEqual({ user_info: { auth: 0 } });
    expect((await fetch(provider.streamUrl('movie', provider.catalogue.movieId(0)))).status).toBe(403);
  });

  it.each([
    ['a wrong password', 'username=tester&password=nope', undefined],
    ['the auth fault', auth, { type: 'auth' } as Fault],
  ])('%s gets 401 from xmltv.php, get.php and the stream paths', async (_name, credentials, fault) => {
    // The wrong password row has no fault, so the credentials alone cause its 401. The other row
    // sends the right credentials and leaves the refusal to the fault.
    provider.setFaults(fault ? [fault] : []);
    for (const path of [`/xmltv.php?${credentials}`, `/get.php?${credentials}&type=m3u`]) {
      expect((await fetch(provider.url + path)).status).toBe(401);
    }
    // Turns the query form into path parts: `username=tester&password=nope` becomes `tester` and
    // `nope`. This works as long as neither value contains `&`, `=` or percent-encoding.
    const [user, pass] = credentials.split('&').map((kv) => kv.split('=')[1]);
    expect((await fetch(`${provider.url}/live/${user}/${pass}/${provider.catalogue.liveStreamId(0)}.ts`)).status).toBe(401);
  });
});

describe('transport faults', () => {
  it('slowFirstByte holds the headers back for its delay', async () => {
    provider.setFaults([{ type: 'slowFirstByte', delayMs: 400 }]);
    // `fetch` resolves once the headers arrive, so a rejection after 100 ms shows that the headers
    // themselves are late, not just the body. The second request has no time limit and gets the
    // full list, so the fault delays the answer without changing it.
    await expect(fetch(api('&action=get_live_categories'), { signal: AbortSignal.timeout(100) })).rejects.toThrow();
    const res = await fetch(api('&action=get_live_categories'));
    expect(await res.json()).toHaveLength(provider.catalogue.counts.liveCategories);
  });

  it.each([500, 502, 503])('status %i answers an HTML error page', async (status) => {
    provider.setFaults([{ type: 'status', status }]);
    const res = await fetch(api('&action=get_vod_streams'));
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toBe('text/html');
    // The space after the number requires the heading to go on after the code, as in `<h1>502 `
    // followed by more text.
    expect(await res.text()).toContain(`<h1>${status} `);
  });

  it('htmlError answers 200 with an HTML page instead of JSON', async () => {
    provider.setFaults([{ type: 'htmlError' }]);
    const res = await fetch(api('&action=get_vod_streams'));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('text/html');
    const text = await res.text();
    expect(text.startsWith('<!DOCTYPE html>')).toBe(true);
    // With status 200, the content type and the failed parse are what tell a client that this is
    // not the list it asked for.
    expect(() => JSON.parse(text)).toThrow();
  });

  it('redirect sends the client to the same answer under /r/, once', async () => {
    // The healthy body has to be read before the fault is set, as it is the reference for the
    // redirected answer.
    const expected = await bodyOf(api('&action=get_series'));
    provider.setFaults([{ type: 'redirect', status: 301 }]);
    // Manual mode stops `fetch` from following the redirect, which leaves the 301 and its
    // `location` header readable.
    const manual = await fetch(api('&action=get_series'), { redirect: 'manual' });
    expect(manual.status).toBe(301);
    expect(manual.headers.get('location')).toBe(`${provider.url}/r/player_api.php?${auth}&action=get_series`);
    // Here `fetch` follows the redirect. The address under `/r/` must answer normally while the
    // fault is still set; if it redirected again, `fetch` would give up after too many hops and
    // reject.
    expect(await bodyOf(api('&action=get_series'))).toBe(expected);
  });

  it('redirect can point at another address', async () => {
    provider.setFaults([{ fault: { type: 'redirect', location: 'http://127.0.0.1:9/elsewhere' }, endpoint: 'stream' }]);
    // Manual mode also keeps the test from contacting the target address; only the header matters.
    const res = await fetch(provider.streamUrl('live', provider.catalogue.liveStreamId(0), 'm3u8'), { redirect: 'manual' });
    expect(res.headers.get('location')).toBe('http://127.0.0.1:9/elsewhere');
  });
});

describe('body faults', () => {
  // A function, because this line runs while the tests are being collected, before `provider`
  // exists.
  const listUrl = () => api('&action=get_vod_streams');

  it('truncate drops the connection part-way: the read fails after the bytes sent', async () => {
    const full = await bodyOf(listUrl());
    provider.setFaults([{ type: 'truncate', afterBytes: 5000 }]);
    // Reads chunk by chunk, since a failing `text()` would reject without telling how many bytes
    // had arrived.
    const reader = (await fetch(listUrl())).body!.getReader();
    let received = 0;
    // Gives undefined when the body ends normally and the error when a read rejects, so the
    // `Error` check below tells a dropped connection from a clean end.
    const failure = await (async () => {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) return undefined;
        received += value.byteLength;
      }
    })().catch((err: unknown) => err);
    expect(failure).toBeInstanceOf(Error);
    expect(received).toBe(5000);
    // Makes sure the cut fell before the end. A UTF-8 body has at least as many bytes as its
    // string has characters, so a string longer than 5000 means more than 5000 bytes.
    expect(full.length).toBeGreaterThan(5000);
  });

  it('truncate without a byte count cuts the body at half, also when a length was declared', async () => {
    const declared = await startProviderServer({ seed: 5, size: 'tiny', contentLength: true, faults: [{ type: 'truncate' }] });
    try {
      const res = await fetch(`${declared.url}/player_api.php?${auth}&action=get_vod_streams`);
      // The headers arrive whole, so `fetch` itself succeeds. The failure shows only when the body
      // is read and fewer bytes come than were declared.
      expect(Number(res.headers.get('content-length'))).toBeGreaterThan(0);
      await expect(res.text()).rejects.toThrow();
    } finally {
      await declared.close();
    }
  });

  const notJson = (t: string) => expect(() => JSON.parse(t)).toThrow();
  // Single answers and the categories declare their length: the cut one must declare the cut length.
  it.each<[string, () => string, number | undefined, (t: string) => void]>([
    ['a list', () => api('&action=get_vod_streams'), 7, notJson],
    ['the account check', () => api(), undefined, notJson],
    ['the categories', () => api('&action=get_series_categories'), 2, notJson],
    ['a details answer', () => api(`&action=get_vod_info&vod_id=${provider.catalogue.movieId(0)}`), undefined, notJson],
    ['the guide', () => `${provider.url}/xmltv.php?${auth}`, 7, (t) => expect(t).not.toContain('</tv>')],
    ['the playlist', () => `${provider.url}/get.php?${auth}&type=m3u_plus`, 7, (t) => expect(t.endsWith('\r\n')).toBe(false)],
  ])('cutRecord ends %s cleanly in the middle of a record', async (_name, url, afterRecords, broken) => {
    const full = await bodyOf(url());
    provider.setFaults([{ type: 'cutRecord', afterRecords }]);
    const res = await fetch(url());
    const cut = await res.text();
    // The cut body must be an exact beginning of the healthy one, and shorter. The connection ends
    // cleanly, so `text()` resolves and only the content reveals the damage.
    expect(full.startsWith(cut)).toBe(true);
    expect(cut.length).toBeLessThan(full.length);
    const declared = res.headers.get('content-length');
    // The header is null when no length was declared. The length counts bytes, hence
    // `Buffer.byteLength`: `é` is one character in the string but two bytes in the body.
    if (declared !== null) expect(Number(declared)).toBe(Buffer.byteLength(cut));
    broken(cut);
  });

  it('stall sends the first bytes and then nothing until the client gives up', async () => {
    provider.setFaults([{ type: 'stall', afterBytes: 300 }]);
    const controller = new AbortController();
    const reader = (await fetch(listUrl(), { signal: controller.signal })).body!.getReader();
    let received = 0;
    // Several reads may be needed to collect 300 bytes. Counting whole chunks lets the later
    // equality check catch a server that sends more than that.
    while (received < 300) received += (await reader.read()).value!.byteLength;
    // One pending read serves two checks: it must lose the race against the 300 ms timer, and it
    // must reject once the request is aborted.
    const next = reader.read();
    const waited = await Promise.race([next.then(() => 'data'), new Promise((ok) => setTimeout(() => ok('silence'), 300))]);
    expect(waited).toBe('silence');
    expect(received).toBe(300);
    // The server would leave this request open, so the client has to end it.
    controller.abort();
    await expect(next).rejects.toThrow();
  });
});

describe('fault rules', () => {
  it('apply to the matching action only, for the given number of requests', async () => {
    // `times` counts matching requests only. The series list and the account check don't use it
    // up; the first two movie list requests get 500 and the third gets 200.
    const rules: FaultRule[] = [{ fault: { type: 'status', status: 500 }, action: 'get_vod_streams', times: 2 }];
    provider.setFaults(rules);
    expect((await fetch(api('&action=get_series'))).status).toBe(200);
    expect((await fetch(api())).status).toBe(200);
    expect((await fetch(api('&action=get_vod_streams'))).status).toBe(500);
    expect((await fetch(api('&action=get_vod_streams'))).status).toBe(500);
    expect((await fetch(api('&action=get_vod_streams'))).status).toBe(200);
  });

  // The first rule names no status and expects 503, while the second sets 502 itself.
  it.each<[string, FaultRule, string, number]>([
    ['the account check', { fault: { type: 'status' }, action: '' }, '/player_api.php?username=tester&password=secret', 503],
    ['an endpoint', { fault: { type: 'status', status: 502 }, endpoint: 'xmltv' }, '/xmltv.php?username=tester&password=secret', 502],
  ])('can target %s', async (_name, rule, path, status) => {
    provider.setFaults([rule]);
    expect((await fetch(provider.url + path)).status).toBe(status);
    // A request outside the rule's target must still succeed while the rule is active.
    expect((await fetch(api('&action=get_live_categories'))).status).toBe(200);
  });

  it('can be set for the whole server at start', async () => {
    const refusing = await startProviderServer({ size: 'tiny', faults: [{ type: 'auth' }] });
    try {
      // No call to `setFaults` comes before this: faults given at start apply from the first
      // request on.
      expect(await (await fetch(`${refusing.url}/player_api.php?${auth}`)).json()).toEqual({ user_info: { auth: 0 } });
    } finally {
      await refusing.close();
    }
  });
});
