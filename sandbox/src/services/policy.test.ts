/*
 * Requests the policy pages over HTTP from a sandbox and checks their order, status, content type
 * and basic markup. The first group uses the default base path; the second sets another base
 * address to show that its path alone decides where the pages are found.
 */
import { describe, expect, it } from 'vitest';
import { useSandbox } from '../testing/sandboxFixture.ts';
import { policyPagePaths, policyPageUrls } from './policyPages.ts';

const sandbox = useSandbox();

describe('policy pages', () => {
  // Paired with policyPagePaths by position, so both lists must keep the same order.
  const titles = ['用户协议', '隐私政策', '个人信息清单', '第三方SDK清单目录', '儿童隐私政策'];

  it('lists the five pages in index order', () => {
    expect(policyPagePaths).toEqual([
      '/policy/user-agreement.html',
      '/policy/privacy.html',
      '/policy/personal-info.html',
      '/policy/third-party-sdks.html',
      '/policy/children-privacy.html',
    ]);
    expect(policyPageUrls('http://127.0.0.1:8790/policy/')[4]).toBe('http://127.0.0.1:8790/policy/children-privacy.html');
  });

  it.each(policyPagePaths.map((path, i) => [path, titles[i]!]))('serves %s as a phone-readable UTF-8 page titled %s', async (path, title) => {
    const answer = await fetch(`${sandbox.url}${path}`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('text/html; charset=utf-8');
    const html = await answer.text();
    expect(html).toContain(`<title>${title}</title>`);
    expect(html).toContain(`<h1>${title}</h1>`);
    expect(html).toContain('<meta charset="utf-8">');
    expect(html).toMatch(/<meta name="viewport" content="width=device-width/);
    expect(html).toContain('开发环境');
    // Counts only bare paragraph tags. The note and date lines carry a class, so a page without
    // section text would fail here.
    expect(html.match(/<p>/g)!.length).toBeGreaterThanOrEqual(1);
  });

  it('answers an unknown page with a 404 page', async () => {
    const missing = await fetch(`${sandbox.url}/policy/nope.html`);
    expect(missing.status).toBe(404);
    expect(await missing.text()).toContain('404');
  });
});

describe('policy pages under another base path', () => {
  // The host and port of this address are never contacted: the tests fetch from moved.url, and the
  // setting contributes only "/docs/legal".
  const moved = useSandbox({ HABLARIO_POLICY_BASE_URL: 'http://127.0.0.1:1/docs/legal' });

  it('serves them under that path', async () => {
    expect((await fetch(`${moved.url}/docs/legal/privacy.html`)).status).toBe(200);
    expect((await fetch(`${moved.url}/policy/privacy.html`)).status).toBe(404);
  });
});
