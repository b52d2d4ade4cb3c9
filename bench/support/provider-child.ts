// Starts the provider stand-in with the options given as JSON and prints where it listens and its login as one JSON line.
import { startProviderServer } from '../../tests/support/provider';

const provider = await startProviderServer(JSON.parse(process.argv[2]));
process.stdout.write(JSON.stringify({ url: provider.url, username: provider.username, password: provider.password }) + '\n');
process.stdin.resume();
process.stdin.on('end', () => { void provider.close().then(() => process.exit(0)); });
