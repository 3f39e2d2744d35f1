/*
 * Runs the real command as a child process and follows it from start to exit. The test waits for
 * the line that announces the address, sends requests carrying secrets, probes health, then sends
 * SIGTERM. Only after the exit does it search the collected output.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { settings } from './testing/sandboxFixture.ts';

const mainFile = fileURLToPath(new URL('./main.ts', import.meta.url));
/**
 * Kept outside the test so that `afterAll` can kill a child left running by a failed assertion.
 */
let child: ChildProcess | undefined;

afterAll(() => {
  if (child && child.exitCode === null) child.kill('SIGKILL');
});

describe('sandbox command', () => {
  it('listens on 127.0.0.1 at the configured port, logs no secret nor its health probe, and stops cleanly on SIGTERM', async () => {
    // Port 0 lets the system pick a free port, so the address has to be read from the output.
    child = spawn(process.execPath, ['--import', 'tsx', mainFile], {
      env: { ...process.env, HABLARIO_SANDBOX_PORT: '0' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout!.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // Polls every 50 ms and rejects with the output so far if the child exits before announcing
    // itself.
    const url = await new Promise<string>((resolve, reject) => {
      const timer = setInterval(() => {
        const found = /sandbox listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
        if (found) {
          clearInterval(timer);
          resolve(found[1]!);
        } else if (child!.exitCode !== null) {
          clearInterval(timer);
          reject(new Error(`sandbox exited early: ${output}`));
        }
      }, 50);
    });

    const secrets = [settings.HABLARIO_CLOUD_CLIENT_SECRET, settings.HABLARIO_WECHAT_APP_SECRET];
    const token = await fetch(
      `${url}/oauth/2.0/token?grant_type=client_credentials&client_id=${settings.HABLARIO_CLOUD_CLIENT_ID}&client_secret=${secrets[0]}`,
      { method: 'POST' },
    );
    expect(token.status).toBe(200);
    await fetch(`${url}/wechat/sns/oauth2/access_token?appid=a&secret=${secrets[1]}&code=c&grant_type=authorization_code`, {
      method: 'POST',
    });

    const health = await fetch(`${url}/healthz`);
    expect(health.status).toBe(200);

    // The listener is attached before the signal is sent, so the exit event cannot be missed.
    const exited = once(child, 'exit');
    child.kill('SIGTERM');
    const [code] = (await exited) as [number | null];
    // A process killed by the signal itself would report null, so 0 shows that the handler ran.
    expect(code).toBe(0);
    expect(output).toContain('POST /oauth/2.0/token 200 [token]');
    for (const secret of secrets) expect(output).not.toContain(secret);
    expect(output).not.toContain('/healthz');
  });
});
