// A closed-loop load generator in a process of its own (in the server's process it would take the
// server's event loop). Each connection sends its next request as soon as the last one is answered.
// Run: node --import tsx loadgen.ts < plan.json (a LoadPlan); prints one LoadResult as JSON.
import { createDecipheriv } from 'node:crypto';
import { Agent, request } from 'node:http';
import { fileURLToPath } from 'node:url';

export interface LoadBody {
  path: string;
  /** Base64 of the body. */
  body: string;
  contentType: string;
  /** Sent as x-real-ip, for servers behind a (pretend) proxy. */
  address?: string;
}

export interface LoadPlan {
  url: string;
  connections: number;
  durationMs: number;
  /** Connection n sends bodies[(n + i) % length] as its i-th request. */
  bodies: LoadBody[];
  /** Answers that take longer than this count as hung. */
  timeoutMs?: number;
  /** The reply cipher's key and IV, to read each record's code. */
  replyKey: string;
  replyIv: string;
}

export interface LoadResult {
  /** HTTP 200 answers with record code 0, per second. */
  servedPerSecond: number;
  served: number;
  /** Latency of served requests. */
  p50_ms: number;
  p99_ms: number;
  /** "status" or "200/code" → how many. */
  tally: Record<string, number>;
}

export async function runLoad(plan: LoadPlan): Promise<LoadResult> {
  const target = new URL(plan.url);
  const agent = new Agent({ keepAlive: true, maxSockets: plan.connections });
  const bodies = plan.bodies.map((b) => ({ ...b, bytes: Buffer.from(b.body, 'base64') }));
  const latencies: number[] = [];
  const tally: Record<string, number> = {};
  const count = (key: string) => (tally[key] = (tally[key] ?? 0) + 1);
  const codeOf = (text: string): number | string => {
    try {
      const d = createDecipheriv('aes-256-cbc', Buffer.from(plan.replyKey), Buffer.from(plan.replyIv));
      const plain = Buffer.concat([d.update(Buffer.from(text, 'base64')), d.final()]).toString('utf8');
      return (JSON.parse(plain) as { code: number }).code;
    } catch {
      return 'unreadable';
    }
  };
  const started = Date.now();
  const endAt = started + plan.durationMs;

  const once = (b: (typeof bodies)[number]) =>
    new Promise<void>((resolve) => {
      const t0 = performance.now();
      const headers: Record<string, string | number> = { 'content-type': b.contentType, 'content-length': b.bytes.length };
      if (b.address) headers['x-real-ip'] = b.address;
      const req = request({ agent, host: target.hostname, port: target.port, path: b.path, method: 'POST', headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          if (res.statusCode === 200) {
            const code = codeOf(Buffer.concat(chunks).toString('utf8'));
            count(`200/${code}`);
            if (code === 0) latencies.push(performance.now() - t0);
          } else count(String(res.statusCode));
          resolve();
        });
        res.on('error', () => {
          count('failed');
          resolve();
        });
      });
      req.setTimeout(plan.timeoutMs ?? plan.durationMs, () => {
        count('hung');
        req.destroy();
        resolve();
      });
      req.on('error', () => {
        count('failed');
        resolve();
      });
      req.end(b.bytes);
    });

  await Promise.all(
    Array.from({ length: plan.connections }, async (_, n) => {
      for (let i = 0; Date.now() < endAt; i += 1) await once(bodies[(n + i) % bodies.length]!);
    }),
  );
  agent.destroy();
  const elapsed = (Date.now() - started) / 1000;
  latencies.sort((a, b) => a - b);
  const at = (q: number) => Math.round(latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))] ?? 0);
  return { servedPerSecond: Math.round(latencies.length / elapsed), served: latencies.length, p50_ms: at(0.5), p99_ms: at(0.99), tally };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const chunks: Buffer[] = [];
  for await (const chunk of process.stdin) chunks.push(chunk as Buffer);
  const plan = JSON.parse(Buffer.concat(chunks).toString('utf8')) as LoadPlan;
  console.log(JSON.stringify(await runLoad(plan)));
}
