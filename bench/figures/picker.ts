// The language picker's search: the cost of one keystroke on the 200-language catalogue in
// Chromium (filter, React's redraw of the list, style and layout), beside the matcher alone and
// the 16.7 ms of one frame at 60 Hz.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { filterLanguages } from '../../app/src/screens/language/languageMatch.ts';
import { languageTextList } from '../../app/src/translate/languageLists.ts';
import { serveStatic } from '../../scripts/static-server.mjs';
import { print, root, work } from '../lib.ts';

// Typed one letter at a time and taken back: the last step redraws all 200 rows.
const word = 'xibanya';
/**
 * Gives 14 steps: x, xi and so on up to xibanya, then xibany back down to x and last the empty
 * string. Each round therefore starts from the full list and ends on it, which the row check in
 * run depends on.
 */
const keystrokes = [...[...word].map((_, i) => word.slice(0, i + 1)), ...[...word].map((_, i) => word.slice(0, word.length - i - 1))];

function build(outDir: string): void {
  const appDir = join(root, 'app');
  // The arguments go as an array with no shell between, so a path with spaces needs no quoting.
  // The call blocks until the build ends.
  const r = spawnSync('npx', ['vite', 'build', appDir, '--config', join(appDir, 'vite.config.ts'), '--logLevel', 'error', '--outDir', outDir], {
    cwd: appDir,
    stdio: 'inherit',
    env: { ...process.env, HABLARIO_TEST_HOOKS: '1' },
  });
  // The status is null when npx could not start or was killed by a signal, so comparing with 0
  // catches those cases too.
  if (r.status !== 0) throw new Error('app build failed');
}

// Plain script text: the page must not see helpers the TypeScript loader adds to functions.
const pageBench = `(async (keystrokes) => {
  const field = document.querySelector('[data-testid="language-search"]');
  const list = document.querySelector('[data-testid="language-list"]');
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
  // An input event is discrete for React: the list is redrawn before dispatchEvent returns;
  // reading a size then forces style and layout of the new rows.
  const key = (q) => {
    const start = performance.now();
    setValue.call(field, q);
    field.dispatchEvent(new Event('input', { bubbles: true }));
    list.getBoundingClientRect();
    list.lastElementChild && list.lastElementChild.getBoundingClientRect();
    return performance.now() - start;
  };
  const frame = () => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
  for (let r = 0; r < 3; r++) for (const q of keystrokes) { key(q); await frame(); }
  const times = [];
  let rowsAfterFirst = -1;
  for (let r = 0; r < 10; r++) {
    for (const q of keystrokes) {
      times.push(key(q));
      if (rowsAfterFirst < 0) rowsAfterFirst = list.querySelectorAll('[role="option"]:not([hidden])').length;
      await frame();
    }
  }
  return { times, rowsAfterFirst, rowsAtEnd: list.querySelectorAll('[role="option"]:not([hidden])').length };
})`;

/**
 * Runs in Node, not in the page, on the same keystrokes. The first 200 rounds go untimed to let
 * the JIT settle; the next 2000 rounds make 28,000 calls, and the total is divided by that,
 * because a single call is too short to time well.
 */
function filterOnlyMs(): number {
  for (let r = 0; r < 200; r++) for (const q of keystrokes) filterLanguages(languageTextList, q);
  const rounds = 2000;
  const start = performance.now();
  for (let r = 0; r < rounds; r++) for (const q of keystrokes) filterLanguages(languageTextList, q);
  return (performance.now() - start) / (rounds * keystrokes.length);
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
/**
 * The page returns 140 times, 10 rounds of 14 keystrokes after 3 warm-up rounds. Index 133 of the
 * sorted copy is taken, which leaves six slower samples above it.
 */
const p95 = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length * 0.95)]!;

export async function run(): Promise<void> {
  const dir = mkdtempSync(join(work, 'bench-picker-'));
  const browser = await chromium.launch({ executablePath: process.env.HABLARIO_CHROMIUM || '/usr/bin/chromium', args: ['--disable-gpu'] });
  try {
    const out = join(dir, 'app');
    build(out);
    const server = await serveStatic(out);
    try {
      const page = await browser.newPage({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 });
      await page.goto(server.url);
      // The next call uses this global, so it must exist first; a finished page load alone does
      // not promise that.
      await page.waitForFunction(() => 'hablario' in window);
      await page.evaluate(() => (window as unknown as { hablario: { home(name: string): void } }).hablario.home('/HbInputTranslatePage'));
      await page.getByTestId('lang-src').click();
      // The page script looks up the search field and the list once, at its start, so the picker
      // has to be open before it runs.
      await page.getByTestId('language-search').waitFor();
      // The keystrokes are written into the script text as a JSON literal, which is also a valid
      // JavaScript array.
      const r = (await page.evaluate(`${pageBench}(${JSON.stringify(keystrokes)})`)) as { times: number[]; rowsAfterFirst: number; rowsAtEnd: number };
      // The last keystroke clears the field, so the whole catalogue must be listed again. A
      // mismatch means the input events did not drive the list as expected, and the times would
      // then measure something else.
      if (r.rowsAtEnd !== languageTextList.length) throw new Error(`the cleared search lists ${r.rowsAtEnd} rows`);
      // Measured after the page script has finished, so the matcher does not compete with the
      // timed keystrokes.
      const filter = filterOnlyMs();
      // The ratio compares the slow end, not the median, with a frame: a p95 of 4.175 ms would
      // print 0.25. rows_for_x is counted after the first timed keystroke, when the field holds
      // just "x".
      print({
        figure: 'picker_keystroke_ms',
        where: 'chromium, 375×812 at 2×, 200 languages, "xibanya" typed and taken back',
        app_median: +median(r.times).toFixed(3),
        app_p95: +p95(r.times).toFixed(3),
        app_max: +Math.max(...r.times).toFixed(3),
        rows_for_x: r.rowsAfterFirst,
        matcher_only: +filter.toFixed(4),
        frame_ms: 16.7,
        ratio_p95_to_frame: +(p95(r.times) / 16.7).toFixed(3),
      });
    } finally {
      await server.close();
    }
  } finally {
    // Server, browser and directory are released in that order, so the built files outlive the
    // server that reads them and the page that loads them.
    await browser.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
