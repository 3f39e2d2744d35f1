// Query and body as the stand-ins read them. Bodies arrive as raw text (see sandbox.ts),
// so a broken body reaches the stand-in, which answers it in its own dialect.
import type { FastifyRequest } from 'fastify';

/** The query string as plain strings; for a repeated name the first value counts. */
export function queryOf(request: FastifyRequest): Record<string, string> {
  const at = request.url.indexOf('?');
  const query: Record<string, string> = {};
  if (at < 0) return query;
  let params: URLSearchParams;
  try {
    params = new URLSearchParams(request.url.slice(at + 1));
  } catch {
    return query;
  }
  for (const [name, value] of params) {
    if (!Object.hasOwn(query, name)) query[name] = value;
  }
  return query;
}

export function pathOf(request: FastifyRequest): string {
  const at = request.url.indexOf('?');
  return at < 0 ? request.url : request.url.slice(0, at);
}

export type DecodedBody =
  | { kind: 'none' }
  | { kind: 'json'; value: unknown }
  | { kind: 'form'; value: Record<string, string> }
  | { kind: 'text'; value: string }
  | { kind: 'broken'; value: string }
  | { kind: 'parts'; value: Record<string, unknown> };

/** A body its stand-in parsed itself (a multipart form), which says how it is logged. */
interface SelfLoggedBody {
  forLog(): Record<string, unknown>;
}

function isSelfLogged(body: unknown): body is SelfLoggedBody {
  return typeof body === 'object' && body !== null && typeof (body as Partial<SelfLoggedBody>).forLog === 'function';
}

export function decodeBody(request: FastifyRequest): DecodedBody {
  if (isSelfLogged(request.body)) return { kind: 'parts', value: request.body.forLog() };
  const raw = typeof request.body === 'string' ? request.body : '';
  if (raw.trim() === '') return { kind: 'none' };
  const type = String(request.headers['content-type'] ?? '').toLowerCase();
  if (type.includes('application/x-www-form-urlencoded')) {
    const value: Record<string, string> = {};
    for (const [name, v] of new URLSearchParams(raw)) if (!Object.hasOwn(value, name)) value[name] = v;
    return { kind: 'form', value };
  }
  const looksJson = /^\s*[[{"]/.test(raw);
  if (type.includes('json') || looksJson) {
    try {
      return { kind: 'json', value: JSON.parse(raw) as unknown };
    } catch {
      return { kind: 'broken', value: raw };
    }
  }
  return { kind: 'text', value: raw };
}

/** The body as it goes into the request log: parsed where it parses, else the raw text, null when empty. */
export function bodyForLog(body: DecodedBody): unknown {
  return body.kind === 'none' ? null : body.value;
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
