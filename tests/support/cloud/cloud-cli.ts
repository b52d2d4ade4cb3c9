/**
 * The local cloud backend for development (`npm run cloud -- --help` lists
 * the options). Data lives in memory and is gone when the process ends.
 */
import { fail, parseCliOptions } from '../cliArgs';
import { startCloudBackend } from './CloudBackend';

const HELP = `
Local cloud backend: the cloud's REST tables, RPC functions and sign-in (email, Google ID token,
TV sign-in by device code) on this machine, with its remote configuration table app_config.

Usage: npm run cloud -- [options]

Options:
  --port N              the port to listen on (default: PORT from the environment, else 54321)
  --config KEY=VALUE    a remote configuration value set at start (repeatable); the value is read
                        as JSON when it is JSON (true, 60000, "text", [1,2]), else as text. Keys a
                        user may want: grid_view_enabled=true (Settings > Browsing > "Grid view"),
                        actor_search_enabled=true, screensaver_enabled=true,
                        screensaver_dim_delay_ms=60000, screensaver_full_black_delay_ms=120000
  -h, --help            this text

Give the host, in its environment:
  OMBRIX_CLOUD_URL                 the backend's address it prints
  OMBRIX_CLOUD_ANON_KEY            the anon key it prints
  OMBRIX_GOOGLE_DEVICE_AUTH_URL    the same address, for the TV sign-in by device code
  OMBRIX_GOOGLE_DEVICE_CLIENT_ID   dev-tv-client
for example: OMBRIX_CLOUD_URL=http://127.0.0.1:54321 OMBRIX_CLOUD_ANON_KEY=<key> npm start
`;

const values = parseCliOptions({
  port: { type: 'string' },
  config: { type: 'string', multiple: true, default: [] },
  help: { type: 'boolean', short: 'h' },
}, HELP);

const port = Number(values.port ?? process.env.PORT ?? 54321);
if (!Number.isInteger(port) || port < 0 || port > 65535) fail('--port takes a whole number from 0 to 65535');

/** `key=value`: the value as JSON when it parses, else as the text itself. */
function configEntry(text: string): { key: string; value: unknown } {
  const at = text.indexOf('=');
  const key = at > 0 ? text.slice(0, at).trim() : '';
  if (!/^[a-z0-9_]+$/i.test(key)) return fail(`--config takes KEY=VALUE with a key of letters, digits and "_", not "${text}"`);
  const raw = text.slice(at + 1);
  try {
    return { key, value: JSON.parse(raw) };
  } catch {
    return { key, value: raw };
  }
}
const config = values.config!.map(configEntry);

const cloud = await startCloudBackend({ port });
// The client takes the last row it reads for a key, so a value set here wins over any earlier one.
for (const { key, value } of config) {
  await cloud.sql('insert into public.app_config (key, value) values ($1, $2::jsonb)', [key, JSON.stringify(value)]);
}
const token = cloud.mintIdToken({ email: 'dev@example.test', sub: 'dev-account', lifetimeSec: 86400 });
console.log(`Cloud backend on ${cloud.url}
  anon key:     ${cloud.anonKey}
  test ID token for dev@example.test (provider "google"):
  ${token}
  Google sign-in by device code: start the host with OMBRIX_GOOGLE_DEVICE_AUTH_URL=${cloud.url}
  and OMBRIX_GOOGLE_DEVICE_CLIENT_ID=dev-tv-client; each code the TV shows is approved by opening
  ${cloud.url}/device (or the address printed below when the code is handed out).`);
for (const { key, value } of config) console.log(`  remote configuration: ${key} = ${JSON.stringify(value)}`);
// Announces each new code with the address that approves it as the development account.
let announced = 0;
setInterval(() => {
  for (; announced < cloud.deviceCodes.length; announced++) {
    const { userCode } = cloud.deviceCodes[announced];
    console.log(`Device code ${userCode}: approve it by opening ${cloud.approvalAddress(userCode, 'dev@example.test')}`);
  }
}, 500).unref();
const stop = () => { void cloud.close().then(() => process.exit(0)); };
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
