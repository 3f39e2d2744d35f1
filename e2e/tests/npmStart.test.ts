import { spawn } from 'node:child_process';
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

test('npm start on other ports says where to go only once everything answers, and the app starts there', async ({ page }) => {
  test.setTimeout(240_000);
  const [app, sandbox, server] = [await freePort(), await freePort(), await freePort()];
  // Its own process group, so sandbox, server and build go down with it.
  const child = spawn('npm', ['start'], {
    cwd: root,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, HABLARIO_APP_PORT: String(app), HABLARIO_SANDBOX_PORT: String(sandbox), HABLARIO_SERVER_PORT: String(server) },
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
        const line = /Hablario is running: open (http:\/\/\S+) /.exec(output);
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
  } finally {
    clearTimeout(guard);
    stopGroup();
  }
});
