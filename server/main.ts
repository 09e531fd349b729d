/**
 * The league stand-in from the command line: tsx server/main.ts [--port 8787] [--dist dist]
 * Serves the sample league's documents and the web export until it is stopped.
 */
import path from 'node:path';
import { parseArgs } from 'node:util';

import { startServer } from './app';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '8787' },
    dist: { type: 'string', default: 'dist' },
  },
});

const port = Number(values.port);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`Not a port: ${values.port}`);
  process.exit(2);
}

startServer({ port, distDir: path.resolve(process.cwd(), values.dist) }).then(
  (server) => {
    console.log(`Quellmoor league stand-in: ${server.url}`);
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
