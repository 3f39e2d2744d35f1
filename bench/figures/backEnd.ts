// The backend's throughput and latency beside a bare Fastify route.
import { mkdtempSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import autocannon from 'autocannon';
import Fastify from 'fastify';
import { startServer } from '../../server/src/app.ts';
import { createEnvelopeCipher } from '../../server/src/envelope/cipher.ts';
import { loadSettings } from '../../settings/load.ts';
import { print, work } from '../lib.ts';

function multipart(fields: Record<string, string>): { body: Buffer; contentType: string } {
  const boundary = 'hablariobench';
  const parts = Object.entries(fields).map(
    ([k, v]) => `--${boundary}\r\ncontent-disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`,
  );
  return { body: Buffer.from(`${parts.join('')}--${boundary}--\r\n`), contentType: `multipart/form-data; boundary=${boundary}` };
}

async function load(url: string, body: Buffer, contentType: string) {
  const r = await autocannon({ url, method: 'POST', body, headers: { 'content-type': contentType }, connections: 20, duration: 5 });
  return { rps: Math.round(r.requests.average), p99_ms: r.latency.p99, errors: r.errors + r.non2xx };
}

export async function run(): Promise<void> {
  const settings = loadSettings();
  const dataDir = mkdtempSync(join(work, 'bench-db-'));
  const server = await startServer({ port: 0, dataDir, logLevel: 'error', devOutbox: false });
  const bare = Fastify();
  bare.addContentTypeParser('multipart/form-data', (_req, _payload, done) => done(null));
  const reply = 'x'.repeat(600);
  bare.post('/tool/vd/loadData', async () => reply);
  await bare.listen({ port: 0, host: '127.0.0.1' });
  try {
    const cipher = createEnvelopeCipher(settings.HABLARIO_REQUEST_KEY, settings.HABLARIO_REQUEST_IV, 'request');
    const req = cipher.encrypt(
      JSON.stringify({ appChannel: 'yingyongbao', channel: 'yingyongbao', os: '1', osVersion: '14', appVersion: '1.0.0', version: 11, packName: 'com.verbexa.hablario' }),
    );
    const { body, contentType } = multipart({ req });
    const addr = bare.server.address() as { port: number };
    const ours = await load(`${server.url}/tool/vd/loadData`, body, contentType);
    const peer = await load(`http://127.0.0.1:${addr.port}/tool/vd/loadData`, body, contentType);
    print({ figure: 'backend_loadData', server: ours, bare_fastify: peer, rps_ratio: +(ours.rps / peer.rps).toFixed(2) });
  } finally {
    await bare.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

