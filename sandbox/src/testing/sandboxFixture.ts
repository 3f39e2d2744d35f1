// One real sandbox per test file, on a port the OS picks, closed after the file's tests.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { loadSettings, type Settings } from '../../../settings/load.ts';
import { startSandbox, type RunningSandbox } from '../sandbox.ts';
import type { LoggedRequest } from '../admin/requestLog.ts';
import type { Fault } from '../admin/faults.ts';
import type { RouteName } from '../routes.ts';

export const settings: Settings = loadSettings();

export interface SandboxHandle {
  readonly url: string;
  /** POST with the given query (URL-encoded here) and an optional raw or JSON body. */
  post(path: string, query?: Record<string, string>, body?: unknown, contentType?: string): Promise<Response>;
  token(): Promise<string>;
  fault(route: RouteName, fault: Fault): Promise<void>;
  requests(route?: RouteName): Promise<LoggedRequest[]>;
}

export function useSandbox(overrides: Partial<Settings> = {}): SandboxHandle {
  let running: RunningSandbox | undefined;
  beforeAll(async () => {
    running = await startSandbox({ settings: overrides });
  });
  afterAll(async () => {
    await running?.close();
  });
  beforeEach(async () => {
    await fetch(`${handle.url}/__sandbox/reset`, { method: 'POST' });
  });

  const handle: SandboxHandle = {
    get url() {
      if (!running) throw new Error('sandbox not started');
      return running.url;
    },
    async post(path, query = {}, body, contentType) {
      const search = new URLSearchParams(query).toString();
      const init: RequestInit = { method: 'POST' };
      if (body !== undefined) {
        init.body = typeof body === 'string' ? body : JSON.stringify(body);
        init.headers = { 'content-type': contentType ?? 'application/json' };
      }
      return fetch(`${handle.url}${path}${search ? `?${search}` : ''}`, init);
    },
    async token() {
      const answer = await handle.post('/oauth/2.0/token', {
        grant_type: 'client_credentials',
        client_id: settings.HABLARIO_CLOUD_CLIENT_ID,
        client_secret: settings.HABLARIO_CLOUD_CLIENT_SECRET,
      });
      const { access_token } = (await answer.json()) as { access_token: string };
      return access_token;
    },
    async fault(route, fault) {
      const answer = await handle.post('/__sandbox/faults', {}, { route, ...fault });
      if (answer.status !== 200) throw new Error(`fault refused: ${await answer.text()}`);
    },
    async requests(route) {
      const answer = await fetch(`${handle.url}/__sandbox/requests${route ? `?route=${route}` : ''}`);
      return ((await answer.json()) as { requests: LoggedRequest[] }).requests;
    },
  };
  return handle;
}

export const tokenPath = '/oauth/2.0/token';
export const texttransPath = '/rpc/2.0/mt/texttrans/v1';
export const wechatTokenPath = '/wechat/sns/oauth2/access_token';
