// Runs the load generator in a child process and builds the bodies it sends.
import { execFile } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import type { LoadBody, LoadPlan, LoadResult } from './loadgen.ts';
import type { TestClient } from './client.ts';

const run = promisify(execFile);
const script = fileURLToPath(new URL('./loadgen.ts', import.meta.url));

export async function loadInChild(plan: Omit<LoadPlan, 'replyKey' | 'replyIv'>, client: TestClient): Promise<LoadResult> {
  const full: LoadPlan = { ...plan, replyKey: client.settings.HABLARIO_REPLY_KEY, replyIv: client.settings.HABLARIO_REPLY_IV };
  // The plan goes through standard input: thousands of bodies do not fit in an argument list.
  const child = run(process.execPath, ['--import', 'tsx', script], { maxBuffer: 16 * 1024 * 1024 });
  child.child.stdin!.end(JSON.stringify(full));
  const { stdout } = await child;
  return JSON.parse(stdout) as LoadResult;
}

/** A request as the app sends it: the envelope in a multipart form. */
export async function envelopeBody(client: TestClient, path: string, fields: Record<string, unknown>, address?: string): Promise<LoadBody> {
  const form = new FormData();
  form.append('req', client.encryptRequest(JSON.stringify(client.body(fields))));
  const r = new Response(form);
  return { path, body: Buffer.from(await r.arrayBuffer()).toString('base64'), contentType: r.headers.get('content-type')!, ...(address && { address }) };
}
