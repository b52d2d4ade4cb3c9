// Starts the host in its own process (as in real use, apart from the browser) and prints where it listens.
import { startHost } from '../../host/server';

const host = await startHost({ distDir: process.argv[2], port: 0 });
process.stdout.write(JSON.stringify({ origin: host.origin, token: host.token, launchKey: host.launchKey }) + '\n');
process.stdin.resume();
process.stdin.on('end', () => { void host.close().then(() => process.exit(0)); });
