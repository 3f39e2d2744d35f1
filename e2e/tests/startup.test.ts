/*
 * Covers the app's start from splash to sign-in: the consent dialog's two forms, its policy links,
 * refusal, and what agreeing fetches and stores. The long texts are rebuilt here from the link
 * names and compared character by character. The tests read the route stack and stored values from
 * the page, and the sandbox's request log shows what reached the network, which must be nothing
 * until the user agrees.
 */
import { expect, test, toast } from '../stack/fixtures';
import { consentDialog, routeStack, signInScreen, storedValue } from '../stack/startup';

/**
 * The order matters: a position here is also the link's data-link value and the argument its
 * policy page is opened with.
 */
const LINKS = ['《用户协议》', '《隐私政策》', '《个人信息清单》', '《第三方信息共享清单及SDK目录》', '《儿童隐私政策》'];
const [L0, L1, L2, L3, L4] = LINKS;
const READ_ALL = `您可以阅读${L0}${L1}${L2}${L3}以及${L4}`;

/**
 * Names each link once in its paragraphs and once more through READ_ALL, which gives ten links
 * numbered 0 to 4 twice.
 */
const FIRST_FORM =
  ' '.repeat(12) +
  `请您务必阅读、充分理解${L0}和${L1}各条款，充分了解信息/权限申请情况，帮助您了解本软件所提供的服务以及我们收集、使用、存储您个人信息的情况，并告知您所享有的相关权利及可能承担的义务。` +
  '\n\n' +
  ' '.repeat(12) +
  `未经您的授权同意，我们不会主动向任何第三方共享您的个人信息。您可以通过${L2}和${L3}了解本软件接入的第三方SDK服务商基本信息以及其他我们与第三方共享信息的情况。` +
  '\n\n' +
  ' '.repeat(6) +
  `如果您是14周岁以下的未成年人，您需要和您的监护人一起仔细阅读${L4}，并在征得您监护人同意后，使用我们的产品、服务或向我们提供信息。` +
  '\n\n' +
  ' '.repeat(6) +
  `${READ_ALL}了解详细信息。如您同意，请点击“同意”开始接受我们的服务。`;

/**
 * Links appear only through READ_ALL, so this form has five.
 */
const SECOND_FORM =
  ' '.repeat(6) +
  '根据政策要求，产品的正常服务需要获得您的授权，您需要同意用户协议和隐私政策才能使用产品。如你不同意将自己退出，很遗憾我们无法为你提供服务。' +
  '\n\n' +
  ' '.repeat(6) +
  `${READ_ALL}了解详细信息。`;

const consentText = (page: import('@playwright/test').Page) => consentDialog(page).getByTestId('consent-text');

