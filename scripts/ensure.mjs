// Installs what a fresh machine lacks: the npm packages and, for browser tests, Chromium and a
// Chinese font.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const stamp = `${root}node_modules/.hablario-install-stamp`;

export function ensureNodeModules() {
  const lock = `${root}package-lock.json`;
  const lockTime = statSync(lock).mtimeMs;
  const fresh = existsSync(stamp) && Number(readFileSync(stamp, 'utf8')) >= lockTime;
  if (fresh) return;
  // A clean install on a fresh machine; otherwise an in-place update that keeps what works.
  const args = existsSync(`${root}node_modules`) ? ['install', '--no-audit', '--no-fund'] : ['ci', '--no-audit', '--no-fund'];
  // npm prints nothing until it is done, so say how long that usually is.
  const wait = args[0] === 'ci' ? 'a first install takes about two minutes' : 'usually under a minute';
  console.log(`» installing npm packages (npm ${args[0]}: ${wait}, npm prints a summary when done)…`);
  const r = spawnSync('npm', args, { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) throw new Error(`npm ${args[0]} failed`);
  writeFileSync(stamp, String(Date.now()));
}

function onPath(cmd) {
  return spawnSync('sh', ['-c', `command -v ${cmd}`], { encoding: 'utf8' }).stdout.trim();
}

/** Chromium from a setting, else from PATH; installed through apt-get when missing and root. */
export function findChromium({ install = true } = {}) {
  const fromSetting = process.env.HABLARIO_CHROMIUM;
  if (fromSetting && existsSync(fromSetting)) return fromSetting;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const p = onPath(name);
    if (p) return p;
  }
  if (!install) return undefined;
  if (process.getuid?.() !== 0) {
    throw new Error(
      'Chromium is needed for the browser tests. Install it (Debian: sudo apt-get install chromium) or set HABLARIO_CHROMIUM to its path.',
    );
  }
  aptInstall('Chromium', ['chromium']);
  return onPath('chromium');
}

function aptInstall(what, packages) {
  console.log(`» installing ${what} (apt-get)…`);
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
  execFileSync('apt-get', ['install', '-y', '-qq', ...packages], {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
}

function hasCjkFont() {
  const r = spawnSync('fc-list', [':lang=zh'], { encoding: 'utf8' });
  return r.status === 0 && r.stdout.trim() !== '';
}

/** Without a Chinese font the browser tests pass but their screenshots show boxes for every glyph. */
export function ensureCjkFont() {
  if (hasCjkFont()) return;
  if (process.getuid?.() !== 0) {
    console.warn('» no Chinese font found: screenshots will show boxes. Install one (Debian: sudo apt-get install fonts-noto-cjk).');
    return;
  }
  aptInstall('a Chinese font', ['fonts-noto-cjk', 'fontconfig']);
}
