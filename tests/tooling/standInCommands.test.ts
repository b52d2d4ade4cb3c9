// The stand-ins' commands as a newcomer runs them: each explains itself, the
// cloud takes remote configuration at start, the provider serves its long and
// multi-language films on request.
import { afterEach, describe, expect, it } from 'vitest';
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';

const ROOT = new URL('../../', import.meta.url).pathname;
const SCRIPTS = { provider: 'tests/support/provider-cli.ts', tmdb: 'tests/support/tmdb-cli.ts', cloud: 'tests/support/cloud/cloud-cli.ts' } as const;
const args = (script: string, rest: string[]) => ['--import', 'tsx', script, ...rest];

/**
 * Children started by the current test; `start` adds to the list and the hook below empties it.
 */
const running: ChildProcess[] = [];
afterEach(async () => {
  // `splice(0)` takes the children out while handing them over, so a later cleanup does not meet
  // them again. Waiting for `exit` keeps the next test from starting beside a child that is still
  // shutting down.
  for (const child of running.splice(0)) {
    if (child.exitCode !== null) continue;
    child.kill('SIGTERM');
    await once(child, 'exit');
  }
});

/** Starts a stand-in and gives its output once `ready` matches it. */
async function start(script: string, rest: string[], ready: RegExp): Promise<string> {
  const child = spawn(process.execPath, args(script, rest), { cwd: ROOT });
  running.push(child);
  let out = '';
  // Error output joins the same buffer, so a child that dies before it is ready shows its reason
  // in the rejection.
  child.stderr.on('data', (d) => { out += String(d); });
  return new Promise((resolve, reject) => {
    // The pattern is tested against everything received so far, since a line may arrive split over
    // several chunks. Once resolved, the promise ignores the later `exit`, including the one
    // caused by the cleanup.
    child.stdout.on('data', (d) => { out += String(d); if (ready.test(out)) resolve(out); });
    child.on('exit', (code) => reject(new Error(`exited ${code}: ${out}`)));
  });
}

describe('--help on every stand-in', () => {
  // `as const` keeps the names as literal types, which lets them index `SCRIPTS`.
  it.each([
    ['provider', ['--long-movie', '--multi-language-movie', 'player_api.php', 'get.php', 'xmltv.php', "Xtream tab"]],
    ['tmdb', ['--provider-size', '--token', 'TMDB_API_BASE_URL', 'TMDB_IMAGE_BASE_URL', 'TMDB_ACCESS_TOKEN']],
    ['cloud', ['--port', '--config', 'grid_view_enabled', 'OMBRIX_CLOUD_URL', 'OMBRIX_CLOUD_ANON_KEY', 'OMBRIX_GOOGLE_DEVICE_AUTH_URL']],
  ] as const)('npm run %s -- --help prints its options, what it serves and the host\'s settings, and exits 0 without starting', (name, shown) => {
    // `spawnSync` blocks the event loop, so the test's own timeout cannot interrupt it. A command
    // that starts serving instead of exiting is ended by the 60 s limit here, and its null status
    // then fails the check.
    const r = spawnSync(process.execPath, args(SCRIPTS[name], ['--help']), { cwd: ROOT, encoding: 'utf8', timeout: 60_000 });
    expect(r.status).toBe(0);
    expect(r.stdout).toContain(`Usage: npm run ${name} -- [options]`);
    for (const text of shown) expect(r.stdout).toContain(text);
    expect(r.stdout).not.toMatch(/Ctrl\+C|on http:\/\//);
  }, 90_000);

  it('an unknown option is pointed out, with the way to the help', () => {
    const r = spawnSync(process.execPath, args(SCRIPTS.tmdb, ['--nope']), { cwd: ROOT, encoding: 'utf8', timeout: 60_000 });
    expect(r.status).toBe(2);
    expect(r.stderr).toContain('--help lists the options');
  }, 90_000);
});

describe('npm run cloud -- --config', () => {
  // The last column fixes the type as well as the value: `true` must come back as a boolean and
  // `60000` as a number, while `en,fr` stays one string and is not split into a list.
  it.each([
    ['a switch', 'grid_view_enabled=true', 'grid_view_enabled', true],
    ['a delay', 'screensaver_dim_delay_ms=60000', 'screensaver_dim_delay_ms', 60000],
    ['a text', 'enabled_ui_languages=en,fr', 'enabled_ui_languages', 'en,fr'],
  ])('%s is served as the remote configuration from the start', async (_n, option, key, value) => {
    // The address and the key are read from this same output, so the command has to print both no
    // later than the configuration line.
    const out = await start(SCRIPTS.cloud, ['--port', '0', '--config', option], /remote configuration: /);
    const url = /Cloud backend on (\S+)/.exec(out)![1];
    const anonKey = /anon key:\s+(\S+)/.exec(out)![1];
    const rows = await (await fetch(`${url}/rest/v1/app_config?select=key,value`, { headers: { apikey: anonKey, authorization: `Bearer ${anonKey}` } })).json();
    // Other settings may be served beside this one, so the row only has to be among them.
    expect(rows).toContainEqual({ key, value });
  }, 90_000);

  it('a malformed entry is refused before anything starts', () => {
    // There is an equals sign but no key before it.
    const r = spawnSync(process.execPath, args(SCRIPTS.cloud, ['--config', '=true']), { cwd: ROOT, encoding: 'utf8', timeout: 60_000 });
    expect(r.status).toBe(2);
    expect(r.stderr).toContain('--config takes KEY=VALUE');
  }, 90_000);
});

describe('the provider\'s long and multi-language films', () => {
  it('--long-movie serves a film past 60 s; --multi-language-movie one with two audio languages and subtitles', async () => {
    // The pattern ends with a line break so that the film's address is complete when it is read;
    // the long film's line must have been printed by then.
    const out = await start(SCRIPTS.provider, ['--size', 'tiny', '--port', '0', '--long-movie', '--multi-language-movie'], /Film with two audio languages.*\n/);
    const long = /Long film \(\d+ s\): ".*", (\S+)/.exec(out)![1];
    const multi = /Film with two audio languages and subtitles: ".*", (\S+)/.exec(out)![1];
    // These options reduce the output to the bare number of seconds, which `Number` can read.
    const probe = spawnSync('ffprobe', ['-v', 'error', '-show_entries', 'format=duration', '-of', 'csv=p=0', long], { encoding: 'utf8', timeout: 60_000 });
    expect(Number(probe.stdout.trim())).toBeGreaterThan(60);
    const master = await (await fetch(multi)).text();
    // `[^\n]*` keeps each match within one playlist line, so a language is not borrowed from the
    // next entry. The set below counts languages, not tracks, as one language may be listed more
    // than once.
    const audio = [...master.matchAll(/#EXT-X-MEDIA:TYPE=AUDIO[^\n]*LANGUAGE="([a-z]+)"/g)].map((m) => m[1]);
    const subtitles = [...master.matchAll(/#EXT-X-MEDIA:TYPE=SUBTITLES[^\n]*LANGUAGE="([a-z]+)"/g)].map((m) => m[1]);
    expect(new Set(audio).size).toBe(2);
    expect(subtitles.length).toBeGreaterThan(0);
  }, 120_000);
});
