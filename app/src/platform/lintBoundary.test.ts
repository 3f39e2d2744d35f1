// The lint rules that keep device APIs inside platform/, Node code out of the app, and the
// app's imports pointing down its layers.
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * Climbs from app/src/platform/ past src/ and app/ to the directory that holds both app/ and
 * server/, so the planted paths below can name either one. Moving this test to another depth means
 * changing the number of steps.
 */
const root = fileURLToPath(new URL('../../..', import.meta.url));
/**
 * Fixing `cwd` makes the configuration and its path patterns resolve from the root, wherever the
 * test run was started. All the cases share this instance, so the loading cost falls on the first
 * one.
 */
const eslint = new ESLint({ cwd: root });

/** The boundary rules `code` breaks at `filePath`; a parse error shows as its message. */
async function boundaryRules(code: string, filePath: string): Promise<string[]> {
  // The text is linted as if it were stored at `filePath`, and that path decides which rules
  // apply; the planted file need not exist. One text gives one result. The `!` below is checked by
  // the compiler alone, so an empty answer would throw and fail the case instead of passing as "no
  // rules broken".
  const [result] = await eslint.lintText(code, { filePath: `${root}/${filePath}` });
  return result!.messages.map((m) => m.ruleId ?? m.message).filter((r) => !r.startsWith('@') && !r.startsWith('react-'));
}

