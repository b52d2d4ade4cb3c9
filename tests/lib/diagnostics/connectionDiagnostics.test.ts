import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as Diagnostics from '../../../src/lib/diagnostics';
import type { OpSqliteAdapter } from '../../../src/lib/db/OpSqliteAdapter';
import type { ProfileManager } from '../../../src/lib/profiles/ProfileManager';
import type { NodePlatform } from '../../../src/platform/node';
import { captureConsole } from '../../support/captureConsole';
import { insertRows, movieRow } from '../../support/catalogRows';
import { configOverrides } from '../../support/configOverrides';
import { freshDbModules } from '../../support/freshDbModules';
import { startProviderServer, type ProviderServer, type ProviderServerOptions } from '../../support/provider';

vi.mock('../../../src/lib/supabase/remoteConfig', async (orig) =>
  (await import('../../support/configOverrides')).withConfigOverrides(await orig()));

const USER = 'zq-user';
const PASS = 'zq-pass-77';
const NOW = Date.UTC(2025, 2, 4, 5, 6, 7);

let db: OpSqliteAdapter;
let platform: NodePlatform;
let manager: ProfileManager;
let diag: typeof Diagnostics;
let setAccountInfo: (profileId: string, userInfo: unknown) => void;
const providers: ProviderServer[] = [];
let logs: ReturnType<typeof captureConsole>;

beforeAll(async () => {
  captureConsole();
  const fresh = await freshDbModules();
  platform = fresh.platform;
  db = await fresh.core.getDbInstance();
  manager = (await import('../../../src/lib/profiles/ProfileManager')).profileManagerInstance;
  diag = await import('../../../src/lib/diagnostics');
  setAccountInfo = (await import('../../../src/lib/account/accountInfo')).setAccountInfo;
  await manager.initialize();
});
afterAll(async () => { await Promise.all(providers.map((p) => p.close())); });
beforeEach(() => { logs = captureConsole(); });
afterEach(async () => {
  vi.useRealTimers();
  configOverrides.clear();
  for (const table of ['movies', 'movie_details', 'live_streams']) await db.execAsync(`DELETE FROM ${table}`);
  for (const p of await manager.getAllProfiles()) await manager.deleteProfile(p.id);
  vi.restoreAllMocks();
});

let seq = 0;
/** An active Xtream profile on a fresh stand-in, with the stand-in's first channel and movie in its catalogue. */
async function xtreamProfile(options: ProviderServerOptions = {}, serverUrl?: (url: string) => string) {
  const provider = await startProviderServer({ size: 'tiny', username: USER, password: PASS, ...options });
  providers.push(provider);
  const profileId = `px${++seq}`;
  await manager.createProfileWithId(profileId, 'Xtream');
  await manager.setActiveProfile(profileId);
  await manager.setCredentialsForProfile(profileId, USER, PASS, serverUrl ? serverUrl(provider.url) : provider.url, 0, 'UTC', false, ['ts']);
  const liveId = provider.catalogue.liveStreamId(0);
  await insertRows(db, 'live_streams', [{ profileId, stream_id: liveId, name: 'One', normalized_name: 'one', category_id: '1' }]);
  await insertRows(db, 'movies', [movieRow(String(provider.catalogue.movieId(0)), { profileId })]);
  await insertRows(db, 'movie_details', [{ profileId, movie_id: String(provider.catalogue.movieId(0)), container_extension: 'mp4', timestamp: 1 }]);
  return { provider, profileId };
}

const probe = (r: Diagnostics.ConnectionDiagnosticsResult, id: Diagnostics.ProbeId) => r.probes.find((p) => p.id === id)!;
const statuses = (r: Diagnostics.ConnectionDiagnosticsResult) => r.probes.map((p) => `${p.id}:${p.status}:${p.reason}`);

