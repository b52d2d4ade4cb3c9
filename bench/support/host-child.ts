// Starts the host in its own process (as in real use, apart from the browser) and prints where it listens.
import { createInterface } from 'node:readline';
import { startHost } from '../../host/server';

const host = await startHost({ distDir: process.argv[2], port: 0 });
process.stdout.write(JSON.stringify({ origin: host.origin, token: host.token, launchKey: host.launchKey }) + '\n');
// Any line on stdin asks for the CPU time this process has spent so far, in ms.
createInterface({ input: process.stdin }).on('line', () => {
  const { user, system } = process.cpuUsage();
  process.stdout.write(JSON.stringify({ cpuMs: (user + system) / 1000 }) + '\n');
});
process.stdin.on('end', () => { void host.close().then(() => process.exit(0)); });
