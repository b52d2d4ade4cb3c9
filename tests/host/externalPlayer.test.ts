import { existsSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHost, type RunningHost } from '../../host/server';
import { EXTERNAL_PLAYER_PATH } from '../../src/platform/linking/external-player-protocol';
import { RELAY_TOKEN_HEADER } from '../../src/platform/http/relay-protocol';
import { createHostUrlOpener } from '../../src/platform/linking/web';
import { createNodePlatform } from '../../src/platform/node';
import { installPlatform } from '../../src/platform/Platform';
import type { StreamingService as StreamingServiceClass } from '../../src/services/StreamingService';
import { captureConsole } from '../support/captureConsole';
import { tempDir } from '../support/tempDir';
import { createStubPlayer, type StubPlayer } from '../support/stubPlayer';

let host: RunningHost;
let bare: RunningHost;
let player: StubPlayer;
let StreamingService: typeof StreamingServiceClass;

beforeAll(async () => {
  captureConsole();
  // The facade's stores read the platform as they load.
  installPlatform(createNodePlatform());
  ({ StreamingService } = await import('../../src/services/StreamingService'));
  player = createStubPlayer();
  const dist = tempDir();
  writeFileSync(join(dist, 'index.html'), '<html><head></head><body>app</body></html>');
  [host, bare] = await Promise.all([
    startHost({ distDir: dist, port: 0, externalPlayer: { program: player.program } }),
    startHost({ distDir: dist, port: 0, externalPlayer: { program: join(player.dir, 'no-such-player') } }),
  ]);
});
afterAll(async () => { await Promise.all([host?.close(), bare?.close()]); });

const post = (target: RunningHost, body: string, headers: Record<string, string> = {}, method = 'POST') =>
  fetch(target.origin + EXTERNAL_PLAYER_PATH, {
    method, body: method === 'GET' ? undefined : body, headers: { 'content-type': 'application/json', [RELAY_TOKEN_HEADER]: target.token, ...headers },
  });
const play = (url: unknown, headers: Record<string, string> = {}) => post(host, JSON.stringify({ url }), headers);

describe('external player endpoint refusals', () => {
  it.each([
    ['another scheme', () => play('ftp://cdn.test/live.ts'), 400, 'bad_url', 'Only http and https'],
    ['a javascript: address', () => play('javascript:alert(1)'), 400, 'bad_url', 'Only http and https'],
    ['launch fields', () => play('http://cdn.test/a.ts#Intent;component=x;end'), 400, 'bad_url', 'launch fields'],
    ['a line break', () => play('http://cdn.test/a.ts\n--extraintf=x'), 400, 'bad_url', 'Invalid stream URL'],
    ['no address', () => play(42), 400, 'bad_url', 'Invalid stream URL'],
    ['a body that is not JSON', () => post(host, 'url=http://cdn.test/a.ts'), 400, 'bad_body', 'JSON'],
    ['a form body', () => post(host, 'url=x', { 'content-type': 'application/x-www-form-urlencoded' }), 415, 'bad_body', 'JSON'],
    ['a large body', () => post(host, JSON.stringify({ url: `http://cdn.test/${'a'.repeat(20_000)}` })), 413, 'too_large', 'too large'],
    ['GET', () => post(host, '', {}, 'GET'), 405, 'bad_method', 'Only POST'],
    ['another origin', () => play('http://cdn.test/a.ts', { origin: 'http://evil.example' }), 403, 'bad_origin', 'app page'],
    ['a cross-site request', () => play('http://cdn.test/a.ts', { 'sec-fetch-site': 'cross-site' }), 403, 'bad_origin', 'app page'],
    ['no token', () => play('http://cdn.test/a.ts', { [RELAY_TOKEN_HEADER]: '' }), 401, 'bad_token', 'token'],
    ['a missing program', () => post(bare, JSON.stringify({ url: 'http://cdn.test/a.ts' })), 503, 'no_player', 'not installed on the host'],
  ] as const)('%s → %i %s', async (_name, call, status, error, message) => {
    const res = await call();
    expect(res.status).toBe(status);
    const body = await res.json() as { error: string; message: string };
    expect(body.error).toBe(error);
    expect(body.message).toContain(message);
  });

  it('started nothing for any of them', async () => {
    await sleep(100);
    expect(await player.starts()).toEqual([]);
  });
});

