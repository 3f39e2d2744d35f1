// Bounded runs of many connections, to 127.0.0.1 only.
import { Agent, request } from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TestClient } from './testing/client.ts';
import { freshPostgresUrl, sharedSecret, testDatabases } from './testing/databases.ts';
import { envelopeBody, loadInChild } from './testing/load.ts';
import type { LoadResult } from './testing/loadgen.ts';
import { postgresUnavailable } from './testing/postgres.ts';
import { startServerProcess, type ServerProcess } from './testing/process.ts';

const connections = 256;
/**
 * Serves both as the length of the run and as the longest a single request may stay silent before
 * it counts as hung.
 */
const durationMs = 10_000;

/**
 * A code is present only with status 200, since other replies are not decrypted.
 */
interface Outcome {
  status: number | 'hung' | 'failed';
  code?: number;
}

describe.each(testDatabases)('under load on $name', (database) => {
  // The server has a process of its own, as in production: the load generator here would otherwise
  // share its event loop and starve it of the time to take new connections.
  let server: ServerProcess;
  let port: number;
  let client: TestClient;
  const dataDir = mkdtempSync(join(tmpdir(), 'hablario-load-'));
  beforeAll(async () => {
    const { databaseUrl, serverSecret } = await database.options();
    // All sign-ins come from one address, so its limit is raised out of the way. Without a
    // database URL the server gets only the data folder.
    server = await startServerProcess({
      HABLARIO_DATA_DIR: dataDir,
      HABLARIO_DEVICE_SIGNINS_PER_ADDRESS_PER_HOUR: '1000000',
      ...(databaseUrl ? { DATABASE_URL: databaseUrl, HABLARIO_SERVER_SECRET: serverSecret! } : {}),
    });
    port = Number(new URL(server.url).port);
    client = new TestClient(server.url);
  });
  afterAll(async () => {
    await server?.stop();
    rmSync(dataDir, { recursive: true, force: true });
  });

  function post(agent: Agent, path: string, body: Buffer, contentType: string): Promise<Outcome> {
    // Every ending resolves and network errors never reject, so one bad request is tallied instead
    // of ending the run for all workers.
    return new Promise((resolve) => {
      const req = request(
        { agent, host: '127.0.0.1', port, path, method: 'POST', headers: { 'content-type': contentType, 'content-length': body.length } },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => {
            // Joined before decoding, because a multi-byte character may be split between two
            // chunks.
            const text = Buffer.concat(chunks).toString('utf8');
            resolve(res.statusCode === 200 ? { status: 200, code: client.decryptReply(text).code } : { status: res.statusCode ?? 0 });
          });
          res.on('error', () => resolve({ status: 'failed' }));
        },
      );
      // Answered or refused, nothing may wait as long as the whole run (the bench measures how fast).
      req.setTimeout(durationMs, () => {
        // Must come before the destroy, which can raise an error event: the first resolve wins,
        // and the outcome would otherwise read as failed.
        resolve({ status: 'hung' });
        req.destroy();
      });
      req.on('error', () => resolve({ status: 'failed' }));
      req.end(body);
    });
  }

  // Lets Response turn the form into bytes once. The content type carries the boundary used in
  // those bytes, so the two must be sent together. Preparing them ahead keeps encryption out of
  // the timed loop.
  async function encoded(fields: Record<string, unknown>): Promise<{ body: Buffer; contentType: string }> {
    const form = new FormData();
    form.append('req', client.encryptRequest(JSON.stringify(client.body(fields))));
    const r = new Response(form);
    return { body: Buffer.from(await r.arrayBuffer()), contentType: r.headers.get('content-type')! };
  }

  it('answers every request of loadData and sign-ins together, refusing only with a quick 503', async () => {
    // As many sockets as workers, so no request waits inside the agent for a free one.
    const agent = new Agent({ keepAlive: true, maxSockets: connections });
    const loadData = await encoded({});
    const signIns = await Promise.all(Array.from({ length: 32 }, (_, i) => encoded({ udid: `load-${i}500-223` })));
    const outcomes: Outcome[] = [];
    const endAt = Date.now() + durationMs;
    const worker = async (n: number) => {
      for (let i = 0; Date.now() < endAt; i += 1) {
        // Each worker alternates between the two paths, and neighbouring workers start on opposite
        // ones, so both kinds are under way at any time.
        const signIn = (n + i) % 2 === 0;
        const { body, contentType } = signIn ? signIns[(n + i) % signIns.length]! : loadData;
        outcomes.push(await post(agent, signIn ? '/tool/user/login/v1' : '/tool/vd/loadData', body, contentType));
      }
    };
    try {
      await Promise.all(Array.from({ length: connections }, (_, n) => worker(n)));
    } finally {
      agent.destroy();
    }
    const tally = new Map<string, number>();
    // Keys look like "200/0" for a served request and "503/-" for a refusal, which has no code.
    for (const o of outcomes) tally.set(`${o.status}/${o.code ?? '-'}`, (tally.get(`${o.status}/${o.code ?? '-'}`) ?? 0) + 1);
    const served = tally.get('200/0') ?? 0;
    expect(served).toBeGreaterThan(connections);
    // Compares the whole tally, so a single hung or failed request, or a 200 with another code,
    // adds a key and fails the test. Refusals may occur in any number.
    expect(Object.fromEntries(tally), JSON.stringify([...tally])).toEqual({ '200/0': served, ...(tally.has('503/-') ? { '503/-': tally.get('503/-') } : {}) });
  }, 3 * durationMs + 30_000);
});

