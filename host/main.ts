import { resolve } from 'node:path';
import { existsSync } from 'node:fs';
import { startHost } from './server';
import { tmdbSettingsFromEnv } from './tmdbSettings';
import { externalPlayerFromEnv } from './externalPlayer';

const distDir = resolve(process.env.OMBRIX_DIST ?? 'dist');
if (!existsSync(resolve(distDir, 'index.html'))) {
  console.error(`No built app in ${distDir}: run "npm run build" first.`);
  process.exit(1);
}
const port = Number(process.env.PORT ?? 8080);
// The host's own folder: the servers profiles logged into, beside the downloads.
const dataDir = resolve(process.env.OMBRIX_DATA ?? '.ombrix-host');
const host = process.env.HOST ?? '127.0.0.1';
// The deployment's cloud backend, update service and Google sign-in; each is off (or its default) when unset.
const appSettings = {
  cloudUrl: process.env.OMBRIX_CLOUD_URL,
  cloudAnonKey: process.env.OMBRIX_CLOUD_ANON_KEY,
  otaUpdateUrl: process.env.OMBRIX_UPDATE_URL,
  householdJoinLinkHost: process.env.OMBRIX_HOUSEHOLD_LINK_HOST,
  googleDeviceAuthUrl: process.env.OMBRIX_GOOGLE_DEVICE_AUTH_URL,
  googleDeviceClientId: process.env.OMBRIX_GOOGLE_DEVICE_CLIENT_ID,
  googleWebClientId: process.env.OMBRIX_GOOGLE_WEB_CLIENT_ID,
};
const log = (l: string) => console.log(l);
const running = await startHost({
  distDir, port, host, relay: { log }, tmdb: tmdbSettingsFromEnv(), appSettings, externalPlayer: { ...externalPlayerFromEnv(), log },
  // A fixed secret of the printed address, good for every exchange; otherwise each printed address opens one browser once.
  launchKey: process.env.OMBRIX_LAUNCH_KEY || undefined,
  dataDir,
});
console.log(`Ombrix is running: open ${running.url}`);
const printFresh = () => console.log(`Another browser: open ${running.freshLaunchUrl()}`);
console.log('Each printed address opens one browser once: press Enter here (or send SIGUSR1) for a new one.');
// A line typed into this terminal, or a signal from a script, prints a new address.
process.on('SIGUSR1', printFresh);
if (process.stdin.isTTY) {
  process.stdin.setEncoding('utf8');
  process.stdin.on('data', printFresh);
}
for (const sig of ['SIGINT', 'SIGTERM'] as const) process.on(sig, () => { void running.close().then(() => process.exit(0)); });
