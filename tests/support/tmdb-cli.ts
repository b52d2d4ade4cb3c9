/**
 * Starts the TMDb stand-in for manual runs (`npm run tmdb -- --help` lists
 * the options). Every request is printed. Stops on Ctrl+C.
 */
import { fail, parseCliOptions } from './cliArgs';
import { startTmdbServer } from './tmdb/startTmdbServer';
import type { TmdbFault } from './tmdb/faults';
import { createCatalogue, type SizeName } from './provider/Catalogue';

/**
 * Help text handed to parseCliOptions together with the option table. The defaults are written out
 * by hand in both places, so a change to one needs the same change in the other.
 */
const HELP = `
TMDb stand-in: the TMDb API v3 on this machine: /3/search/movie and /3/search/tv, /3/movie/<id> and /3/tv/<id>
(with append_to_response), their /images, and the pictures under /t/p/<size>/<file>.

Usage: npm run tmdb -- [options]

Options:
  --seed N                                  which catalogue (default 1)
  --port N                                  the port to listen on (default: a free one)
  --host ADDR                               the address to listen on (default 127.0.0.1)
  --token T                                 the bearer token it accepts (default tmdb-test-token)
  --provider-size tiny|small|medium|large   also hold the titles of the provider stand-in of that size and
                                            the same seed, with their TMDb ids
  --rate N                                  requests allowed per second before 429 (default 50; 0: no limit)
  --fault status:<code>[:html|json]|slowFirstByte|malformedJson
                                            a fault on every answer (repeatable)
  -h, --help                                this text

Give the host, in its environment:
  TMDB_API_BASE_URL     the API address it prints
  TMDB_IMAGE_BASE_URL   the image address it prints
  TMDB_ACCESS_TOKEN     the --token value
for example: TMDB_API_BASE_URL=http://127.0.0.1:<port>/3 TMDB_ACCESS_TOKEN=tmdb-test-token npm start
`;

/**
 * Numbers arrive as text and are converted below. provider-size has no default: when it is absent,
 * no provider catalogue is built.
 */
const values = parseCliOptions({
  seed: { type: 'string', default: '1' },
  port: { type: 'string', default: '0' },
  host: { type: 'string', default: '127.0.0.1' },
  token: { type: 'string', default: 'tmdb-test-token' },
  'provider-size': { type: 'string' },
  rate: { type: 'string', default: '50' },
  fault: { type: 'string', multiple: true, default: [] },
  help: { type: 'boolean', short: 'h' },
}, HELP);

const seed = Number(values.seed);
const port = Number(values.port);
const rate = Number(values.rate);
// Text such as "abc" becomes NaN and is refused here, as is a fraction such as 1.5.
if (![seed, port, rate].every(Number.isInteger)) fail('--seed, --port and --rate take whole numbers');

/**
 * Reads one --fault value: "status:429:json" splits into type status, code 429 and body json.
 * Without a third part the body stays undefined.
 */
function parseFault(text: string): TmdbFault {
  const [type, status, body] = text.split(':');
  if (type === 'slowFirstByte') return { type };
  if (type === 'malformedJson') return { type };
  // The code must be exactly three digits. A bare "status" has no second part, is tested as an
  // empty string and falls through to the error.
  if (type === 'status' && /^\d{3}$/.test(status ?? '') && (body === undefined || body === 'html' || body === 'json')) {
    // Only a 429 also carries a retry delay, of one second.
    return { type, status: Number(status), body: body as 'html' | 'json' | undefined, ...(status === '429' ? { retryAfterSeconds: 1 } : {}) };
  }
  return fail(`--fault must be status:<code>[:html|json], slowFirstByte or malformedJson, not "${text}"`);
}

/**
 * The cast checks nothing at run time; the next line does.
 */
const size = values['provider-size'] as SizeName | undefined;
if (size && !['tiny', 'small', 'medium', 'large'].includes(size)) fail('--provider-size must be tiny, small, medium or large');
/**
 * Awaited at the top level, so the addresses printed below are those of a server that has started.
 * A rate of 0 becomes null, meaning no limit. The provider catalogue gets the same seed as the
 * server, which is how their titles correspond.
 */
const tmdb = await startTmdbServer({
  seed, port, host: values.host, token: values.token, rateLimit: rate > 0 ? { requests: rate } : null,
  faults: values.fault!.map(parseFault),
  ...(size ? { provider: createCatalogue({ seed, size }) } : {}),
  log: (line) => console.log(line),
});
console.log(`TMDb stand-in (seed ${seed}): ${tmdb.catalogue.all('movie').length} movies, ${tmdb.catalogue.all('tv').length} series`);
console.log(`  TMDB_API_BASE_URL=${tmdb.apiBaseUrl}`);
console.log(`  TMDB_IMAGE_BASE_URL=${tmdb.imageBaseUrl}`);
// Names the option instead of printing the token's value.
console.log('  TMDB_ACCESS_TOKEN: the --token value');
console.log('Ctrl+C stops it.');

/**
 * The process exits only once the server has closed, and with code 0, so stopping by hand does not
 * look like a failure.
 */
const stop = () => { void tmdb.close().then(() => process.exit(0)); };
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
