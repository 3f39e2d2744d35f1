// A stand-in backend on a port of its own that answers every request the way a test tells it:
// an HTTP status and a raw body, or a reply record sealed the way the real backend seals it.
import { createCipheriv } from 'node:crypto';
import { createServer } from 'node:http';
import { appSettings } from '../settings';

export interface FaultyBackend {
  url: string;
  /** What every later request gets. */
  answer(status: number, body: string): void;
  close(): Promise<void>;
}

/** `record` encrypted with the reply key and IV, as the backend sends it. */
export function sealReply(record: unknown): string {
  const { HABLARIO_REPLY_KEY: key, HABLARIO_REPLY_IV: iv } = appSettings();
  const c = createCipheriv('aes-256-cbc', Buffer.from(key), Buffer.from(iv));
  return Buffer.concat([c.update(JSON.stringify(record), 'utf8'), c.final()]).toString('base64');
}

export async function startFaultyBackend(): Promise<FaultyBackend> {
  let status = 503;
  let body = 'Service Unavailable';
  const server = createServer((req, res) => {
    req.resume();
    req.on('end', () => {
      res.statusCode = status;
      res.end(body);
    });
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  // A test that forgets to close it must not keep the run alive.
  server.unref();
  const { port } = server.address() as { port: number };
  return {
    url: `http://127.0.0.1:${port}`,
    answer(s, b) {
      status = s;
      body = b;
    },
    close: () => new Promise((ok) => server.close(() => ok())),
  };
}
