import type { Server } from 'node:http';
import { fileURLToPath } from 'node:url';
import Fastify, { LogController, type FastifyInstance } from 'fastify';
import { loadSettings, type Settings } from '../../settings/load.ts';
import { openDatabase } from './db/database.ts';
import { createEnvelopeCipher } from './envelope/cipher.ts';
import { formBodyLimit, parseForm } from './envelope/form.ts';
import { sendOverloaded, sendRefusal, type EnvelopeCiphers } from './envelope/route.ts';
import { admitAtTheDoor, type AdmissionPolicy } from './http/admission.ts';
import { capPendingBodies } from './http/bodyBudget.ts';
import { settleMemoryWhenQuiet } from './http/memorySettle.ts';
import { allowCrossOrigin } from './http/crossOrigin.ts';
import { createListener, type ListenerLimits } from './http/listener.ts';
import type { WaitGauge } from './db/boundedWait.ts';
import { refuseWhileLate } from './http/lateLoop.ts';
import { lazyChildLogger } from './logging/lazyChild.ts';
import { logRequests, requestLogFile } from './logging/requestLog.ts';
import { Housekeeping } from './limits/housekeeping.ts';
import { addressOf } from './limits/clientAddress.ts';
import { readLimits } from './limits/policy.ts';
import { defaultOperatorConfigFile, OperatorConfigSource } from './operator/source.ts';
import { refusals } from './refusal.ts';
import { configPaths, configRoutes } from './routes/config.ts';
import type { RouteDeps } from './routes/deps.ts';
import { devRoutes } from './routes/dev.ts';
import { feedbackRoutes } from './routes/feedback.ts';
import { sessionRoutes } from './routes/session.ts';
import { smsRoutes } from './routes/sms.ts';
import { serverSecret } from './sms/secret.ts';
import { SmsOutbox, type SmsSender } from './sms/sender.ts';
import { parseSeparators } from './sms/signature.ts';

export { SmsOutbox, type SmsSender } from './sms/sender.ts';

export const defaultDataDir = fileURLToPath(new URL('../.data/', import.meta.url));

export interface StartOptions {
  /** 0 picks a free port. Defaults to HABLARIO_SERVER_PORT. */
  port?: number;
  /** Folder of the SQLite database; `server/.data/` by default. */
  dataDir?: string;
  /** PostgreSQL connection string; defaults to DATABASE_URL. When set, `dataDir` is not used. */
  databaseUrl?: string;
  /** Values over the shared settings file (and the environment). */
  settings?: Partial<Settings>;
  /** The operator settings file; `server/config/operator.json` by default. */
  operatorConfigFile?: string;
  /** Delivery of SMS codes; the in-memory outbox by default. */
  smsSender?: SmsSender;
  /** Serve GET /__dev/sms-outbox; defaults to HABLARIO_DEV_SMS_OUTBOX=1. */
  devOutbox?: boolean;
  /** Pino level; defaults to HABLARIO_SERVER_LOG_LEVEL ("warn"). Each request gets an `info` line. */
  logLevel?: string;
  /** Also listen on ::1 (same port); defaults to HABLARIO_SERVER_LISTEN_IPV6=1. */
  listenIpv6?: boolean;
  /** Where log lines go (tests read them); standard output by default. */
  logStream?: NodeJS.WritableStream;
  /** The server's clock in milliseconds; tests move it to reach expiry times. */
  clock?: () => number;
  /** Key of the stored code hashes; defaults to HABLARIO_SERVER_SECRET, else one made in `dataDir`. */
  serverSecret?: string;
  /** Time-outs and the connection cap; tests shorten them. */
  network?: Partial<NetworkLimits>;
}

export interface NetworkLimits {
  /** Headers must have arrived within this. */
  headersTimeoutMs: number;
  /** The whole request, body included, must have arrived within this. */
  requestTimeoutMs: number;
  /** A socket with no traffic at all is closed after this. */
  idleTimeoutMs: number;
  /** An idle keep-alive connection is closed after this. */
  keepAliveTimeoutMs: number;
  /** How often the two request time-outs above are checked. */
  checkEveryMs: number;
  /** Connections beyond this are closed at once, well before the process runs out of descriptors. */
  maxConnections: number;
  /** An event loop this late means queued work: requests are refused with 503 until it catches up. */
  maxEventLoopDelayMs: number;
  /** Connections one client address may hold (not counted behind a proxy, where every socket is the proxy's). */
  connectionsPerAddress: number;
  /** Bytes held for bodies still arriving, all requests together; bodies past it are refused with 503. */
  pendingBodyBytes: number;
}

export const defaultNetworkLimits: NetworkLimits = {
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
  idleTimeoutMs: 30_000,
  keepAliveTimeoutMs: 5_000,
  checkEveryMs: 1_000,
  maxConnections: 2_000,
  maxEventLoopDelayMs: 500,
  connectionsPerAddress: 500,
  pendingBodyBytes: 256 * 1024 * 1024,
};

