/**
 * The local cloud backend for development: `npm run cloud [-- --port 54321]`.
 * Prints the URL and anon key to put in the cloud settings, and a test ID
 * token (valid 24 hours) that signs in a development account. Data lives in
 * memory and is gone when the process ends.
 */
import { startCloudBackend } from './CloudBackend';

const portArg = process.argv.indexOf('--port');
const port = portArg > 0 ? Number(process.argv[portArg + 1]) : Number(process.env.PORT ?? 54321);
const cloud = await startCloudBackend({ port });
const token = cloud.mintIdToken({ email: 'dev@example.test', sub: 'dev-account', lifetimeSec: 86400 });
console.log(`Cloud backend on ${cloud.url}
  anon key:     ${cloud.anonKey}
  test ID token for dev@example.test (provider "google"):
  ${token}`);
const stop = () => { void cloud.close().then(() => process.exit(0)); };
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
