// What reached each stand-in, in arrival order, for tests to inspect.
import type { RouteName } from '../routes.ts';
import { isPlainObject } from '../http/requestParts.ts';

export interface LoggedRequest {
  route: RouteName;
  method: string;
  path: string;
  query: Record<string, string>;
  body: unknown;
  at: number;
}

/** Names whose values are secrets: they never reach the log in the clear. */
const secretNames = new Set(['client_secret', 'secret', 'appsecret', 'app_secret']);

export const masked = '***';

export function maskSecrets<T>(value: T): T {
  if (!isPlainObject(value)) return value;
  const copy: Record<string, unknown> = {};
  for (const [name, v] of Object.entries(value)) {
    copy[name] = secretNames.has(name.toLowerCase()) && v !== '' && v !== null && v !== undefined ? masked : v;
  }
  return copy as T;
}

// Enough for any test run; keeps a sandbox left running for days from growing without end.
const maxEntries = 5000;

export class RequestLog {
  private entries: LoggedRequest[] = [];

  add(entry: Omit<LoggedRequest, 'query' | 'body'> & { query: Record<string, string>; body?: unknown }): LoggedRequest {
    const logged: LoggedRequest = {
      route: entry.route,
      method: entry.method,
      path: entry.path,
      query: maskSecrets(entry.query),
      body: maskSecrets(entry.body ?? null),
      at: entry.at,
    };
    this.entries.push(logged);
    if (this.entries.length > maxEntries) this.entries.splice(0, this.entries.length - maxEntries);
    return logged;
  }

  /** The body is parsed after the entry is made (arrival order is set by the first byte, not the last). */
  setBody(entry: LoggedRequest, body: unknown): void {
    entry.body = maskSecrets(body);
  }

  list(route?: RouteName): LoggedRequest[] {
    return this.entries.filter((e) => route === undefined || e.route === route);
  }

  clear(): void {
    this.entries = [];
  }
}
