import { createServer, type IncomingMessage, type RequestListener, type Server, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { addressBucket } from '../limits/clientAddress.ts';

export interface ListenerLimits {
  headersTimeoutMs: number;
  requestTimeoutMs: number;
  keepAliveTimeoutMs: number;
  checkEveryMs: number;
  /** Connections beyond this are closed at once. */
  maxConnections: number;
  /** Connections one client address may hold; undefined when every connection comes from a proxy. */
  connectionsPerAddress: number | undefined;
  ipv6PrefixBits: number;
}

/**
 * The HTTP server under Fastify. A socket past the total cap or its address's share is destroyed in
 * the accept callback, before anything is read from it, so one address cannot hold every connection.
 * Each listener (127.0.0.1, ::1) counts its own sockets against the shared per-address table.
 */
export function createListener(
  handler: RequestListener<typeof IncomingMessage, typeof ServerResponse>,
  limits: ListenerLimits,
  perAddress: Map<string, number> = new Map(),
): Server {
  const server = createServer(
    {
      headersTimeout: limits.headersTimeoutMs,
      requestTimeout: limits.requestTimeoutMs,
      keepAliveTimeout: limits.keepAliveTimeoutMs,
      connectionsCheckingInterval: limits.checkEveryMs,
    },
    handler,
  );
  server.maxConnections = limits.maxConnections;
  const cap = limits.connectionsPerAddress;
  if (cap !== undefined) {
    server.prependListener('connection', (socket: Socket) => {
      const bucket = addressBucket(socket.remoteAddress ?? '', limits.ipv6PrefixBits);
      const held = perAddress.get(bucket) ?? 0;
      if (held >= cap) {
        socket.destroy();
        return;
      }
      perAddress.set(bucket, held + 1);
      socket.once('close', () => {
        const left = (perAddress.get(bucket) ?? 1) - 1;
        if (left <= 0) perAddress.delete(bucket);
        else perAddress.set(bucket, left);
      });
    });
  }
  return server;
}
