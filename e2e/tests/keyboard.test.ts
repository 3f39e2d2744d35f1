/*
 * Checks that a modal dialog keeps keyboard focus to itself and hands it back on closing.
 * roundTrip opens a dialog from its opener, lets tabRound walk the controls both ways, then closes
 * it and expects focus on the opener. tabRound returns the labels focus passed through, which are
 * compared with those a keyboard user has to reach. The consent sheet uses tabRound alone, as it
 * is up from the start and has no opener.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, openRoute, pushRoute, test } from '../stack/fixtures';
import { consentDialog, passConsent, signInOneKey } from '../stack/startup';

/** What has focus: its text, else its label. */
function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement;
    return (el?.textContent?.trim() || el?.getAttribute('aria-label')) ?? '';
  });
}

function holdsFocus(dialog: Locator): Promise<boolean> {
  // A node contains itself, so focus on the dialog element counts as inside too.
  return dialog.evaluate((el) => el.contains(document.activeElement));
}

/**
 * Presses Tab once round the dialog's controls and on past the wrap to the first, then Shift+Tab
 * back over the wrap, checking after each press that focus is still inside; returns the names
 * focus went through.
 */
async function tabRound(page: Page, dialog: Locator): Promise<string[]> {
  expect(await holdsFocus(dialog), 'focus moved in on open').toBe(true);
  // An element that is not rendered has no client rects, so hidden controls are left out of the
  // count.
  const controls = await dialog.evaluate(
    (el) => [...el.querySelectorAll('a[href], button:not([disabled]), input, textarea')].filter((c) => c.getClientRects().length > 0).length,
  );
  const seen: string[] = [];
  for (let i = 0; i < controls + 2; i++) {
    await page.keyboard.press('Tab');
    expect(await holdsFocus(dialog), `focus after Tab ${i + 1}`).toBe(true);
    seen.push(await focused(page));
  }
  // Three steps back cross the wrap wherever focus began. With 4 controls there were 6 Tabs: from
  // the dialog itself they end on control 2 and the way back is 1, 4, 3; from control 1 they end
  // on 3 and it is 2, 1, 4.
  for (const press of [1, 2, 3]) {
    await page.keyboard.press('Shift+Tab');
    expect(await holdsFocus(dialog), `focus after Shift+Tab ${press}`).toBe(true);
  }
  return seen;
}

/** Opens a dialog from `opener` with the keyboard, tabs round it, closes it with back; focus is then on `opener`. */
async function roundTrip(page: Page, opener: Locator, name: string, reaches: string[]) {
  // Focus and Enter, not a click, so the opener surely held focus before the dialog took it.
  await opener.focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name });
  await expect(dialog).toBeVisible();
  const seen = await tabRound(page, dialog);
  // The array is searched for a whole item, so a label must equal the control's full trimmed text.
  for (const label of reaches) expect(seen, `${label} is reached`).toContain(label);
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(opener).toBeFocused();
}

test.describe('keyboard', () => {
  test('the consent sheet holds focus, and Tab reaches its policy links and buttons', async ({ page }) => {
    await page.goto('/');
    await expect(consentDialog(page)).toBeVisible();
    const sheet = page.getByRole('dialog', { name: '用户协议与隐私政策提示' });
    const seen = await tabRound(page, sheet);
    for (const label of ['《用户协议》', '《隐私政策》', '不同意', '同意并继续']) expect(seen).toContain(label);
  });

  test('the agreement tip holds focus, not the sign-in screen behind it, and gives it back', async ({ page }) => {
    await passConsent(page);
    await roundTrip(page, page.getByTestId('login-onekey'), '温馨提示', ['《用户协议》', '放弃登录', '同意并继续']);
  });

  test('the language picker holds focus and gives it back', async ({ page }) => {
    await page.goto('/');
    await openRoute(page, '/HbInputTranslatePage');
    await roundTrip(page, page.getByTestId('lang-src'), '所有语言', ['中文(简体)', '西班牙语']);
  });

  test('the settings dialogs and sheet hold focus and give it back', async ({ page }) => {
    await signInOneKey(page);
    await pushRoute(page, '/HbSettingPage');
    // Looked up inside the settings route, so the same words in a dialog outside it do not match.
    const option = (text: string) => page.locator('[data-route="/HbSettingPage"]').getByTestId('setting-option').filter({ hasText: text });
    await roundTrip(page, option('联系我们'), '联系我们', ['复制邮箱']);
    await roundTrip(page, option('退出登录'), '退出登录', ['确定', '再想一想']);
    await roundTrip(page, option('权限管理'), '权限管理', ['知道了']);
  });
});
