// The sandbox: one Fastify app holding every stand-in, their faults and their request log.
import type { AddressInfo } from 'node:net';
import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';
import { loadSettings, type Settings } from '../../settings/load.ts';
import { FaultStore } from './admin/faults.ts';
import { RequestLog } from './admin/requestLog.ts';
import { registerAdmin } from './admin/adminRoutes.ts';
import type { SandboxContext } from './context.ts';
import { dialects } from './dialects.ts';
import { dialectOf } from './routes.ts';
import { pathOf } from './http/requestParts.ts';
import { installServiceHooks, routeOf } from './http/serviceRoutes.ts';
import { IssuedTokens } from './services/issuedTokens.ts';
import { registerCloudToken } from './services/cloudToken.ts';
import { registerTextTranslate } from './services/textTranslate.ts';
import { registerPictureTranslate } from './services/pictureTranslate.ts';
import { registerWechat } from './services/wechat.ts';
import { registerQq } from './services/qq.ts';
import { registerPolicy } from './services/policy.ts';
import { registerBootstrap } from './services/bootstrap.ts';
import { registerDocumentTranslate } from './services/documentTranslate.ts';
import { registerAds } from './services/ads.ts';
import { registerSpeechTranslate } from './services/speechTranslate.ts';
import { registerSpeechSynthesis } from './services/speechSynthesis.ts';

export interface SandboxOptions {
  port?: number;
  settings?: Partial<Settings>;
}

export interface RunningSandbox {
  url: string;
  port: number;
  close(): Promise<void>;
}

export interface BuildOptions {
  /** Receives one line per answered request and per unexpected error; lines never hold a query string. */
  logLine?: (line: string) => void;
}

const bodyLimit = 1024 * 1024;
/** Answers 200 while the sandbox is up, and is never logged. */
export const healthPath = '/healthz';
// The service also takes the text to translate in the query string (older builds sent it
// there); let up to its 6000 characters through so its own limit is the one that bites.
const maxHeaderSize = 128 * 1024;

export async function buildSandbox(settings: Settings, options: BuildOptions = {}): Promise<FastifyInstance> {
  const logLine = options.logLine;
  const app = Fastify({ logger: false, bodyLimit, forceCloseConnections: true, http: { maxHeaderSize } });

  // Every body reaches the stand-ins as text, so each answers unreadable input in its own dialect.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body));

  await app.register(cors, {
    origin: true,
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    maxAge: 600,
  });

  app.setErrorHandler((error: Error & { statusCode?: number }, request, reply) => {
    const status = error.statusCode !== undefined && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) logLine?.(`error on ${request.method} ${pathOf(request)}: ${error.message}`);
    const route = routeOf(request);
    if (route) {
      const answer = dialects[dialectOf(route)].badInput(status);
      return reply.code(answer.status).type(answer.contentType).send(answer.body);
    }
    return reply.code(status).send({ ok: false, error: status >= 500 ? 'internal error' : error.message });
  });

  // Readiness probes ask this often; a line for each would bury the log.
  app.get(healthPath, async () => ({ ok: true }));

  if (logLine) {
    app.addHook('onResponse', async (request, reply) => {
      if (pathOf(request) === healthPath) return;
      const route = routeOf(request);
      logLine(`${request.method} ${pathOf(request)} ${reply.statusCode}${route ? ` [${route}]` : ''}`);
    });
  }

  const faults = new FaultStore();
  const log = new RequestLog();
  installServiceHooks(app, log, faults);
  registerAdmin(app, faults, log);

  const ctx: SandboxContext = { settings, tokens: new IssuedTokens() };
  registerCloudToken(app, ctx);
  registerTextTranslate(app, ctx);
  registerPictureTranslate(app, ctx);
  registerWechat(app, ctx);
  registerQq(app, ctx);
  registerPolicy(app, ctx);
  registerBootstrap(app, ctx);
  registerDocumentTranslate(app, ctx);
  registerAds(app, ctx);
  registerSpeechTranslate(app, ctx);
  registerSpeechSynthesis(app, ctx);

  return app;
}

export async function startSandbox(options: SandboxOptions = {}): Promise<RunningSandbox> {
  const settings: Settings = { ...loadSettings(), ...stripUndefined(options.settings ?? {}) };
  return listen(await buildSandbox(settings), options.port ?? 0);
}

/** Listens on 127.0.0.1 only; the sandbox is never reachable from elsewhere. */
export async function listen(app: FastifyInstance, port: number): Promise<RunningSandbox> {
  await app.listen({ host: '127.0.0.1', port });
  const actual = (app.server.address() as AddressInfo).port;
  let closing: Promise<void> | undefined;
  return {
    url: `http://127.0.0.1:${actual}`,
    port: actual,
    close: () => (closing ??= app.close()),
  };
}

function stripUndefined(partial: Partial<Settings>): Partial<Settings> {
  return Object.fromEntries(Object.entries(partial).filter(([, v]) => v !== undefined)) as Partial<Settings>;
}