function whole(settings: Settings, name: 'HABLARIO_CONNECTIONS_PER_ADDRESS' | 'HABLARIO_PENDING_BODY_BYTES' | 'HABLARIO_DATABASE_POOL_SIZE'): number {
  const value = Number(settings[name]);
  if (!Number.isSafeInteger(value) || value < 1) throw new Error(`${name} must be a positive whole number, got "${settings[name]}"`);
  return value;
}

function networkFromSettings(settings: Settings): Partial<NetworkLimits> {
  return { connectionsPerAddress: whole(settings, 'HABLARIO_CONNECTIONS_PER_ADDRESS'), pendingBodyBytes: whole(settings, 'HABLARIO_PENDING_BODY_BYTES') };
}

/** Database work is shed at the door once a connection takes this long to get (well inside the 800 ms bound); refusals wait 250 ms. */
const admission: AdmissionPolicy = { shedAfterMs: 500, lightInFlight: 4, refusalDelayMs: 250 };

export interface RunningServer {
  url: string;
  /** Every address listened on: `url` first, then http://[::1]:port when asked. */
  urls: string[];
  port: number;
  close(): Promise<void>;
  outbox: SmsOutbox;
}

/** Secrets that must never reach a log line, wherever they appear in a logged object. */
export const redactedPaths = [
  'req.headers.token',
  'req.headers.authorization',
  'req.headers.cookie',
  '*.token',
  '*.code',
  '*.req',
  '*.wechatAppSecret',
  '*.appkey',
];

function infoLogged(level: string): boolean {
  return ['trace', 'debug', 'info'].includes(level);
}

/** A server built and ready for `inject()`, not yet listening. */
export interface BuiltServer {
  app: FastifyInstance;
  outbox: SmsOutbox;
  /** Starts listening (on `options.port`, 127.0.0.1 and ::1 when asked). */
  listen(): Promise<RunningServer>;
}

export async function startServer(options: StartOptions = {}): Promise<RunningServer> {
  return (await build(options)).listen();
}

/** Settings, ciphers, database, operator file, hooks and the route plugins over decorated dependencies. */
export async function build(options: StartOptions = {}): Promise<BuiltServer> {
  const settings: Settings = { ...loadSettings(), ...options.settings };
  const ciphers: EnvelopeCiphers = {
    request: createEnvelopeCipher(settings.HABLARIO_REQUEST_KEY, settings.HABLARIO_REQUEST_IV, 'HABLARIO_REQUEST'),
    reply: createEnvelopeCipher(settings.HABLARIO_REPLY_KEY, settings.HABLARIO_REPLY_IV, 'HABLARIO_REPLY'),
  };
  const separators = parseSeparators(settings.HABLARIO_SMS_SEPARATORS);
  const outbox = new SmsOutbox();
  const devOutbox = options.devOutbox ?? process.env.HABLARIO_DEV_SMS_OUTBOX === '1';
  // The outbox hands out codes to whoever looks local, which behind a reverse proxy is everyone.
  if (devOutbox && process.env.NODE_ENV === 'production') throw new Error('the development SMS outbox cannot run with NODE_ENV=production');
  const logLevel = options.logLevel ?? (settings.HABLARIO_SERVER_LOG_LEVEL || 'warn');
  const limits = readLimits(settings);
  const network = { ...defaultNetworkLimits, ...networkFromSettings(settings), ...options.network };
  const listenIpv6 = options.listenIpv6 ?? settings.HABLARIO_SERVER_LISTEN_IPV6 === '1';
  const databaseUrl = options.databaseUrl ?? (process.env.DATABASE_URL || undefined);
  const dataDir = options.dataDir ?? defaultDataDir;
  const secret = serverSecret(options.serverSecret ?? (process.env.HABLARIO_SERVER_SECRET || undefined), dataDir, databaseUrl !== undefined);

  const listenerLimits: ListenerLimits = {
    ...network,
    connectionsPerAddress: limits.clientAddressHeader ? undefined : network.connectionsPerAddress,
    ipv6PrefixBits: limits.ipv6PrefixBits,
  };
  // Shared by both listeners, so ::1 and 127.0.0.1 together keep one address to its share.
  const perAddress = new Map<string, number>();
  let requestHandler: Parameters<typeof createListener>[0] | undefined;
  // The database opens after Fastify is made; until then nobody waits for a connection.
  let gauge: WaitGauge = { oldestWaitMs: () => 0 };
  const app: FastifyInstance = Fastify({
    serverFactory: (handler) => {
      requestHandler = admitAtTheDoor(handler, { oldestWaitMs: () => gauge.oldestWaitMs() }, admission, {
        exempt: new Set(configPaths),
        addressOf: (request) => addressOf(request.headers, request.socket.remoteAddress, limits),
      });
      return createListener(requestHandler, listenerLimits, perAddress);
    },
    connectionTimeout: network.idleTimeoutMs,
    keepAliveTimeout: network.keepAliveTimeoutMs,
    requestTimeout: network.requestTimeoutMs,
    logger: {
      level: logLevel,
      redact: { paths: redactedPaths, censor: '***' },
      ...(options.logStream ? { stream: options.logStream } : {}),
    },
    // One line of our own per request instead (path only: the outbox query names a phone).
    logController: new QuietListening({ disableRequestLogging: true }),
    childLoggerFactory: lazyChildLogger,
    bodyLimit: 1024 * 1024,
  });

  const operator = new OperatorConfigSource(
    options.operatorConfigFile ?? defaultOperatorConfigFile,
    (name) => (settings as Record<string, string | undefined>)[name] ?? process.env[name],
    (message) => app.log.error(`operator file not reloaded, keeping the previous content: ${message}`),
    undefined,
    options.clock,
  );

  const opened = await openDatabase({
    dataDir,
    databaseUrl,
    poolSize: whole(settings, 'HABLARIO_DATABASE_POOL_SIZE'),
    onIdleError: (error) => app.log.warn(`database connection lost: ${error.message}`),
  });
  app.addHook('onClose', async () => opened.db.destroy());
  gauge = opened.gauge;

  const deps: RouteDeps = {
    db: opened.db,
    ciphers,
    operator,
    smsSender: options.smsSender ?? outbox,
    separators,
    clock: options.clock ?? Date.now,
    limits,
    secret,
    housekeeping: new Housekeeping(),
  };

  try {
    allowCrossOrigin(app, { allowedHeaders: ['content-type', 'token', 'userId'], maxAgeSeconds: 600 });
    // The readiness probe: cheap, and left out of the request log.
    app.get('/healthz', (_request, reply) => reply.type('text/plain; charset=utf-8').send('ok'));
    refuseWhileLate(app, network.maxEventLoopDelayMs, sendOverloaded);
    capPendingBodies(app, network.pendingBodyBytes);
    const settle = settleMemoryWhenQuiet();
    app.addHook('onClose', async () => settle.stop());
    app.addContentTypeParser('multipart/form-data', { parseAs: 'buffer', bodyLimit: formBodyLimit }, (request, body, done) => {
      try {
        done(null, parseForm(body as Buffer, request.headers['content-type']));
      } catch (error) {
        done(error as Error, undefined);
      }
    });
    // Any other body type still reaches the route, which refuses it with a readable record.
    app.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, _body, done) => done(null, undefined));
    logRequests(app, { toLog: infoLogged(logLevel), file: requestLogFile(dataDir, settings.HABLARIO_SERVER_REQUEST_LOG) });
    app.setErrorHandler((error, request, reply) => sendRefusal(request, reply, ciphers, error));
    app.setNotFoundHandler((request, reply) => sendRefusal(request, reply, ciphers, refusals.notFound()));

    app.decorate('deps', deps);
    await app.register(sessionRoutes);
    await app.register(smsRoutes);
    await app.register(configRoutes);
    await app.register(feedbackRoutes);
    if (devOutbox) await app.register(devRoutes, { outbox });
    await app.ready();
  } catch (error) {
    await app.close();
    throw error;
  }

  const listen = async (): Promise<RunningServer> => {
    try {
      await app.listen({ host: '127.0.0.1', port: options.port ?? Number(settings.HABLARIO_SERVER_PORT) });
    } catch (error) {
      await app.close();
      throw error;
    }
    return listening(app, requestHandler!, { listenIpv6, listenerLimits, perAddress, outbox, description: opened.description });
  };
  return { app, outbox, listen };
}

