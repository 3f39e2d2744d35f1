import { fileURLToPath } from 'node:url';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { LogController, type FastifyInstance } from 'fastify';
import { loadSettings, type Settings } from '../../settings/load.ts';
import { openDatabase } from './db/database.ts';
import { createEnvelopeCipher } from './envelope/cipher.ts';
import { multipartLimits } from './envelope/request.ts';
import { sendRefusal, type EnvelopeCiphers } from './envelope/route.ts';
import { defaultOperatorConfigFile, OperatorConfigSource } from './operator/source.ts';
import { refusals } from './refusal.ts';
import { registerConfigRoutes } from './routes/config.ts';
import type { RouteDeps } from './routes/deps.ts';
import { registerDevRoutes } from './routes/dev.ts';
import { registerFeedbackRoutes } from './routes/feedback.ts';
import { registerSessionRoutes } from './routes/session.ts';
import { registerSmsRoutes } from './routes/sms.ts';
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
  /** Pino level; defaults to HABLARIO_SERVER_LOG_LEVEL, else "warn". */
  logLevel?: string;
  /** Where log lines go (tests read them); standard output by default. */
  logStream?: NodeJS.WritableStream;
  /** The server's clock in milliseconds; tests move it to reach expiry times. */
  clock?: () => number;
}

export interface RunningServer {
  url: string;
  port: number;
  close(): Promise<void>;
  outbox: SmsOutbox;
}

/** Secrets that must never reach a log line, wherever they appear in a logged object. */
export const redactedPaths = [
  'req.headers.token',
  'req.headers.authorization',
  'req.headers.cookie',
  // The multipart plugin traces the request headers it hands to its parser.
  'busboyOptions.headers.token',
  'busboyOptions.headers.authorization',
  'busboyOptions.headers.cookie',
  '*.token',
  '*.code',
  '*.req',
  '*.wechatAppSecret',
  '*.appkey',
];

export async function startServer(options: StartOptions = {}): Promise<RunningServer> {
  const settings: Settings = { ...loadSettings(), ...options.settings };
  const ciphers: EnvelopeCiphers = {
    request: createEnvelopeCipher(settings.HABLARIO_REQUEST_KEY, settings.HABLARIO_REQUEST_IV, 'HABLARIO_REQUEST'),
    reply: createEnvelopeCipher(settings.HABLARIO_REPLY_KEY, settings.HABLARIO_REPLY_IV, 'HABLARIO_REPLY'),
  };
  const separators = parseSeparators(settings.HABLARIO_SMS_SEPARATORS);
  const outbox = new SmsOutbox();
  const devOutbox = options.devOutbox ?? process.env.HABLARIO_DEV_SMS_OUTBOX === '1';
  const logLevel = options.logLevel ?? process.env.HABLARIO_SERVER_LOG_LEVEL ?? 'warn';

  const app: FastifyInstance = Fastify({
    logger: {
      level: logLevel,
      redact: { paths: redactedPaths, censor: '***' },
      ...(options.logStream ? { stream: options.logStream } : {}),
    },
    // One line of our own per request instead (path only: the outbox query names a phone).
    logController: new LogController({ disableRequestLogging: true }),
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
    dataDir: options.dataDir ?? defaultDataDir,
    databaseUrl: options.databaseUrl ?? (process.env.DATABASE_URL || undefined),
    onIdleError: (error) => app.log.warn(`database connection lost while idle: ${error.message}`),
  });
  app.addHook('onClose', async () => opened.db.destroy());

  const deps: RouteDeps = {
    db: opened.db,
    ciphers,
    operator,
    smsSender: options.smsSender ?? outbox,
    separators,
    clock: options.clock ?? Date.now,
  };

  try {
    // Tokens travel in headers, not cookies, so any origin may call; the installable app has no fixed one.
    await app.register(cors, { origin: true, methods: ['POST'], allowedHeaders: ['content-type', 'token', 'userId'], maxAge: 600 });
    await app.register(multipart, { limits: multipartLimits });
    // Any other body type still reaches the route, which refuses it with a readable record.
    app.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, _body, done) => done(null, undefined));
    app.addHook('onResponse', async (request, reply) => {
      request.log.info({ method: request.method, path: request.url.split('?')[0], status: reply.statusCode, ms: Math.round(reply.elapsedTime) }, 'request');
    });
    app.setErrorHandler((error, request, reply) => sendRefusal(request, reply, ciphers, error));
    app.setNotFoundHandler((request, reply) => sendRefusal(request, reply, ciphers, refusals.notFound()));

    registerSessionRoutes(app, deps);
    registerSmsRoutes(app, deps);
    registerConfigRoutes(app, deps);
    registerFeedbackRoutes(app, deps);
    if (devOutbox) registerDevRoutes(app, outbox);

    await app.listen({ host: '127.0.0.1', port: options.port ?? Number(settings.HABLARIO_SERVER_PORT) });
  } catch (error) {
    await app.close();
    throw error;
  }

  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  app.log.info(`database: ${opened.description}`);
  return { url: `http://127.0.0.1:${port}`, port, close: () => app.close(), outbox };
}
