/**
 * Starts the provider stand-in for manual runs:
 *   npm run provider -- [--size tiny|small|medium|large] [--seed N] [--port N] [--host ADDR]
 *                       [--username U] [--password P] [--now ISO-DATE|now] [--fault TYPE]...
 * The guide follows the real clock unless --now gives a date. Stops on Ctrl+C.
 */
import { fail, parseCliOptions } from './cliArgs';
import { startProviderServer } from './provider/startProviderServer';
import type { SizeName } from './provider/Catalogue';
import type { Fault } from './provider/faults';

const SIZES: SizeName[] = ['tiny', 'small', 'medium', 'large'];
const SIMPLE_FAULTS = ['auth', 'expired', 'banned', 'slowFirstByte', 'status', 'htmlError', 'redirect', 'stall', 'truncate', 'cutRecord'];

const values = parseCliOptions({
  size: { type: 'string', default: 'small' },
  seed: { type: 'string', default: '1' },
  port: { type: 'string', default: '0' },
  host: { type: 'string', default: '127.0.0.1' },
  username: { type: 'string' },
  password: { type: 'string' },
  now: { type: 'string', default: 'now' },
  fault: { type: 'string', multiple: true, default: [] },
});

const size = values.size as SizeName;
if (!SIZES.includes(size)) fail(`--size must be one of ${SIZES.join(', ')}`);
const seed = Number(values.seed);
const port = Number(values.port);
if (!Number.isInteger(seed) || !Number.isInteger(port)) fail('--seed and --port take whole numbers');
const now = values.now === 'now' ? Date.now() : Date.parse(values.now!);
if (Number.isNaN(now)) fail('--now takes an ISO date or "now"');
const faults = values.fault!.map((type) => {
  if (!SIMPLE_FAULTS.includes(type)) fail(`--fault must be one of ${SIMPLE_FAULTS.join(', ')}`);
  return { type } as Fault;
});

const provider = await startProviderServer({
  size, seed, port, host: values.host, now, faults,
  ...(values.username ? { username: values.username } : {}),
  ...(values.password ? { password: values.password } : {}),
});
const c = provider.catalogue.counts;
const credentials = `username=${encodeURIComponent(provider.username)}&password=${encodeURIComponent(provider.password)}`;
console.log(`Provider stand-in (${size}, seed ${seed}): ${c.live} channels, ${c.movies} movies, ${c.series} series`);
console.log(`  Server URL: ${provider.url}`);
console.log(`  User name:  ${provider.username}`);
console.log(`  Password:   ${provider.password}`);
console.log(`  M3U:        ${provider.url}/get.php?${credentials}&type=m3u_plus&output=ts`);
console.log(`  XMLTV:      ${provider.url}/xmltv.php?${credentials}`);
console.log('Ctrl+C stops it.');

const stop = () => {
  void provider.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
