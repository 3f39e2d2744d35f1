// One real sandbox per test file, on a port the OS picks, closed after the file's tests.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { loadSettings, type Settings } from '../../../settings/load.ts';
import { startSandbox, type RunningSandbox } from '../sandbox.ts';
import type { LoggedRequest } from '../admin/requestLog.ts';
import type { Fault } from '../admin/faults.ts';
import type { RouteName } from '../routes.ts';
import { SandboxAdmin } from './adminClient.ts';

/**
 * Loaded once on import; overrides given to useSandbox reach the sandbox but do not show up here.
 */
export const settings: Settings = loadSettings();

export interface SandboxHandle {
  readonly url: string;
  /** POST with the given query (URL-encoded here) and an optional raw or JSON body. */
  post(path: string, query?: Record<string, string>, body?: unknown, contentType?: string): Promise<Response>;
  token(): Promise<string>;
  fault(route: RouteName, fault: Fault): Promise<void>;
  requests(route?: RouteName): Promise<LoggedRequest[]>;
}

/**
 * Call it while the test file is being collected, since it registers hooks. The handle comes back
 * before the sandbox runs, so use it only inside hooks and tests.
 */
export function useSandbox(overrides: Partial<Settings> = {}): SandboxHandle {
  let running: RunningSandbox | undefined;
  beforeAll(async () => {
    running = await startSandbox({ settings: overrides });
  });
  afterAll(async () => {
    // When the start failed there is nothing to close.
    await running?.close();
  });
  beforeEach(async () => {
    // Each test begins from a reset, so faults and logged requests of an earlier one do not leak
    // in.
    await new SandboxAdmin(handle.url).reset();
  });

  const handle: SandboxHandle = {
    // A getter, because the port is known only after the start; reading it too early throws
    // instead of giving a broken address.
    get url() {
      if (!running) throw new Error('sandbox not started');
      return running.url;
    },
    async post(path, query = {}, body, contentType) {
      const search = new URLSearchParams(query).toString();
      const init: RequestInit = { method: 'POST' };
      if (body !== undefined) {
        // A string goes out unchanged, which lets a test send malformed JSON or another format;
        // other values are serialised.
        init.body = typeof body === 'string' ? body : JSON.stringify(body);
        init.headers = { 'content-type': contentType ?? 'application/json' };
      }
      return fetch(`${handle.url}${path}${search ? `?${search}` : ''}`, init);
    },
    // Requests a token with the configured client credentials on each call; nothing is cached.
    async token() {
      const answer = await handle.post('/oauth/2.0/token', {
        grant_type: 'client_credentials',
        client_id: settings.HABLARIO_CLOUD_CLIENT_ID,
        client_secret: settings.HABLARIO_CLOUD_CLIENT_SECRET,
      });
      const { access_token } = (await answer.json()) as { access_token: string };
      return access_token;
    },
    // The client is built per call because the address cannot be read when the handle is created.
    fault: (route, fault) => new SandboxAdmin(handle.url).fault(route, fault),
    requests: (route) => new SandboxAdmin(handle.url).requests(route),
  };
  return handle;
}

export const tokenPath = '/oauth/2.0/token';
export const texttransPath = '/rpc/2.0/mt/texttrans/v1';
/**
 * The '/wechat' part must match the path of the WeChat base URL setting, from which the route is
 * built.
 */
export const wechatTokenPath = '/wechat/sns/oauth2/access_token';
