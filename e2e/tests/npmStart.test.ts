import { spawn, spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test } from '../stack/fixtures';
import { freePort } from '../stack/ports';
import { consentDialog, signInScreen } from '../stack/startup';

const root = fileURLToPath(new URL('../..', import.meta.url));

async function answers(url: string): Promise<boolean> {
  try {
    await fetch(url);
    return true;
  } catch {
    return false;
  }
}

test('npm start on other ports says where to go last, once everything answers, stays quiet after it, and the app starts there', async ({ page }) => {
  test.setTimeout(240_000);
  const [app, sandbox, server] = [await freePort(), await freePort(), await freePort()];
  const logFile = join(mkdtempSync(join(tmpdir(), 'hb-start-')), 'start.log');
  // Its own process group, so sandbox, server and build go down with it.
  const child = spawn('npm', ['start'], {
    cwd: root,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      HABLARIO_APP_PORT: String(app),
      HABLARIO_SANDBOX_PORT: String(sandbox),
      HABLARIO_SERVER_PORT: String(server),
      HABLARIO_START_LOG: logFile,
    },
  });
  const stopGroup = () => {
    if (child.pid !== undefined && child.exitCode === null) {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // Already gone.
      }
    }
  };
  // Even a test that fails half-way leaves nothing running.
  const guard = setTimeout(stopGroup, 230_000);
  try {
    let output = '';
    const address = await new Promise<string>((ok, fail) => {
      child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
      child.stdout.on('data', (chunk: Buffer) => {
        output += chunk.toString();
        const line = /Hablario is running: open (http:\/\/\S+) .*\n/.exec(output);
        if (line) ok(line[1]!);
      });
      child.once('exit', (code) => fail(new Error(`npm start exited (${code}) before saying where to go:\n${output}`)));
    });
    expect(address).toBe(`http://127.0.0.1:${app}`);
    expect(await answers(`http://127.0.0.1:${sandbox}/`)).toBe(true);
    expect(await answers(`http://127.0.0.1:${server}/`)).toBe(true);

    // The entry script goes compressed to a browser that takes brotli.
    const html = await (await fetch(address)).text();
    const entry = /<script type="module"[^>]*src="([^"]+)"/.exec(html)?.[1];
    const script = await fetch(`${address}${entry}`, { headers: { 'accept-encoding': 'br' } });
    expect(script.headers.get('content-encoding')).toBe('br');

    // A first start: consent, then discovery through the sandbox on its port to the server on its.
    await page.goto(address);
    await consentDialog(page).getByRole('button', { name: '同意并继续' }).click();
    await expect(signInScreen(page)).toBeVisible({ timeout: 20_000 });
    // Then the app sits idle; the services' lines go to the log, not under the address.
    await new Promise((r) => setTimeout(r, 5000));

    const lines = output.trimEnd().split('\n');
    expect(lines.at(-1)).toMatch(/^Hablario is running: open http:\/\/127\.0\.0\.1:\d+ /);
    expect(output).not.toContain('404');
    expect(output.match(/sms-outbox/g)).toHaveLength(1);
    expect(output).toContain(logFile);
    // The log has the requests the app made, but not the readiness probes.
    const logged = readFileSync(logFile, 'utf8');
    expect(logged).toMatch(/\[sandbox\].* GET \/icon\//);
    expect(logged).not.toMatch(/\[sandbox\].*healthz/);
  } finally {
    clearTimeout(guard);
    stopGroup();
  }
});

test('a fresh npm ci on this Node warns of no engine', async () => {
  test.setTimeout(240_000);
  // The project's manifests alone, installed from the lock as a new clone would be.
  const dir = mkdtempSync(join(tmpdir(), 'hb-ci-'));
  try {
    for (const file of ['package.json', 'package-lock.json', ...['app', 'sandbox', 'server', 'e2e', 'bench'].map((w) => `${w}/package.json`)]) {
      mkdirSync(dirname(join(dir, file)), { recursive: true });
      copyFileSync(join(root, file), join(dir, file));
    }
    const r = spawnSync('npm', ['ci', '--ignore-scripts', '--prefer-offline', '--no-audit', '--no-fund'], { cwd: dir, encoding: 'utf8' });
    expect(r.status, r.stderr).toBe(0);
    expect(r.stdout + r.stderr).not.toContain('EBADENGINE');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