// The first lint loads the whole configuration and its plugins: slow on a busy machine.
describe('lint boundary', { timeout: 60_000 }, () => {
  // Each row gives the case name, the code, the path it pretends to have and the rule that must
  // object. Relative imports count from that pretended path: '../../../server/src/app' in
  // app/src/net/ means server/src/app under the root. When a row moves to another folder depth,
  // its import has to change with it.
  it.each([
    ['window outside platform/', 'export const x = window.foo;', 'app/src/screens/planted.ts', 'no-restricted-globals'],
    ['fetch in an HTTP client', "export const x = fetch('/a');", 'app/src/net/planted.ts', 'no-restricted-globals'],
    ['history in the navigator', 'history.back();', 'app/src/shell/nav/planted.ts', 'no-restricted-globals'],
    ['Node globals in the app', 'export const x = process.env.A;', 'app/src/start/planted.ts', 'no-restricted-globals'],
    ['node:fs in the app', "import { readFileSync } from 'node:fs';\nreadFileSync('a');", 'app/src/screens/planted.ts', 'no-restricted-imports'],
    ['a bare Node builtin', "import { join } from 'path';\njoin('a');", 'app/src/screens/planted.ts', 'no-restricted-imports'],
    ['fastify', "import Fastify from 'fastify';\nFastify();", 'app/src/net/planted.ts', 'no-restricted-imports'],
    ['the server code', "import { startServer } from '../../../server/src/app';\nstartServer();", 'app/src/net/planted.ts', 'no-restricted-imports'],
    ['the app\'s theme in the worker', "import { colors } from '../shell/theme/ThemeDatas';\nexport const c = colors;", 'app/src/sw/planted.ts', 'no-restricted-imports'],
    ['a browser global in the server', 'export const x = window.foo;', 'server/src/planted.ts', 'no-restricted-globals'],
    ['the overlay in a holder', "import { hud } from '../shell/overlay/hud';\nhud.show();", 'app/src/translate/planted.ts', 'no-restricted-imports'],
    ['platform() in a holder', "import { platform } from '../platform';\nexport const f = () => platform();", 'app/src/translate/PlantedCubit.ts', 'no-restricted-imports'],
    ['platform() in a view', "import { platform } from '../../platform';\nexport const f = () => platform();", 'app/src/screens/text/PlantedView.tsx', 'no-restricted-imports'],
    ['platform() in the framework', "import { platform } from '../../platform/index';\nexport const f = () => platform();", 'app/src/shell/ui/planted.ts', 'no-restricted-imports'],
    ['platform() in a process-wide service', "import { platform } from '../platform';\nexport const f = () => platform();", 'app/src/net/planted.ts', 'no-restricted-imports'],
    ['a toast in a page', "import { showToast } from '../../shell/overlay/toast';\nshowToast('x');", 'app/src/screens/text/planted.tsx', 'no-restricted-imports'],
  ])('refuses %s', async (_case, code, filePath, rule) => {
    // Other rules may object as well, since only the named one has to be in the list. A snippet
    // that fails to parse gives a message instead of this rule name, so it cannot pass for a
    // refusal.
    expect(await boundaryRules(code, filePath)).toContain(rule);
  });

  // These rows guard against rules that are too wide, and several repeat a refused snippet at
  // another path. `window.foo` is refused in screens/planted.ts but passes in
  // screens/planted.test.ts, and the `platform()` import is refused in PlantedView.tsx but passes
  // in PlantedPage.tsx. In the last row `navigator` is a parameter, which hides the global of that
  // name.
  it.each([
    ['window inside platform/', 'export const x = window.foo;', 'app/src/platform/planted.ts'],
    ['window in the entry', 'export const x = document.body;', 'app/src/main.tsx'],
    ['window in a test', 'export const x = window.foo;', 'app/src/screens/planted.test.ts'],
    ['node:fs in a test helper', "import { readFileSync } from 'node:fs';\nreadFileSync('a');", 'app/src/testing/planted.ts'],
    // The app's own net/ folder is not Node's net module.
    ['the app\'s net/ folder', "import { hbDio } from '../net/HbDio';\nhbDio.toString();", 'app/src/start/planted.ts'],
    ['lib/ in the worker', "import { brandColors } from '../lib/brandColors';\nexport const c = brandColors;", 'app/src/sw/planted.ts'],
    ['platform() in a page', "import { platform } from '../../platform';\nexport const f = () => platform();", 'app/src/screens/text/PlantedPage.tsx'],
    ['platform() in the root', "import { platform } from '../platform';\nexport const f = () => platform();", 'app/src/root/planted.tsx'],
    ['a device service\'s type outside pages', "import type { Platform } from '../../platform';\nexport type P = Platform;", 'app/src/screens/text/planted.ts'],
    ['a parameter named navigator', 'export const f = (navigator: { pop(): void }) => navigator.pop();', 'app/src/shell/planted.ts'],
  ])('allows %s', async (_case, code, filePath) => {
    // The list must be empty, so a parse error or an unrelated core rule fails the case too.
    expect(await boundaryRules(code, filePath)).toEqual([]);
  });
  // One wrong arrow per zone: each layer reaching one above it, a sideways import that is not
  // listed, and the worker reaching into app code.
  it.each([
    ['lib', 'app/src/lib/planted.ts', '../platform/memory'],
    ['platform', 'app/src/platform/planted.ts', '../net/HbDio'],
    ['net', 'app/src/net/planted.ts', '../shell/overlay/toast'],
    ['shell', 'app/src/shell/planted.ts', '../appState/AppState'],
    ['shell, a type only', 'app/src/shell/nav/planted.ts', '../../route/routeArgs'],
    ['translate', 'app/src/translate/planted.ts', '../screens/result/HbCommonUtils'],
    ['appState sideways', 'app/src/appState/planted.ts', '../translate/languageLists'],
    ['device sideways', 'app/src/device/planted.ts', '../translate/languageLists'],
    ['account', 'app/src/account/planted.ts', '../route/HbRoute'],
    ['account sideways', 'app/src/account/planted.ts', '../home/homeTiles'],
    ['route', 'app/src/route/planted.ts', '../root/MyApp'],
    ['sw', 'app/src/sw/planted.ts', '../shell/theme/ThemeDatas'],
  ])('refuses an arrow up or across from %s', async (_case, filePath, target) => {
    // A type-only namespace import fits any target, as it names no export of it, and `typeof m`
    // puts it to use. It also shows that an import leaving no code at run time still counts as an
    // arrow. In the row for shell/nav/, '../../route/routeArgs' means app/src/route/routeArgs.
    const code = `import type * as m from '${target}';\nexport type T = typeof m;`;
    expect(await boundaryRules(code, filePath)).toContain('boundaries/dependencies');
  });

  // The permitted arrows stay inside a layer, point down, or are listed exceptions. Direction
  // matters: translate may import from device here, while the table above refuses device importing
  // from translate.
  it.each([
    ['lib within itself', 'app/src/lib/planted.ts', './emitter'],
    ['translate to device, as listed', 'app/src/translate/planted.ts', '../device/quota/DailyQuotaManager'],
    ['screens down to translate', 'app/src/screens/planted.ts', '../translate/HbTranslateCubit'],
    ['route to the screens', 'app/src/route/planted.ts', '../screens/text/HbInputTranslatePage'],
    ['root to anything', 'app/src/root/planted.ts', '../route/HbRoute'],
    ['platform to the worker protocol', 'app/src/platform/planted.ts', '../sw/protocol'],
  ])('allows %s', async (_case, filePath, target) => {
    // The same snippet as in the refused table, so only the pair of path and target decides the
    // outcome.
    const code = `import type * as m from '${target}';\nexport type T = typeof m;`;
    // Empty means that the restricted-import rules must accept the arrow as well as the boundary
    // rule.
    expect(await boundaryRules(code, filePath)).toEqual([]);
  });
});
