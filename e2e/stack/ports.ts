// Ports for the servers the browser tests start: always on 127.0.0.1, always chosen by the system.
import type { Server } from 'node:http';
import { createServer } from 'node:net';

/** A port nothing listens on now, for a server whose address must be known before it starts. */
export function freePort(): Promise<number> {
  return new Promise((ok, fail) => {
    const s = createServer();
    s.once('error', fail);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => ok(port));
    });
  });
}

/** Starts `server` on a port of its own and returns its address. */
export async function listenLocal(server: Server): Promise<string> {
  await new Promise<void>((ok, fail) => {
    server.once('error', fail);
    server.listen(0, '127.0.0.1', ok);
  });
  const { port } = server.address() as { port: number };
  return `http://127.0.0.1:${port}`;
}