async function listening(
  app: FastifyInstance,
  requestHandler: Parameters<typeof createListener>[0],
  { listenIpv6, listenerLimits, perAddress, outbox, description }: { listenIpv6: boolean; listenerLimits: ListenerLimits; perAddress: Map<string, number>; outbox: SmsOutbox; description: string },
): Promise<RunningServer> {
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const urls = [`http://127.0.0.1:${port}`];
  const extra: Server[] = [];
  if (listenIpv6) {
    const v6 = createListener(requestHandler, listenerLimits, perAddress);
    extra.push(v6);
    try {
      await new Promise<void>((resolve, reject) => {
        v6.once('error', reject);
        v6.listen(port, '::1', () => resolve());
      });
    } catch (error) {
      await closeGracefully(app, extra);
      throw error;
    }
    urls.push(`http://[::1]:${port}`);
  }
  app.log.info(`database: ${description}`);
  return { url: urls[0]!, urls, port, close: () => closeGracefully(app, extra), outbox };
}

/** How long requests in flight may finish at shutdown before their connections are cut. */
const shutdownGraceMs = 2_000;

/**
 * Idle keep-alive connections end at once; a client that keeps its connections busy (a browser
 * left open) cannot hold the shutdown for longer than the grace.
 */
async function closeGracefully(app: FastifyInstance, extra: Server[]): Promise<void> {
  const servers = [app.server, ...extra];
  const cut = setTimeout(() => servers.forEach((s) => s.closeAllConnections()), shutdownGraceMs);
  cut.unref();
  try {
    const extraClosed = extra.map((s) => new Promise((resolve) => s.close(resolve)));
    for (const s of extra) s.closeIdleConnections();
    await Promise.all([app.close(), ...extraClosed]);
  } finally {
    clearTimeout(cut);
  }
}

/** main.ts prints the addresses itself, once; Fastify's own line would repeat them at `info`. */
class QuietListening extends LogController {
  override serverListening(): void {}
}