test.describe('first start', () => {
  test('splash, then the consent dialog in its first form with five kinds of link', async ({ page, sandbox }) => {
    await page.goto('/');
    await expect(page.getByTestId('launcher')).toBeVisible();
    // Has to run while the splash is still up: it shows that the dialog follows the splash and is
    // not there from the beginning.
    await expect(consentDialog(page)).toHaveCount(0);
    await expect(consentDialog(page)).toBeVisible();
    const dialog = consentDialog(page);
    await expect(dialog.getByText('用户协议与隐私政策提示')).toBeVisible();
    // textContent with toBe keeps whitespace, so the indents and blank lines count; toHaveText
    // would collapse them.
    expect(await consentText(page).textContent()).toBe(FIRST_FORM);
    // `exact` is needed because names match by substring otherwise, and "不同意" is also the start of
    // "不同意并退出".
    await expect(dialog.getByRole('button', { name: '不同意', exact: true })).toBeVisible();
    await expect(dialog.getByRole('button', { name: '同意并继续' })).toBeVisible();
    const linkIndexes = await dialog.getByRole('link').evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-link'))));
    expect(linkIndexes).toEqual([0, 1, 2, 3, 4, 0, 1, 2, 3, 4]);
    // Nothing reaches the network before the user agrees.
    expect(await sandbox.requests()).toHaveLength(0);
  });

  test('each link opens its policy page and coming back shows the dialog unchanged', async ({ page }) => {
    await page.goto('/');
    await expect(consentDialog(page)).toBeVisible();
    for (const [index, title] of LINKS.entries()) {
      // Every title occurs twice in this form, and a click on a locator with two matches is an
      // error, hence first().
      await consentDialog(page).getByRole('link', { name: title, exact: true }).first().click();
      await expect.poll(() => routeStack(page)).toEqual([
        { name: '/', args: null },
        { name: 'sheet', args: null },
        { name: '/HbWebPage', args: index },
      ]);
      await page.keyboard.press('Escape');
      // Two entries left means only the policy page was closed; the dialog's sheet is still on the
      // stack.
      await expect.poll(async () => (await routeStack(page)).length).toBe(2);
      await expect(consentDialog(page)).toHaveAttribute('data-form', 'first');
      expect(await consentText(page).textContent()).toBe(FIRST_FORM);
    }
  });

  test('"不同意" gives the second form, "不同意并退出" closes the app', async ({ page }) => {
    await page.goto('/');
    await consentDialog(page).getByRole('button', { name: '不同意', exact: true }).click();
    await expect(consentDialog(page)).toHaveAttribute('data-form', 'second');
    expect(await consentText(page).textContent()).toBe(SECOND_FORM);
    await expect(consentDialog(page).getByRole('link')).toHaveCount(5);
    await consentDialog(page).getByRole('button', { name: '不同意并退出' }).click();
    await expect(page.getByTestId('app-exited')).toBeVisible();
  });

  test('the back key on the dialog answers like its left button', async ({ page }) => {
    await page.goto('/');
    await expect(consentDialog(page)).toHaveAttribute('data-form', 'first');
    // Escape acts as the back key: the first press refuses and brings the second form, the next
    // one leaves the app.
    await page.keyboard.press('Escape');
    await expect(consentDialog(page)).toHaveAttribute('data-form', 'second');
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('app-exited')).toBeVisible();
  });

  test('"同意并继续" discovers the backend, loads the configuration and opens sign-in as the only route', async ({ page, sandbox }) => {
    await page.goto('/');
    await consentDialog(page).getByRole('button', { name: '同意并继续' }).click();
    await expect(signInScreen(page)).toBeVisible();
    expect(await routeStack(page)).toEqual([{ name: '/HbAndroidDomesticLoginPage', args: null }]);
    // One request to the first bootstrap source is enough to find the backend, whose address is
    // then stored.
    expect(await sandbox.requests('bootstrap1')).toHaveLength(1);
    expect(await storedValue(page, 'GLOBAL_WHERE_HEADURL')).toBe(process.env.HB_SERVER_URL);
    expect(await storedValue(page, 'sp_key_isfrist')).toBe(false);
    const config = JSON.parse((await storedValue(page, 'sp_key_confign')) as string) as { configVo: Record<string, unknown> };
    expect(config.configVo.locationIp).toBe('127.0.0.1');
    expect(config.configVo).not.toHaveProperty('wechatAppSecret');
    expect(await storedValue(page, 'hb_device_udid')).toMatch(/^[0-9a-f-]{36}$/);
    await expect(page.getByTestId('hud')).toHaveCount(0);
    await expect(toast(page)).toHaveCount(0);
  });

  test('second start asks no consent and fetches no bootstrap file', async ({ page, sandbox }) => {
    await page.goto('/');
    await consentDialog(page).getByRole('button', { name: '同意并继续' }).click();
    await expect(signInScreen(page)).toBeVisible();
    // Read before the reload, to be compared with the value after the second start.
    const udid = await storedValue(page, 'hb_device_udid');

    await page.reload();
    await expect(page.getByTestId('launcher')).toBeVisible();
    await expect(signInScreen(page)).toBeVisible();
    await expect(consentDialog(page)).toHaveCount(0);
    // The log spans both starts, so a count still at one means the second start added none.
    expect(await sandbox.requests('bootstrap1')).toHaveLength(1);
    expect(await sandbox.requests('bootstrap2')).toHaveLength(0);
    // The device keeps its id across starts.
    expect(await storedValue(page, 'hb_device_udid')).toBe(udid);
  });
});
