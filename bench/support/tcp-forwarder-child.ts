// A bare TCP forwarder in its own process: every byte one read and one write, no HTTP, no checks, with the relay's
// socket buffers. No relay can pass
// bytes with less work, so its throughput is the floor a second hop on loopback sets for any relay.
import { createInterface } from 'node:readline';
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import { RELAY_BUFFER_BYTES } from '../../host/relay';

const [host, port] = [process.argv[2]!, Number(process.argv[3])];
const server = net.createServer({ highWaterMark: RELAY_BUFFER_BYTES }, (client) => {
  // The buffer size is an option of the socket's stream that the connect typings leave out.
  const upstream = net.connect({ port, host, highWaterMark: RELAY_BUFFER_BYTES } as net.NetConnectOpts);
  client.pipe(upstream).on('error', () => client.destroy());
  upstream.pipe(client).on('error', () => upstream.destroy());
  client.on('error', () => upstream.destroy());
  upstream.on('error', () => client.destroy());
});
server.listen(0, '127.0.0.1', () => process.stdout.write(JSON.stringify({ port: (server.address() as AddressInfo).port }) + '\n'));
// Any line on stdin asks for the CPU time this process has spent so far, in ms.
createInterface({ input: process.stdin }).on('line', () => {
  const { user, system } = process.cpuUsage();
  process.stdout.write(JSON.stringify({ cpuMs: (user + system) / 1000 }) + '\n');
});
process.stdin.on('end', () => process.exit(0));
