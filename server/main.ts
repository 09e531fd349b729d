/**
 * The league stand-in from the command line:
 *   tsx server/main.ts [--port 8787] [--dist dist] [--host 127.0.0.1] [--behind-tls-proxy]
 * Serves the sample league's documents and the web export until it is stopped. It listens on this
 * machine only unless `--host` names another address (0.0.0.0 for every network interface), which a
 * phone's development build on the same network needs. `--behind-tls-proxy` says that browsers
 * reach it over HTTPS through a proxy in front of it, so that it sends what an HTTPS host sends.
 */
import { isIP } from 'node:net';
import { networkInterfaces } from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { startServer } from './app';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '8787' },
    dist: { type: 'string', default: 'dist' },
    host: { type: 'string', default: '127.0.0.1' },
    'behind-tls-proxy': { type: 'boolean', default: false },
  },
});

const port = Number(values.port);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`Not a port: ${values.port}`);
  process.exit(2);
}

const host = values.host;
// IPv4 only: the printed addresses, and the app's own address rule, are written for it.
if (host !== 'localhost' && isIP(host) !== 4) {
  console.error(`Not an IPv4 address to listen on: ${host}`);
  process.exit(2);
}

/** The IPv4 addresses by which other machines of the network reach this one. */
function networkAddresses(): string[] {
  return Object.values(networkInterfaces())
    .flatMap((entries) => entries ?? [])
    .filter((entry) => entry.family === 'IPv4' && !entry.internal)
    .map((entry) => entry.address);
}

const behindTlsProxy = values['behind-tls-proxy'];

startServer({
  port,
  host,
  distDir: path.resolve(process.cwd(), values.dist),
  behindTlsProxy,
}).then(
  (server) => {
    console.log(`Quellmoor league stand-in: ${server.url}`);
    if (behindTlsProxy) {
      console.log('Served to browsers over HTTPS by a proxy in front: HSTS and upgraded requests');
    }
    if (host === '0.0.0.0') {
      console.log(`Listening on every network interface (${host}), port ${server.port}`);
      for (const address of networkAddresses()) {
        console.log(`  reachable at http://${address}:${server.port}/`);
      }
    } else if (host !== 'localhost' && !host.startsWith('127.')) {
      console.log(`Listening on ${host}, port ${server.port}: reachable from the network`);
    } else {
      console.log(
        `Listening on ${host} only (this machine); --host 0.0.0.0 opens it to the network`,
      );
    }
    const stop = () => {
      server.close().then(() => process.exit(0));
    };
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  },
  (error: unknown) => {
    console.error(`Could not start the stand-in: ${(error as Error).message}`);
    process.exit(1);
  },
);