describe.skipIf(postgresUnavailable() !== undefined)('sign-ins on PostgreSQL past the pool', () => {
  let server: ServerProcess;
  let client: TestClient;
  beforeAll(async () => {
    server = await startServerProcess({
      DATABASE_URL: await freshPostgresUrl(),
      HABLARIO_SERVER_SECRET: sharedSecret,
      HABLARIO_DEVICE_SIGNINS_PER_ADDRESS_PER_HOUR: '1000000',
    });
    client = new TestClient(server.url);
  }, 30_000);
  afterAll(() => server?.stop());

  it('keep at least 80 % of their 100-connection rate at 400 connections, refusing only with 503', async () => {
    const bodies = await Promise.all(Array.from({ length: 500 }, (_, i) => envelopeBody(client, '/tool/user/login/v1', { udid: `pg-load-${i}500-223` })));
    // The accounts exist first: the runs compare sign-ins, not account making.
    await loadInChild({ url: server.url, connections: 50, durationMs: 2_000, bodies }, client);
    // Interleaved (100, 400, 100, 400): whatever else the machine runs meanwhile weighs on both alike.
    const runs: (LoadResult & { connections: number })[] = [];
    // The runs differ in length, which does not matter because rates per second are compared.
    for (const connections of [100, 400, 100, 400]) {
      runs.push({ connections, ...(await loadInChild({ url: server.url, connections, durationMs: connections === 100 ? 2_500 : 5_000, bodies }, client)) });
    }
    const rate = (connections: number) => {
      const at = runs.filter((r) => r.connections === connections);
      // The plain mean of the two runs at this connection count, which are equally long.
      return at.reduce((sum, r) => sum + r.servedPerSecond, 0) / at.length;
    };
    const summary = JSON.stringify(runs);
    // In these tallies a refusal is keyed "503" alone, unlike in the test above.
    for (const run of runs) expect(Object.keys(run.tally).filter((k) => k !== '200/0' && k !== '503'), summary).toEqual([]);
    // If 100 connections average 1000 sign-ins a second, 400 must still manage 800.
    expect(rate(400), summary).toBeGreaterThanOrEqual(0.8 * rate(100));
  }, 60_000);
});
