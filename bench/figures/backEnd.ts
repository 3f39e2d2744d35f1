// The backend's throughput and latency beside a bare Fastify route, with the load generator in
// processes of its own (in this process it would take the server's event loop and flatter it).
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { promisify } from 'node:util';
import Fastify from 'fastify';
import { startServer } from '../../server/src/app.ts';
import { createEnvelopeCipher } from '../../server/src/envelope/cipher.ts';
import { loadSettings } from '../../settings/load.ts';
import { print, work } from '../lib.ts';

const run_ = promisify(execFile);
const autocannonCli = createRequire(import.meta.url).resolve('autocannon/autocannon.js');
const connections = 100;
const seconds = 5;
// One generator thread cannot keep up with a bare route; two can.
const generatorThreads = 2;

function multipart(fields: Record<string, string>): { body: Buffer; contentType: string } {
  const boundary = 'hablariobench';
  const parts = Object.entries(fields).map(
    ([k, v]) => `--${boundary}\r\ncontent-disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`,
  );
  return { body: Buffer.from(`${parts.join('')}--${boundary}--\r\n`), contentType: `multipart/form-data; boundary=${boundary}` };
}

interface Load {
  rps: number;
  p99_ms: number;
  errors: number;
}

/** autocannon in a child process, reading its JSON summary. */
async function load(url: string, body: Buffer, contentType: string, conns = connections): Promise<Load> {
  const file = join(work, `bench-body-${process.pid}-${Math.random().toString(36).slice(2)}`);
  writeFileSync(file, body);
  try {
    const args = [autocannonCli, '-w', String(generatorThreads), '-c', String(conns), '-d', String(seconds), '-m', 'POST', '-H', `content-type=${contentType}`, '-i', file, '-j', url];
    const { stdout } = await run_(process.execPath, args, { maxBuffer: 64 * 1024 * 1024 });
    const r = JSON.parse(stdout) as { requests: { average: number }; latency: { p99: number }; errors: number; non2xx: number };
    return { rps: Math.round(r.requests.average), p99_ms: r.latency.p99, errors: r.errors + r.non2xx };
  } finally {
    rmSync(file, { force: true });
  }
}

/** The mean of runs, rounded as autocannon rounds them. */
function meanOf(runs: Load[]): Load {
  const mean = (pick: (l: Load) => number) => runs.reduce((sum, l) => sum + pick(l), 0) / runs.length;
  return { rps: Math.round(mean((l) => l.rps)), p99_ms: Math.round(mean((l) => l.p99_ms)), errors: runs.reduce((sum, l) => sum + l.errors, 0) };
}

/**
 * A B B A after a warm-up of each: on a shared machine one run of either can be off by a fifth, and
 * a cold server's first second is spent compiling.
 */
async function alternate<T>(a: () => Promise<T>, b: () => Promise<T>, average: (runs: T[]) => T): Promise<[T, T]> {
  await a();
  await b();
  const as: T[] = [];
  const bs: T[] = [];
  as.push(await a());
  bs.push(await b());
  bs.push(await b());
  as.push(await a());
  return [average(as), average(bs)];
}

export async function run(): Promise<void> {
  const settings = loadSettings();
  const dataDir = mkdtempSync(join(work, 'bench-db-'));
  const server = await startServer({
    port: 0,
    dataDir,
    // The default level (HABLARIO_SERVER_LOG_LEVEL, "warn"), as `npm start` runs it.
    devOutbox: false,
    settings: { HABLARIO_DEVICE_SIGNINS_PER_ADDRESS_PER_HOUR: '100000000' },
  });
  const bare = Fastify();
  bare.addContentTypeParser('multipart/form-data', (_req, _payload, done) => done(null));
  const reply = 'x'.repeat(600);
  bare.post('/tool/vd/loadData', async () => reply);
  bare.post('/tool/user/login/v1', async () => reply);
  await bare.listen({ port: 0, host: '127.0.0.1' });
  const bareUrl = `http://127.0.0.1:${(bare.server.address() as { port: number }).port}`;
  try {
    const cipher = createEnvelopeCipher(settings.HABLARIO_REQUEST_KEY, settings.HABLARIO_REQUEST_IV, 'request');
    const common = { appChannel: 'yingyongbao', channel: 'yingyongbao', os: '1', osVersion: '14', appVersion: '1.0.0', version: 11, packName: 'com.verbexa.hablario' };
    const loadData = multipart({ req: cipher.encrypt(JSON.stringify(common)) });
    const signIn = multipart({ req: cipher.encrypt(JSON.stringify({ udid: 'bench-device500-223', ...common })) });

    const [ours, peer] = await alternate(
      () => load(`${server.url}/tool/vd/loadData`, loadData.body, loadData.contentType),
      () => load(`${bareUrl}/tool/vd/loadData`, loadData.body, loadData.contentType),
      meanOf,
    );
    print({ figure: 'backend_loadData', connections, log_level: settings.HABLARIO_SERVER_LOG_LEVEL, server: ours, bare_fastify: peer, rps_ratio: +(ours.rps / peer.rps).toFixed(2) });

    // Half the connections read the configuration while the other half sign in.
    const mixed = async (base: string) => {
      const [config, signIns] = await Promise.all([
        load(`${base}/tool/vd/loadData`, loadData.body, loadData.contentType, connections / 2),
        load(`${base}/tool/user/login/v1`, signIn.body, signIn.contentType, connections / 2),
      ]);
      return { loadData: config, signIn: signIns };
    };
    const mixedMean = (runs: Awaited<ReturnType<typeof mixed>>[]) => ({
      loadData: meanOf(runs.map((r) => r.loadData)),
      signIn: meanOf(runs.map((r) => r.signIn)),
    });
    const [oursMixed, peerMixed] = await alternate(() => mixed(server.url), () => mixed(bareUrl), mixedMean);
    print({
      figure: 'backend_mixed',
      connections,
      server: oursMixed,
      bare_fastify: peerMixed,
      loadData_p99_ratio: +(oursMixed.loadData.p99_ms / Math.max(1, peerMixed.loadData.p99_ms)).toFixed(2),
    });
  } finally {
    await bare.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
