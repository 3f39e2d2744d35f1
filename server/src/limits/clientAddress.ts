import { isIPv4, isIPv6 } from 'node:net';
import type { IncomingHttpHeaders } from 'node:http';
import type { FastifyRequest } from 'fastify';
import type { Limits } from './policy.ts';

/**
 * The address a limit is counted against. Behind a proxy only the configured header is trusted
 * (the proxy must overwrite or append it); its last entry is the one the nearest proxy saw.
 */
export function clientAddress(request: FastifyRequest, limits: AddressLimits): string {
  return addressOf(request.headers, request.ip, limits);
}

type AddressLimits = Pick<Limits, 'clientAddressHeader' | 'ipv6PrefixBits'>;

/** The same from a request's headers and its socket's address, before Fastify has seen it. */
export function addressOf(headers: IncomingHttpHeaders, socketAddress: string | undefined, limits: AddressLimits): string {
  const { clientAddressHeader: trustedHeader, ipv6PrefixBits } = limits;
  if (trustedHeader) {
    const value = headers[trustedHeader];
    const text = Array.isArray(value) ? value.at(-1) : value;
    const last = text?.split(',').at(-1)?.trim();
    if (last) return addressBucket(last, ipv6PrefixBits);
  }
  return addressBucket(socketAddress ?? '', ipv6PrefixBits);
}

/**
 * One bucket per client: the port goes, an IPv4-mapped IPv6 address is its IPv4 address, and an IPv6
 * address counts by its leading `prefixBits` (a /64 is what one subscriber usually gets whole).
 * Text that is no address at all keeps a bucket of its own, clipped.
 */
export function addressBucket(text: string, prefixBits: number): string {
  const host = withoutPort(text.trim());
  if (isIPv4(host)) return host;
  if (!isIPv6(host)) return `?${host.slice(0, 64)}`;
  const groups = ipv6Groups(host);
  if (groups[0] === 0 && groups[1] === 0 && groups[2] === 0 && groups[3] === 0 && groups[4] === 0 && groups[5] === 0xffff) {
    return `${groups[6]! >> 8}.${groups[6]! & 255}.${groups[7]! >> 8}.${groups[7]! & 255}`;
  }
  const bits = Math.max(0, Math.min(128, prefixBits));
  const masked = groups.map((g, i) => {
    const keep = Math.max(0, Math.min(16, bits - 16 * i));
    return keep === 0 ? 0 : g & ((0xffff << (16 - keep)) & 0xffff);
  });
  return `${masked.map((g) => g.toString(16)).join(':')}/${bits}`;
}

function withoutPort(text: string): string {
  // "[v6]:port" or "[v6]"
  const bracketed = /^\[([^\]]+)\](?::\d+)?$/.exec(text);
  if (bracketed) return stripZone(bracketed[1]!);
  // "v4:port": a bare IPv6 address has more than one colon
  const v4Port = /^([0-9.]+):\d+$/.exec(text);
  if (v4Port) return v4Port[1]!;
  return stripZone(text);
}

function stripZone(host: string): string {
  const zone = host.indexOf('%');
  return zone === -1 ? host : host.slice(0, zone);
}

/** The eight 16-bit groups of a valid IPv6 address, a dotted IPv4 tail included. */
function ipv6Groups(host: string): number[] {
  let text = host.toLowerCase();
  const tail = /(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(text);
  if (tail) {
    const [a, b, c, d] = tail.slice(1).map(Number) as [number, number, number, number];
    text = `${text.slice(0, tail.index)}${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
  }
  const [head, rest] = text.split('::') as [string, string | undefined];
  const left = head ? head.split(':') : [];
  const right = rest ? rest.split(':') : [];
  const zeros = rest === undefined ? [] : Array<string>(8 - left.length - right.length).fill('0');
  return [...left, ...zeros, ...right].map((g) => parseInt(g, 16));
}
