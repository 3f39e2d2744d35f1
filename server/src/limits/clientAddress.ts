import type { FastifyRequest } from 'fastify';

/**
 * The address a limit is counted against. Behind a proxy only the configured header is trusted
 * (the proxy must overwrite or append it); its last entry is the one the nearest proxy saw.
 */
export function clientAddress(request: FastifyRequest, trustedHeader: string | undefined): string {
  if (trustedHeader) {
    const value = request.headers[trustedHeader];
    const text = Array.isArray(value) ? value.at(-1) : value;
    const last = text?.split(',').at(-1)?.trim();
    if (last) return last.slice(0, 64);
  }
  return request.ip;
}
