// Serves the files of one folder from memory, in a process of its own, as a
// provider's server would: its work is not counted against the client timed.
// Prints its origin as one JSON line; ends when its standard input closes.
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

const dir = process.argv[2];
const cache = new Map<string, Buffer>();
const CHUNK = 64 * 1024;
const server = createServer((req, res) => {
  const name = decodeURIComponent(req.url!.slice(1).split('?')[0]);
  let body = cache.get(name);
  if (!body) cache.set(name, (body = readFileSync(join(dir, name))));
  res.writeHead(200, { 'Content-Length': String(body.length), 'Content-Type': 'audio/x-mpegurl' });
  // In slices, as a network delivers a body.
  for (let at = 0; at < body.length; at += CHUNK) res.write(body.subarray(at, at + CHUNK));
  res.end();
});
server.listen(0, '127.0.0.1', () => {
  process.stdout.write(`${JSON.stringify({ origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}` })}\n`);
});
process.stdin.resume();
process.stdin.on('end', () => server.close(() => process.exit(0)));