describe('runConnectionDiagnostics against the provider stand-in', () => {
  it('a healthy account: every probe answers and the report reads in full', async () => {
    const { provider, profileId } = await xtreamProfile();
    setAccountInfo(profileId, { status: 'Active', exp_date: String(Date.UTC(2026, 0, 2, 3, 4, 5) / 1000), max_connections: '2' });
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    const result = await diag.runConnectionDiagnostics(profileId);
    expect(statuses(result)).toEqual([
      'server:ok:ok', 'credentials:ok:ok', 'subscription:ok:ok', 'liveStream:ok:ok', 'movieStream:ok:ok',
    ]);
    expect(probe(result, 'movieStream').httpStatus).toBe(206);
    expect(diag.getVerdict(result)).toBe('allOk');
    const host = new URL(provider.url).host;
    expect(diag.buildDiagnosticsReport(result)).toBe([
      'Ombrix connection report',
      '2025-03-04 05:06:07 UTC',
      '',
      'Everything answered normally. If playback still fails, the problem is on the playback side rather than the connection.',
      '',
      'Checks',
      '[OK] Provider server: OK, 0 ms',
      '[OK] Credentials: OK',
      '[OK] Subscription: OK, Active',
      '[OK] Live channel: OK, HTTP 206, 0 ms',
      '[OK] Movie: OK, HTTP 206, 0 ms',
      '',
      'Account',
      'Type: xtream',
      `Server: ${host}`,
      'Status: Active',
      'Expires: 2026-01-02 03:04:05 UTC',
      'Max connections: 2',
      '',
      'Catalog on this device',
      'Live channels: 1',
      'Movies: 1',
      '',
      'App',
      'Version: 1.0.0 (unknown)',
      'Platform: android TV node',
    ].join('\n'));
  });

  it('a server that stalls past the probe time-out is down, reported as timed out', async () => {
    configOverrides.set('diagnostics_probe_timeout_ms', 300);
    const { profileId } = await xtreamProfile({ faults: [{ fault: { type: 'slowFirstByte', delayMs: 3000 }, endpoint: 'api', action: '' }] });
    const result = await diag.runConnectionDiagnostics(profileId);
    expect(statuses(result).slice(0, 3)).toEqual(['server:fail:timeout', 'credentials:skipped:notApplicable', 'subscription:skipped:notApplicable']);
    expect(diag.getVerdict(result)).toBe('serverDown');
    expect(diag.buildDiagnosticsReport(result)).toMatch(/\n\[KO\] Provider server: no answer \(timed out\), \d+ ms\n/);
  });

  it.each([
    ['auth 0 with a message', { auth: 0, message: `Refused: http://${USER}:${PASS}@panel.test/ and ${PASS}` }, 'credentials', 'fail:rejected', 'credentialsRejected', 'Refused: http://panel.test/ and ***'],
    ['status EXPIRED', { status: 'EXPIRED' }, 'subscription', 'fail:expired', 'subscriptionExpired', 'EXPIRED'],
    ['status Disabled', { status: 'Disabled' }, 'subscription', 'fail:banned', 'subscriptionBanned', 'Disabled'],
    ['another status', { status: 'Trial' }, 'subscription', 'warn:unknown', 'allOk', 'Trial'],
  ])('%s', async (_case, account, id, outcome, verdict, detail) => {
    const { profileId } = await xtreamProfile({ account });
    const result = await diag.runConnectionDiagnostics(profileId);
    const p = probe(result, id as Diagnostics.ProbeId);
    expect(`${p.status}:${p.reason}`).toBe(outcome);
    expect(p.detail).toBe(detail);
    expect(diag.getVerdict(result)).toBe(verdict);
  });

  it('live refused with 403 while the movie answers 206', async () => {
    const { profileId } = await xtreamProfile({ faults: [{ fault: { type: 'status', status: 403 }, endpoint: 'stream', times: 1 }] });
    const result = await diag.runConnectionDiagnostics(profileId);
    expect(probe(result, 'liveStream')).toMatchObject({ status: 'fail', reason: 'forbidden', httpStatus: 403 });
    expect(probe(result, 'movieStream')).toMatchObject({ status: 'ok', httpStatus: 206 });
    expect(diag.getVerdict(result)).toBe('liveRefused');
  });

  it('a playlist profile with an empty catalogue is inconclusive', async () => {
    await manager.createProfileWithId('pm', 'Playlist');
    await manager.setM3uCredentialsForProfile('pm', `http://${USER}:${PASS}@lists.test:81/get.php?username=${USER}&password=${PASS}`);
    const result = await diag.runConnectionDiagnostics('pm');
    expect(statuses(result)).toEqual([
      'server:skipped:notApplicable', 'credentials:skipped:notApplicable', 'subscription:skipped:notApplicable',
      'liveStream:skipped:noContent', 'movieStream:skipped:noContent',
    ]);
    expect(result.account).toMatchObject({ type: 'm3u', host: 'lists.test:81' });
    expect(result.catalog).toEqual({ liveCount: 0, movieCount: 0 });
    expect(diag.getVerdict(result)).toBe('inconclusive');
    expect(diag.buildDiagnosticsReport(result).endsWith('\n')).toBe(false);
  });
});

