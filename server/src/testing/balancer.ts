// Several server processes on one PostgreSQL behind HAProxy, for the balancer test and its figures.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { loginRecord, type LoginRecord, type TestClient } from './client.ts';
import { freePort } from './postgres.ts';
import { startServerProcess, type ServerProcess } from './process.ts';

/** HAProxy's binary, or nothing when it is not installed (it lives in /usr/sbin, often off PATH). */
export function haproxyBinary(): string | undefined {
  try {
    // `command -v` is a shell builtin, hence the sh. It exits non-zero when it finds nothing,
    // which makes execFileSync throw, and the search falls through to the fixed path.
    const found = execFileSync('sh', ['-c', 'command -v haproxy'], { encoding: 'utf8' }).trim();
    if (found) return found;
  } catch {
    // not on PATH
  }
  return existsSync('/usr/sbin/haproxy') ? '/usr/sbin/haproxy' : undefined;
}

/** The configuration in front of the instances; printed in server/README.md. */
export function haproxyConfig(frontPort: number, serverPorts: number[], statsSocket: string): string {
  // serverStatus finds its rows by the backend name "instances" and the server names s1, s2 and so
  // on, so renaming either here turns every status into "unknown".
  return `global
  maxconn 4096
  stats socket ${statsSocket} level admin

defaults
  mode http
  timeout connect 1s
  timeout client 30s
  timeout server 10s
  timeout http-request 10s
  option forwardfor
  # A request whose instance died before it answered is sent to another (sign-ins are safe to repeat).
  option http-buffer-request
  retry-on conn-failure empty-response
  retries 2
  option redispatch 1

frontend hablario
  bind 127.0.0.1:${frontPort}
  default_backend instances

backend instances
  balance roundrobin
  option httpchk GET /healthz
  http-check expect status 200
  default-server inter 500ms fastinter 200ms downinter 500ms fall 2 rise 2 observe layer4 error-limit 1 on-error mark-down
${serverPorts.map((port, i) => `  server s${i + 1} 127.0.0.1:${port} check`).join('\n')}
`;
}

export interface Cluster {
  /** The balancer's address. */
  url: string;
  /**
   * Direct addresses that bypass the balancer, in the order of the index `i` the methods take.
   */
  instanceUrls: string[];
  /** kill -9 of one instance, resolved once it has exited. */
  kill(i: number): Promise<void>;
  /** Starts the instance again on its port. */
  start(i: number): Promise<void>;
  /** HAProxy's status of the instance ("UP", "DOWN", "UP 1/2", ...). */
  status(i: number): Promise<string>;
  stop(): Promise<void>;
}

/**
 * Starts the instances, then HAProxy, and returns once a health check has passed through the front
 * port. `env` can override the common settings but not an instance's port, which is added last.
 */
