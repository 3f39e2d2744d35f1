/*
 * Checks the policy titles, addresses and index test against a sandbox server that really serves
 * the documents. The sandbox starts first and its address becomes the policy base setting, which
 * policyUrls reads on each call. Titles and files are two parallel lists, so fetching each address
 * and looking for its title proves that they line up.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox } from '../../../../sandbox/src/sandbox';
import { overrideAppSettings } from '../../settings';
import { isPolicyIndex, policyTitles, policyUrls } from './policyPages';

let sandbox: Awaited<ReturnType<typeof startSandbox>>;
beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the base address is known only once the server
  // is running.
  sandbox = await startSandbox({ port: 0 });
  overrideAppSettings({ HABLARIO_POLICY_BASE_URL: `${sandbox.url}/policy/` });
});
afterAll(() => sandbox?.close());

describe('policy pages', () => {
  it.each(policyTitles.map((title, index) => [index, title] as const))(
    'index %i, "%s": its address under the base is served, with that title',
    async (index, title) => {
      // The base set above ends in a slash, which policyUrls strips before joining, so index 1
      // becomes /policy/privacy.html with single slashes.
      const url = policyUrls()[index]!;
      expect(url.startsWith(`${sandbox.url}/policy/`)).toBe(true);
      expect(url).not.toContain('//policy');
      const answer = await fetch(url);
      expect(answer.status).toBe(200);
      expect(await answer.text()).toContain(`<title>${title}</title>`);
    },
  );

  it('index 3 is "第三方SDK清单目录" at the fourth address', () => {
    expect(policyTitles[3]).toBe('第三方SDK清单目录');
    expect(policyUrls()[3]).toBe(`${sandbox.url}/policy/third-party-sdks.html`);
  });

  // With five documents, 4 is the last valid index and 5 the first beyond it. The text '1' fails
  // because Number.isInteger does not convert strings.
  it.each([
    [0, true],
    [4, true],
    [5, false],
    [-1, false],
    [1.5, false],
    ['1', false],
    [undefined, false],
  ])('%j is a page index: %s', (value, ok) => {
    expect(isPolicyIndex(value)).toBe(ok);
  });
});
