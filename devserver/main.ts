/*
 * Starts the local platform from command-line flags, prints its address once it listens, and
 * closes it before exiting on SIGINT or SIGTERM.
 */
import { startPlatform } from './server';

function flag(name: string): string | undefined {
  const index = process.argv.indexOf(`--${name}`);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

/**
 * The flag wins over DEVSERVER_PORT, and that over 8089; a trailing `--port` with no value counts
 * as not given.
 */
const port = Number(flag('port') ?? process.env.DEVSERVER_PORT ?? 8089);
const host = flag('host') ?? '127.0.0.1';

startPlatform({ port, host }).then(
  (server) => {
    // The first line is read by test runners to learn the port.
    console.log(`local platform listening on ${server.url}`);
    const stop = () => void server.close().then(() => process.exit(0));
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  },
  (error: unknown) => {
    console.error('local platform failed to start:', error);
    process.exit(1);
  },
);
