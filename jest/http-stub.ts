/*
 * Runs a caller's handler on a loopback HTTP server and tracks its open connections, so that
 * closing need not wait for unanswered requests.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export type StubHandler = (req: IncomingMessage, res: ServerResponse) => void;

/** A throwaway HTTP server for answers the local platform never gives (hangs, broken bodies). */
export async function startHttpStub(handler: StubHandler) {
  const sockets = new Set<import('node:net').Socket>();
  const server = createServer(handler);
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  // Port 0 lets the system pick a free port, readable only once listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        // `server.close` calls back only after open connections end, so a hanging request would
        // stall it.
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
