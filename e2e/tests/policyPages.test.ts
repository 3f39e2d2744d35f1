/*
 * Checks that a numeric route argument picks one of five policy documents, and that leaving the
 * page returns to whatever lay below it. The first group opens the route directly, with good and
 * bad arguments and with a document that fails to load. The second reaches the same route through
 * links on the sign-in screen, against a backend started before each test and closed after it.
 * Both take their expected titles from one table, whose row positions are the route arguments.
 */
import { expect, openRoute, pushRoute, test } from '../stack/fixtures';
import { routeStack, signInScreen } from '../stack/startup';
import { startOn, type OwnBackend } from '../stack/ownBackend';
import { startSignInBackend } from './signInBackend';

/**
 * The position of a row is the route argument, so the order matters: index 2 must open
 * personal-info.html under the title 个人信息清单. Moving a row breaks the direct tests and the link
 * test alike.
 */
const pages = [
  ['用户协议', 'user-agreement.html'],
  ['隐私政策', 'privacy.html'],
  ['个人信息清单', 'personal-info.html'],
  ['第三方SDK清单目录', 'third-party-sdks.html'],
  ['儿童隐私政策', 'children-privacy.html'],
] as const;

test.describe('policy pages', () => {
  for (const [index, [title, file]] of pages.entries()) {
    test(`index ${index} shows "${title}" and its document`, async ({ page }) => {
      await page.goto('/');
      await openRoute(page, '/HbWebPage', index);
      await expect(page.getByRole('heading', { name: title, level: 1 })).toBeVisible();
      const view = page.getByTestId('policy-web-view');
      // Page-level lookups do not reach into a frame, so the heading above proves the title bar
      // alone. The frame's address and its own h1 show that the matching document was really
      // loaded.
      await expect(view).toHaveAttribute('src', `${process.env.HB_SANDBOX_URL}/policy/${file}`);
      await expect(page.frameLocator('[data-testid="policy-web-view"]').locator('h1')).toHaveText(title);
    });
  }

  test('a page that cannot load keeps its title bar, and the back icon leaves it', async ({ page, sandbox }) => {
    // Set before the page opens, so that the frame's first request already meets the fault.
    await sandbox.fault('policy', { drop: true });
    await page.goto('/');
    await openRoute(page, '/HbInputTranslatePage');
    await pushRoute(page, '/HbWebPage', 2);
    await expect(page.getByRole('heading', { name: '个人信息清单', level: 1 })).toBeVisible();
    await page.getByTestId('title-back').last().click();
    await expect.poll(async () => (await routeStack(page)).map((r) => r.name)).toEqual(['/HbInputTranslatePage']);
  });

  test('a route argument that is not a page index opens the not-found page', async ({ page }) => {
    await page.goto('/');
    // A value from outside the app's types, as only a test can send.
    await openRoute(page, '/HbWebPage', 'privacy' as unknown as number);
    await expect(page.getByText('No route defined for /HbWebPage')).toBeVisible();
  });
});

test.describe('policy links on the sign-in screen', () => {
  let backend: OwnBackend;
  test.beforeEach(async ({ page }) => {
    backend = await startSignInBackend([2]);
    await startOn(page, backend);
    await expect(signInScreen(page)).toBeVisible({ timeout: 15_000 });
  });
  test.afterEach(() => backend.close());

  test('each agreement link opens its page; back returns to sign-in unchanged', async ({ page }) => {
    // In the order of `pages`. The fourth link is worded differently from the title of the page it
    // opens, so the expected heading is looked up by index, not taken from the link text.
    const links = ['《用户协议》、', '《隐私政策》、', '《个人信息清单》、', '《第三方信息共享清单》', '《儿童隐私政策》'];
    for (const [index, text] of links.entries()) {
      await signInScreen(page).getByRole('link', { name: text }).click();
      await expect.poll(() => routeStack(page)).toEqual([
        { name: '/HbAndroidDomesticLoginPage', args: null },
        { name: '/HbWebPage', args: index },
      ]);
      await expect(page.getByRole('heading', { name: pages[index]![0], level: 1 })).toBeVisible();
      await page.getByTestId('title-back').click();
      // Waits until sign-in is alone on the stack again, so the next pass does not click while the
      // policy page is still closing.
      await expect.poll(async () => (await routeStack(page)).length).toBe(1);
    }
    // Following the links must not count as ticking the agreement.
    await expect(page.getByTestId('agreement-check')).toHaveAttribute('aria-checked', 'false');
  });

  test('the dialog\'s "《隐私政策》" opens page 1 over the dialog, which is still there on return', async ({ page }) => {
    await page.getByTestId('login-onekey').click();
    const dialog = page.getByTestId('agreement-dialog');
    await dialog.getByRole('link', { name: '《隐私政策》' }).click();
    // The dialog is a stack entry of its own, so the policy page has to land above it and not
    // replace it.
    await expect.poll(async () => (await routeStack(page)).map((r) => [r.name, r.args])).toEqual([
      ['/HbAndroidDomesticLoginPage', null],
      ['dialog', null],
      ['/HbWebPage', 1],
    ]);
    await expect(page.getByRole('heading', { name: '隐私政策', level: 1 })).toBeVisible();
    await page.getByTestId('title-back').click();
    await expect(dialog).toBeVisible();
    // A second link followed from the same dialog shows that it still responds after the return,
    // not merely that it is drawn.
    await dialog.getByRole('link', { name: '《用户协议》' }).click();
    await expect(page.getByRole('heading', { name: '用户协议', level: 1 })).toBeVisible();
  });
});