describe('starting the player', () => {
  it('hands the address as exactly one argument after "--", verbatim, and runs nothing inside it', async () => {
    const marker = join(player.dir, 'pwned');
    const urls = [
      'http://cdn.test/live/1.ts',
      `https://cdn.test/a$(touch ${marker});b c\`touch ${marker}\`|x&y?q='1'"2"`,
    ];
    // One at a time: two players started together may note their arguments in either order.
    for (const [i, url] of urls.entries()) {
      expect((await play(url)).status).toBe(202);
      await player.starts(i + 1);
    }
    expect(await player.starts(2)).toEqual(urls.map((url) => ['--', url]));
    expect(existsSync(marker)).toBe(false);
  });

  it('is reached from the streaming facade through the URL opener', async () => {
    const urls = createHostUrlOpener({ hostOrigin: host.origin, token: () => host.token });
    installPlatform({ ...createNodePlatform(), urls });
    const before = (await player.starts(0)).length;
    await new StreamingService().playInExternalPlayer('http://cdn.test/live/7.m3u8');
    expect((await player.starts(before + 1)).at(-1)).toEqual(['--', 'http://cdn.test/live/7.m3u8']);

    const missing = createHostUrlOpener({ hostOrigin: bare.origin, token: () => bare.token });
    installPlatform({ ...createNodePlatform(), urls: missing });
    await expect(new StreamingService().playInExternalPlayer('http://cdn.test/live/7.m3u8')).rejects.toThrow('not installed on the host');
    await expect(new StreamingService().playInExternalPlayer('http://cdn.test/a#Intent;end')).rejects.toThrow('launch fields');
  });
});

describe('video intents: the host\'s player by package, the other players without one', () => {
  let others: RunningHost;
  beforeAll(async () => {
    const dist = tempDir();
    writeFileSync(join(dist, 'index.html'), '<html><head></head><body>app</body></html>');
    // The first listed program is missing: the next installed one takes the stream.
    others = await startHost({ distDir: dist, port: 0, externalPlayer: { program: join(player.dir, 'no-vlc'), otherPlayers: [join(player.dir, 'not-here'), player.program] } });
  });
  afterAll(async () => { await others?.close(); });
  const intent = (target: RunningHost, body: Record<string, unknown>) => post(target, JSON.stringify({ url: 'http://cdn.test/v/1.mp4', ...body }));

  it.each([
    ['the VLC package on a host without its player', () => intent(others, { package: 'org.videolan.vlc' }), 503, 'ERR_ACTIVITY_NOT_FOUND'],
    ['another package', () => intent(host, { package: 'com.example.player' }), 503, 'ERR_ACTIVITY_NOT_FOUND'],
    ['no package on a host listing no other player', () => intent(host, { package: null }), 503, 'ERR_ACTIVITY_NOT_FOUND'],
    ['a package that is not a text', () => intent(host, { package: 7 }), 400, undefined],
  ])('%s → %i %s', async (_name, call, status, code) => {
    const res = await call();
    expect(res.status).toBe(status);
    expect((await res.json() as { code?: string }).code).toBe(code);
  });

  it('no package starts the first installed program of the list, with the address after "--"', async () => {
    const before = (await player.starts(0)).length;
    expect((await intent(others, { package: null })).status).toBe(202);
    expect((await player.starts(before + 1)).at(-1)).toEqual(['--', 'http://cdn.test/v/1.mp4']);
  });

  it('the browser\'s activity start rejects with the answer\'s code', async () => {
    const urls = createHostUrlOpener({ hostOrigin: host.origin, token: () => host.token });
    const start = (packageName?: string) => urls.startActivity({ action: 'android.intent.action.VIEW', data: 'http://cdn.test/v/2.mp4', type: 'video/*', flags: 1, packageName });
    await expect(start()).rejects.toMatchObject({ code: 'ERR_ACTIVITY_NOT_FOUND' });
    await expect(urls.startActivity({ action: 'android.intent.action.VIEW', data: '-http://x', type: 'video/*' })).rejects.toMatchObject({ code: 'ERR_INVALID_URL' });
    const before = (await player.starts(0)).length;
    await start('org.videolan.vlc');
    expect((await player.starts(before + 1)).at(-1)).toEqual(['--', 'http://cdn.test/v/2.mp4']);
  });
});