export async function startCluster(postgresUrl: string, instances: number, env: Record<string, string>): Promise<Cluster> {
  const binary = haproxyBinary();
  if (!binary) throw new Error('haproxy is not installed');
  const dir = mkdtempSync(join(tmpdir(), 'hablario-lb-'));
  const ports = await Promise.all(Array.from({ length: instances }, freePort));
  const frontPort = await freePort();
  const statsSocket = join(dir, 'stats.sock');
  const fullEnv = { DATABASE_URL: postgresUrl, HABLARIO_CLIENT_ADDRESS_HEADER: 'x-forwarded-for', ...env };
  // A slot is undefined while its instance is killed. Its index also picks the port and the
  // HAProxy name: slot 0 is s1.
  const servers: (ServerProcess | undefined)[] = await Promise.all(ports.map((port) => startServerProcess({ ...fullEnv, HABLARIO_SERVER_PORT: String(port) })));
  const config = join(dir, 'haproxy.cfg');
  writeFileSync(config, haproxyConfig(frontPort, ports, statsSocket));
  // -db keeps HAProxy in the foreground, so this child's exit code and signals are HAProxy's own.
  const haproxy: ChildProcess = spawn(binary, ['-f', config, '-db'], { stdio: ['ignore', 'ignore', 'pipe'] });
  let haproxyLog = '';
  haproxy.stderr!.on('data', (chunk: Buffer) => (haproxyLog += chunk.toString('utf8')));
  const url = `http://127.0.0.1:${frontPort}`;

  const stop = async () => {
    const exits = [];
    for (const s of servers) if (s) exits.push(s.stop());
    // exitCode stays null for a process ended by a signal, so both fields are checked; waiting for
    // the "exit" of a process already gone would never finish.
    if (haproxy.exitCode === null && haproxy.signalCode === null) {
      exits.push(new Promise((resolve) => haproxy.once('exit', resolve)));
      process.kill(haproxy.pid!, 'SIGTERM');
    }
    await Promise.all(exits);
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    const readyBy = Date.now() + 10_000;
    for (;;) {
      const ok = await fetch(`${url}/healthz`).then((r) => r.ok, () => false);
      if (ok) break;
      if (Date.now() > readyBy || haproxy.exitCode !== null) throw new Error(`haproxy did not serve:\n${haproxyLog}`);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  } catch (error) {
    // The caller gets no Cluster when startup fails, so the processes have to be stopped here.
    await stop();
    throw error;
  }

  return {
    url,
    instanceUrls: ports.map((port) => `http://127.0.0.1:${port}`),
    kill: async (i) => {
      const s = servers[i];
      // Emptied before the kill, so that stop() and a second kill(i) pass over this instance.
      servers[i] = undefined;
      if (!s || s.child.exitCode !== null || s.child.signalCode !== null) return;
      const exited = new Promise((resolve) => s.child.once('exit', resolve));
      process.kill(s.child.pid!, 'SIGKILL');
      await exited;
    },
    start: async (i) => {
      // The port is unchanged, so the written configuration still fits. HAProxy wants two passing
      // checks (rise 2) before it calls the instance up, so status can lag behind this.
      servers[i] = await startServerProcess({ ...fullEnv, HABLARIO_SERVER_PORT: String(ports[i]) });
    },
    status: (i) => serverStatus(statsSocket, `s${i + 1}`),
    stop,
  };
}

function serverStatus(socketPath: string, name: string): Promise<string> {
  return new Promise((resolve) => {
    let text = '';
    // HAProxy answers one command and closes the connection, so "close" marks the complete reply.
    // After an error "unknown" stands, because a second resolve does nothing.
    const socket = connect(socketPath, () => socket.write('show stat\n'));
    socket.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
    socket.on('error', () => resolve('unknown'));
    socket.on('close', () => {
      const lines = text.split('\n');
      const header = lines[0]?.replace(/^# /, '').split(',') ?? [];
      const at = header.indexOf('status');
      // The comma after the name keeps s1 from matching s10.
      const row = lines.find((l) => l.startsWith(`instances,${name},`))?.split(',');
      resolve(row?.[at] ?? 'unknown');
    });
  });
}

export interface Sample {
  /** Milliseconds since the load began. */
  at: number;
  /**
   * From sending the request until its answer is read or has failed; building and encrypting the
   * form is not included.
   */
  ms: number;
  kind: 'loadData' | 'signIn';
  /** "200/0", "503", "502", "failed", ... */
  outcome: string;
  login?: LoginRecord;
}

/**
 * Mixed traffic in this process (it is light): half the connections read the configuration, half make
 * new accounts; every answer is kept with its time, and each answered sign-in with its login record.
 */
export async function mixedLoad(client: TestClient, url: string, connections: number, durationMs: number): Promise<Sample[]> {
  const target = new URL(url);
  // As many sockets as loops, so no request waits inside the agent and distorts the timings.
  const agent = new Agent({ keepAlive: true, maxSockets: connections });
  const samples: Sample[] = [];
  const started = performance.now();
  const endAt = started + durationMs;
  const loadData = await formOf(client, {});
  let seq = 0;
  const once = async (kind: Sample['kind']) => {
    // The counter gives each sign-in of this run its own udid: in process 4242 the third is
    // "lb-4242-3500-223".
    const body = kind === 'loadData' ? loadData : await formOf(client, { udid: `lb-${process.pid}-${(seq += 1)}500-223` });
    const t0 = performance.now();
    // This promise never rejects: failures become outcomes, so one broken request does not end the
    // whole load.
    const outcome = await new Promise<{ outcome: string; text?: string }>((resolve) => {
      const req = request(
        {
          agent,
          host: target.hostname,
          port: target.port,
          method: 'POST',
          path: kind === 'loadData' ? '/tool/vd/loadData' : '/tool/user/login/v1',
          headers: { 'content-type': body.contentType, 'content-length': body.bytes.length },
        },
        (res) => {
          let text = '';
          res.on('data', (c: Buffer) => (text += c.toString('utf8')));
          res.on('end', () => resolve(res.statusCode === 200 ? { outcome: '200', text } : { outcome: String(res.statusCode) }));
          res.on('error', () => resolve({ outcome: 'failed' }));
        },
      );
      // Fires after 15 seconds of silence; destroying the request raises an "error" event, which
      // records it as "failed".
      req.setTimeout(15_000, () => req.destroy());
      req.on('error', () => resolve({ outcome: 'failed' }));
      req.end(body.bytes);
    });
    const sample: Sample = { at: t0 - started, ms: performance.now() - t0, kind, outcome: outcome.outcome };
    if (outcome.text !== undefined) {
      // Replaces the plain "200" with the reply's own code. A body that does not decrypt or parse,
      // or a sign-in without a proper login record, ends as "200/unreadable".
      try {
        const record = client.decryptReply(outcome.text);
        sample.outcome = `200/${record.code}`;
        if (kind === 'signIn' && record.code === 0) sample.login = loginRecord(record);
      } catch {
        sample.outcome = '200/unreadable';
      }
    }
    samples.push(sample);
  };
  await Promise.all(
    Array.from({ length: connections }, async (_, n) => {
      // Even loops read, odd ones sign in: 5 connections give 3 and 2. The clock is checked only
      // between requests, so the last ones may finish after `endAt`.
      while (performance.now() < endAt) await once(n % 2 === 0 ? 'loadData' : 'signIn');
    }),
  );
  agent.destroy();
  return samples;
}

/**
 * Response serializes the form, which yields the exact byte length and a content type whose
 * boundary matches those bytes.
 */
async function formOf(client: TestClient, fields: Record<string, unknown>): Promise<{ bytes: Buffer; contentType: string }> {
  const form = new FormData();
  form.append('req', client.encryptRequest(JSON.stringify(client.body(fields))));
  const r = new Response(form);
  return { bytes: Buffer.from(await r.arrayBuffer()), contentType: r.headers.get('content-type')! };
}

/** Milliseconds from `since` until HAProxy reports the instance down (polled every 20 ms), up to `withinMs`. */
export async function timeUntilDown(cluster: Cluster, i: number, since: number, withinMs = 10_000): Promise<number | undefined> {
  // `since` must come from performance.now(), not Date.now(). An "unknown" status does not count
  // as down and polling goes on.
  while (performance.now() - since < withinMs) {
    if ((await cluster.status(i)).startsWith('DOWN')) return Math.round(performance.now() - since);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  return undefined;
}

/** Answered sign-ins whose token does not restore the session on every one of the instances. */
export async function lostSignIns(client: TestClient, instanceUrls: string[], logins: LoginRecord[]): Promise<number> {
  let lost = 0;
  // TestClient is imported only as a type, so the class is taken from the instance. The new
  // clients get just a URL and load the default settings.
  const clients = instanceUrls.map((u) => new (client.constructor as new (url: string) => TestClient)(u));
  // Batches bound the parallel calls: 250 logins on 3 instances run as 300, 300 and 150.
  for (let start = 0; start < logins.length; start += 100) {
    const batch = logins.slice(start, start + 100);
    const results = await Promise.all(
      batch.map(async (login) => {
        // A refusal and a failed call both count as not restored, and a login is lost once however
        // many instances fail it.
        const each = await Promise.all(clients.map((c) => c.callAs(login, '/tool/user/autoLogin', { userId: login.userId }).then((r) => r.code === 0, () => false)));
        return each.every(Boolean);
      }),
    );
    lost += results.filter((ok) => !ok).length;
  }
  return lost;
}

