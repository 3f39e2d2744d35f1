import { createWriteStream, mkdirSync } from 'node:fs';
import { basename, join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { answerCodeOf } from '../envelope/route.ts';

/** Paths whose requests are never logged: the readiness probe asks every second or so. */
const unlogged = new Set(['/healthz']);

/** The request log's file in the data folder; the setting must be a plain file name. */
export function requestLogFile(dataDir: string, setting: string): string | undefined {
  const name = setting.trim();
  if (!name) return undefined;
  if (basename(name) !== name || name === '.' || name === '..') throw new Error(`HABLARIO_SERVER_REQUEST_LOG must be a file name, got "${setting}"`);
  return join(dataDir, name);
}

/**
 * One line per answered request (path only: the outbox query names a phone), to the server's log at
 * `info` and to a file of its own when one is given. Nothing is hooked when neither would be written:
 * at the usual "warn" it would cost every request for nothing.
 */
export function logRequests(app: FastifyInstance, options: { toLog: boolean; file: string | undefined }): void {
  if (!options.toLog && !options.file) return;
  let file: NodeJS.WritableStream | undefined;
  if (options.file) {
    mkdirSync(join(options.file, '..'), { recursive: true });
    const stream = createWriteStream(options.file, { flags: 'a', mode: 0o600 });
    stream.on('error', (error) => app.log.error(`request log not written: ${error.message}`));
    app.addHook('onClose', (_app, done) => {
      stream.end(() => done());
    });
    file = stream;
  }
  app.addHook('onResponse', (request, reply, done) => {
    const path = request.url.split('?')[0]!;
    if (unlogged.has(path)) {
      done();
      return;
    }
    const line = { method: request.method, path, status: reply.statusCode, answer: answerCodeOf(reply), ms: Math.round(reply.elapsedTime) };
    if (options.toLog) request.log.info(line, 'request');
    file?.write(`${JSON.stringify({ time: new Date().toISOString(), ...line })}\n`);
    done();
  });
}