describe('bad input', () => {
  let bare: Server;
  beforeAll(async () => {
    bare = createServer((_req, res) => { res.writeHead(200, { 'Content-Type': 'application/json' }); res.end('{"server_info":{"url":"x"}}'); });
    await new Promise<void>((r) => bare.listen(0, '127.0.0.1', r));
  });
  afterAll(() => new Promise<void>((r) => bare.close(() => r())));

  it.each([
    ['an HTML page', { faults: [{ fault: { type: 'htmlError' as const }, endpoint: 'api' as const, action: '' }] }, undefined],
    ['an answer without user_info', {}, () => `http://127.0.0.1:${(bare.address() as AddressInfo).port}`],
  ])('an account check answered by %s rejects the credentials', async (_case, options, url) => {
    const { profileId } = await xtreamProfile(options, url);
    const result = await diag.runConnectionDiagnostics(profileId);
    expect(statuses(result).slice(0, 3)).toEqual(['server:ok:ok', 'credentials:fail:rejected', 'subscription:skipped:notApplicable']);
    expect(probe(result, 'credentials').detail).toBeUndefined();
  });

  it('a stream whose connection is refused is unreachable; a catalogue that cannot be read counts as empty', async () => {
    const { profileId } = await xtreamProfile();
    await db.runAsync('UPDATE live_streams SET stream_url = ? WHERE profileId = ?', ['http://127.0.0.1:1/live.ts', profileId]);
    const result = await diag.runConnectionDiagnostics(profileId);
    expect(probe(result, 'liveStream')).toMatchObject({ status: 'fail', reason: 'unreachable' });
    expect(diag.getVerdict(result)).toBe('liveRefused');

    vi.spyOn(db, 'getAllAsync').mockRejectedValue(new Error('disk I/O error'));
    const unread = await diag.runConnectionDiagnostics(profileId);
    expect(unread.catalog).toEqual({ liveCount: 0, movieCount: 0 });
    expect(statuses(unread).slice(3)).toEqual(['liveStream:skipped:noContent', 'movieStream:skipped:noContent']);
  });

  it('credentials written into the server URL reach neither the result, the report nor a log line', async () => {
    const { profileId } = await xtreamProfile({}, (url) => url.replace('http://', `http://${USER}:${PASS}@`));
    const result = await diag.runConnectionDiagnostics(profileId);
    const shown = `${JSON.stringify(result)}\n${diag.buildDiagnosticsReport(result)}\n${logs.texts().join('\n')}`;
    expect(result.account.host).toMatch(/^127\.0\.0\.1:\d+$/);
    expect(shown).not.toContain(USER);
    expect(shown).not.toContain(PASS);
  });
});

describe('verdicts', () => {
  const result = (...s: [string, string, string?][]): Diagnostics.ConnectionDiagnosticsResult => ({
    generatedAt: 0,
    app: { version: 'v', commit: 'c', platform: 'android', osVersion: 'o', isTV: false },
    account: { type: 'xtream', host: null, status: null, expiresAt: null, maxConnections: null },
    catalog: { liveCount: 0, movieCount: 0 },
    probes: s.map(([id, status, reason]) => ({ id, status, reason: reason ?? 'ok' }) as Diagnostics.DiagnosticProbe),
  });
  it.each([
    [[['server', 'fail', 'unreachable'], ['credentials', 'fail']], 'serverDown'],
    [[['subscription', 'warn', 'unknown'], ['liveStream', 'fail'], ['movieStream', 'skipped']], 'inconclusive'],
    [[['movieStream', 'fail'], ['liveStream', 'ok']], 'movieRefused'],
    [[['movieStream', 'fail'], ['liveStream', 'fail']], 'allStreamsRefused'],
    [[['liveStream', 'ok'], ['movieStream', 'skipped']], 'allOk'],
  ] as [[string, string, string?][], string][])('%j gives %s', (probes, verdict) => {
    expect(diag.getVerdict(result(...probes))).toBe(verdict);
  });

  it('a phone report names no TV and a present commit', () => {
    const r = result(['server', 'skipped', 'notApplicable']);
    expect(diag.buildDiagnosticsReport(r).split('\n').slice(-2)).toEqual(['Version: v (c)', 'Platform: android o']);
    expect(diag.summarize(r)).toBe('Not enough could be tested to conclude.');
  });

  it('the commit tag comes from the build configuration when it names one', async () => {
    const { getOtaCommitTag } = await import('../../../src/getOtaCommitTag');
    expect(getOtaCommitTag()).toBeNull();
    platform.device.buildCommit = 'abc123';
    expect(getOtaCommitTag()).toBe('abc123');
    platform.device.buildCommit = '';
    expect(getOtaCommitTag()).toBeNull();
  });
});
