/**
 * Starts the provider stand-in for manual runs (`npm run provider -- --help`
 * lists the options). Stops on Ctrl+C.
 */
import { fail, parseCliOptions } from './cliArgs';
import { ensureMediaFixtures, LONG_MEDIA_SECONDS, MULTI_LANGUAGE_SECONDS } from './provider/mediaFixtures';
import { startProviderServer } from './provider/startProviderServer';
import { Catalogue, type SizeName } from './provider/Catalogue';
import type { Fault } from './provider/faults';

const SIZES: SizeName[] = ['tiny', 'small', 'medium', 'large'];
/**
 * These names are spliced into the help text below and checked against each `--fault`, so the list
 * has to be declared before `HELP` is built.
 */
const SIMPLE_FAULTS = ['auth', 'expired', 'banned', 'slowFirstByte', 'status', 'htmlError', 'redirect', 'stall', 'truncate', 'cutRecord'];

const HELP = `
Provider stand-in: an Xtream Codes panel with its M3U playlist, XMLTV guide and small real streams, on this machine.

Usage: npm run provider -- [options]

Options:
  --size tiny|small|medium|large  how big the catalogue is (default small)
  --seed N                        which catalogue of that size (default 1)
  --port N                        the port to listen on (default: a free one)
  --host ADDR                     the address to listen on (default 127.0.0.1)
  --username U, --password P      the account's credentials (printed at start when not given)
  --now ISO-DATE|now              the panel's clock for account dates and the guide (default: the real clock)
  --fault TYPE                    a fault on every answer: ${SIMPLE_FAULTS.join(', ')} (repeatable)
  --long-movie                    the first complete film plays ${LONG_MEDIA_SECONDS} s (resume, the seek bar, progress saving)
  --multi-language-movie          the second one is an HLS film of ${MULTI_LANGUAGE_SECONDS} s with French and English
                                  audio and French and English subtitles (the track menu)
  -h, --help                      this text

It serves player_api.php (account, categories, lists, details, guide), get.php (the M3U playlist),
xmltv.php (the guide), and /live, /movie and /series streams, made with ffmpeg on first use.

The host needs no setting for it: type the printed server URL, user name and password on the login
screen's Xtream tab (or the printed M3U and XMLTV addresses on its M3U tab). To see film details and
posters, start the TMDb stand-in for this catalogue as well: npm run tmdb -- --provider-size <size> --seed <N>.
`;

/**
 * Each value arrives as text, so the numeric defaults are text too and are converted below. The
 * user name and password have no default: undefined later means the server is not given one.
 */
const values = parseCliOptions({
  size: { type: 'string', default: 'small' },
  seed: { type: 'string', default: '1' },
  port: { type: 'string', default: '0' },
  host: { type: 'string', default: '127.0.0.1' },
  username: { type: 'string' },
  password: { type: 'string' },
  now: { type: 'string', default: 'now' },
  fault: { type: 'string', multiple: true, default: [] },
  'long-movie': { type: 'boolean', default: false },
  'multi-language-movie': { type: 'boolean', default: false },
  help: { type: 'boolean', short: 'h' },
}, HELP);

/**
 * The cast only satisfies the compiler; the next line does the checking. An unknown size would
 * find no entry in `CATALOGUE_SIZES` and leave every count undefined, so this comes before a
 * catalogue is built.
 */
const size = values.size as SizeName;
if (!SIZES.includes(size)) fail(`--size must be one of ${SIZES.join(', ')}`);
const seed = Number(values.seed);
const port = Number(values.port);
// Text such as "abc" becomes NaN and "1.5" stays a fraction; both fail here.
if (!Number.isInteger(seed) || !Number.isInteger(port)) fail('--seed and --port take whole numbers');
/**
 * Both branches give milliseconds. The clock is passed on explicitly because a catalogue without
 * `now` falls back to the fixed `DEFAULT_NOW`.
 */
const now = values.now === 'now' ? Date.now() : Date.parse(values.now!);
if (Number.isNaN(now)) fail('--now takes an ISO date or "now"');
/**
 * A repeated option gives one fault per use, in the order typed, with only its type set.
 */
const faults = values.fault!.map((type) => {
  if (!SIMPLE_FAULTS.includes(type)) fail(`--fault must be one of ${SIMPLE_FAULTS.join(', ')}`);
  return { type } as Fault;
});

// The first two complete films in the catalogue's order (a record without a name is never imported).
const films = new Catalogue({ size, seed });
/**
 * Works on indexes, not ids. `isIncomplete` is false below index 10 and the smallest size has four
 * movies, so this gives 0 and 1.
 */
const complete = Array.from({ length: films.count('movie') }, (_, i) => i).filter((i) => !films.isIncomplete('movie', i)).slice(0, 2);
if (complete.length < 2 && (values['long-movie'] || values['multi-language-movie'])) fail('this catalogue has fewer than two complete films');
const [longIndex, multiIndex] = complete;
/**
 * Null marks a film that was not asked for; the checks below compare with null.
 */
const longId = values['long-movie'] ? films.movieId(longIndex) : null;
const multiId = values['multi-language-movie'] ? films.movieId(multiIndex) : null;
// Waits for the media files before the server starts, and only when one of the two films needs
// them.
if (longId !== null || multiId !== null) await ensureMediaFixtures();
/**
 * `movieExtensions` is keyed by catalogue index, while `longMovies` and `multiLanguageMovies` take
 * stream ids: index 1 has an id from 200003 to 200005. Mixing them up would mark the wrong film.
 * An empty user name or password counts as not given.
 */
const provider = await startProviderServer({
  size, seed, port, host: values.host, now, faults,
  movieExtensions: { ...(longId !== null ? { [longIndex]: 'mp4' } : {}), ...(multiId !== null ? { [multiIndex]: 'm3u8' } : {}) },
  longMovies: longId !== null ? [longId] : [],
  multiLanguageMovies: multiId !== null ? [multiId] : [],
  ...(values.username ? { username: values.username } : {}),
  ...(values.password ? { password: values.password } : {}),
});
const c = provider.catalogue.counts;
/**
 * Encoded so that a character such as "&" stays inside its value: "a&b" becomes "a%26b".
 */
const credentials = `username=${encodeURIComponent(provider.username)}&password=${encodeURIComponent(provider.password)}`;
console.log(`Provider stand-in (${size}, seed ${seed}): ${c.live} channels, ${c.movies} movies, ${c.series} series`);
console.log(`  Server URL: ${provider.url}`);
// Read back from the provider, since the options may have left the credentials out.
console.log(`  User name:  ${provider.username}`);
console.log(`  Password:   ${provider.password}`);
console.log(`  M3U:        ${provider.url}/get.php?${credentials}&type=m3u_plus&output=ts`);
console.log(`  XMLTV:      ${provider.url}/xmltv.php?${credentials}`);
// `films` can name the film because names depend on the seed and index, not on the clock or the
// server. The extension in the address matches the one set in `movieExtensions`.
if (longId !== null) console.log(`  Long film (${LONG_MEDIA_SECONDS} s): "${films.movie(longIndex).name}", ${provider.streamUrl('movie', longId, 'mp4')}`);
if (multiId !== null) console.log(`  Film with two audio languages and subtitles: "${films.movie(multiIndex).name}", ${provider.streamUrl('movie', multiId, 'm3u8')}`);
console.log('Ctrl+C stops it.');

/**
 * A signal handler replaces Node's default exit, so the process has to end itself, once the server
 * has closed.
 */
const stop = () => {
  void provider.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
