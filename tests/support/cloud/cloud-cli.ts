/**
 * The local cloud backend for development: `npm run cloud [-- --port 54321]`.
 * Prints the URL and anon key to put in the cloud settings, a test ID token
 * (valid 24 hours) that signs in a development account, and, for the TV
 * sign-in by device code, the device-authorization address to give the host
 * and, each time the app asks for a code, the address that approves it.
 * Data lives in memory and is gone when the process ends.
 */
import { startCloudBackend } from './CloudBackend';

const portArg = process.argv.indexOf('--port');
const port = portArg > 0 ? Number(process.argv[portArg + 1]) : Number(process.env.PORT ?? 54321);
const cloud = await startCloudBackend({ port });
const token = cloud.mintIdToken({ email: 'dev@example.test', sub: 'dev-account', lifetimeSec: 86400 });
console.log(`Cloud backend on ${cloud.url}
  anon key:     ${cloud.anonKey}
  test ID token for dev@example.test (provider "google"):
  ${token}
  Google sign-in by device code: start the host with OMBRIX_GOOGLE_DEVICE_AUTH_URL=${cloud.url}
  and OMBRIX_GOOGLE_DEVICE_CLIENT_ID=dev-tv-client; each code the TV shows is approved by opening
  ${cloud.url}/device (or the address printed below when the code is handed out).`);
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
