/*
 * Makes translations in the app and follows them through the history screen: listing, search,
 * stars, reopening, clearing and the switch that stops keeping. Each test begins signed in on the
 * home screen, and the helpers rely on that: translate starts and ends there, and openHistory goes
 * from there through settings. Where the screen alone cannot prove a point, the tests read or
 * write the browser's IndexedDB store directly, for example to see which accounts still have
 * entries.
 */
import type { Page } from '@playwright/test';
import { expect, pushRoute, test, toast } from '../stack/fixtures';
import { homeScreen, signInOneKey, signInScreen } from '../stack/startup';

/**
 * Must match the name the app opens; the direct reads and writes below go to this database.
 */
const historyDb = 'hablario-history';

/** Over the home screen: the text screen, one translation, back home. */
async function translate(page: Page, text: string, target?: string): Promise<void> {
  await pushRoute(page, '/HbInputTranslatePage');
  await expect(page.getByRole('heading', { name: '文本翻译' })).toBeVisible();
  // Without a target the pair stays as the screen has it, which gives results marked [spa].
  if (target) {
    await page.getByTestId('lang-dst').click();
    const sheet = page.getByTestId('language-sheet');
    await sheet.getByRole('option', { name: target, exact: true }).click();
    await page.keyboard.press('Escape');
    // The sheet must be gone before the input is used, or it could cover the fields.
    await expect(sheet).toHaveCount(0);
  }
  await page.getByTestId('input').fill(text);
  await page.getByTestId('translate').click();
  // Matches any language mark before the text, so "[en] 再见" and "[spa] 再见" both pass. The text
  // goes into the pattern as it is, so it must not contain characters special to regular
  // expressions.
  await expect(page.getByTestId('result')).toHaveText(new RegExp(`\\] ${text}$`));
  await page.getByTestId('title-back').last().click();
  await expect(homeScreen(page)).toBeVisible();
}

async function openSettings(page: Page): Promise<void> {
  await page.getByTestId('home-settings').click();
  await expect(page.getByRole('heading', { name: '设置', level: 1 })).toBeVisible();
}

/**
 * Starts from the home screen, because openSettings taps the settings button there.
 */
async function openHistory(page: Page): Promise<void> {
  await openSettings(page);
  await page.getByTestId('setting-option').filter({ hasText: '翻译历史' }).click();
  await expect(page.getByRole('heading', { name: '翻译历史', level: 1 })).toBeVisible();
}

const sources = (page: Page) => page.getByTestId('history-entry').getByTestId('history-source');

/** Sign-out from settings, then a one-key sign-in as the device `udid` (read at start-up, hence the restart). */
async function signOutAs(page: Page, udid: string): Promise<void> {
  // Expects the settings screen to be open already, and ends on the home screen.
  await page.getByTestId('setting-option').filter({ hasText: '退出登录' }).click();
  await page.getByTestId('tip-confirm').click();
  await expect(signInScreen(page)).toBeVisible();
  await page.evaluate((id) => localStorage.setItem('hb.hb_device_udid', JSON.stringify(id)), udid);
  await page.reload();
  await expect(signInScreen(page)).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('login-onekey').click();
  const agreement = page.getByRole('button', { name: '放弃登录' });
  // Either the agreement dialog or the home screen may come next. Waiting for whichever appears
  // first makes the isVisible check below meaningful, as that one does not wait.
  await expect(agreement.or(homeScreen(page))).toBeVisible();
  if (await agreement.isVisible()) await page.getByRole('button', { name: '同意并继续' }).click();
  await expect(homeScreen(page)).toBeVisible();
}

/** The account of every entry in the device's store, read past the app. */
function storedAccounts(page: Page): Promise<string[]> {
  return page.evaluate(
    (name) =>
      new Promise<string[]>((resolve, reject) => {
        // Opened without a version, so the existing one is used as it is. The app must have
        // created the store before: in a new, empty database the transaction on "entries" would
        // throw.
        const open = indexedDB.open(name);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const all = db.transaction('entries').objectStore('entries').getAll();
          all.onsuccess = () => {
            resolve((all.result as { account: string }[]).map((e) => e.account));
            // An open connection would block a later upgrade or deletion of the database.
            db.close();
          };
        };
      }),
    historyDb,
  );
}

test.describe('translation history', () => {
  test.beforeEach(async ({ page }) => {
    await signInOneKey(page);
  });

  test('kept newest first, searched, starred, reopened with its pair, and cleared after a confirmation', async ({ page }) => {
    await translate(page, '你好');
    await translate(page, '再见', '英语');
    await openHistory(page);
    // The list is newest first, so index 0 is 再见 and index 1 is 你好 in the lines below.
    await expect(sources(page)).toHaveText(['再见', '你好']);
    await expect(page.getByTestId('history-entry').first()).toContainText('中文(简体) → 英语');
    await expect(page.getByTestId('history-result')).toHaveText(['[en] 再见', '[spa] 你好']);
    await expect(page.getByTestId('history-keep')).toBeChecked();

    // Neither source text contains "spa", so the hit shows that the search looks beyond the
    // source.
    await page.getByTestId('history-search').fill('spa');
    await expect(sources(page)).toHaveText(['你好']);
    await page.getByTestId('history-search').fill('没有这句');
    await expect(page.getByTestId('history-empty')).toHaveText('没有找到相关记录');
    // An empty search brings both rows back, which the nth(1) below needs.
    await page.getByTestId('history-search').fill('');

    const older = page.getByTestId('history-entry').nth(1);
    await older.getByTestId('history-star').click();
    await expect(older.getByTestId('history-star')).toHaveAttribute('aria-pressed', 'true');
    await page.screenshot({ path: test.info().outputPath('history.png') });

    // Reopened in the text screen with its pair and both texts, without a new request.
    await page.getByTestId('history-open').first().click();
    await expect(page.getByRole('heading', { name: '文本翻译' })).toBeVisible();
    await expect(page.getByTestId('input')).toHaveValue('再见');
    await expect(page.getByTestId('result')).toHaveText('[en] 再见');
    await expect(page.getByTestId('lang-src')).toHaveText('中文(简体)');
    await expect(page.getByTestId('lang-dst')).toHaveText('英语');
    await page.getByTestId('title-back').last().click();

    // The star was stored: it is still there when the screen is opened again.
    await page.getByTestId('title-back').last().click();
    await page.getByTestId('setting-option').filter({ hasText: '翻译历史' }).click();
    await expect(page.getByTestId('history-star').nth(1)).toHaveAttribute('aria-pressed', 'true');

    await page.getByTestId('history-clear').click();
    await expect(page.getByText('是否确定要清空全部翻译记录？')).toBeVisible();
    // Cancel is tried first: both entries must survive it before the second round really clears
    // them.
    await page.getByTestId('tip-cancel').click();
    await expect(sources(page)).toHaveCount(2);
    await page.getByTestId('history-clear').click();
    await page.getByTestId('tip-confirm').click();
    await expect(page.getByTestId('history-empty')).toHaveText('暂无翻译记录');
    // The store itself must be empty, not just the list on the screen.
    expect(await storedAccounts(page)).toEqual([]);
  });

  test('a voice translation is kept with both texts and reopens in the voice screen', async ({ page, context }) => {
    // Granted before the first tap, so no permission prompt stands between the tap and the
    // recording.
    await context.grantPermissions(['microphone']);
    await pushRoute(page, '/HbAudioTranslatePage');
    const record = page.getByTestId('record-button');
    await record.click();
    await expect(record).toHaveText('完成录音');
    // Recording goes on until the counter shows one second, so that it does not end empty.
    await expect(page.getByTestId('elapsed')).toHaveText('00:01', { timeout: 5_000 });
    await record.click();
    const target = page.getByTestId('target-text');
    await expect(target).toHaveText(/^\[spa\] 录音 /);
    // Both texts are read before the screen is left, since the history entry and the reopened
    // screen are compared with exactly these.
    const [heard, translated] = [await page.getByTestId('source-text').textContent(), await target.textContent()];
    await page.getByTestId('title-back').last().click();

    await openHistory(page);
    const entry = page.getByTestId('history-entry');
    await expect(entry).toHaveAttribute('data-kind', 'voice');
    await expect(entry.getByTestId('history-source')).toHaveText(heard!);
    await expect(entry.getByTestId('history-result')).toHaveText(translated!);
    await entry.getByTestId('history-open').click();
    await expect(page.getByRole('heading', { name: '语音翻译' })).toBeVisible();
    await expect(page.getByTestId('source-text')).toHaveText(heard!);
    await expect(page.getByTestId('target-text')).toHaveText(translated!);
  });

  test('a photo entry shows its thumbnail and reopens in the photo screen with its pair, texts and picture', async ({ page }) => {
    await openHistory(page);
    await expect(page.getByTestId('history-empty')).toBeVisible();
    // A photo entry as the photo screen keeps one, put in the store the history screen opened.
    await page.evaluate((name) => {
      // The login is stored as JSON within JSON: the first parse gives a string, the second the
      // object. A userId of 7 becomes the account "7", which must match the signed-in user or the
      // entry would not be listed.
      const account = String((JSON.parse(JSON.parse(localStorage.getItem('hb.sp_key_login')!) as string) as { userId: number }).userId);
      const canvas = Object.assign(document.createElement('canvas'), { width: 160, height: 120 });
      const g = canvas.getContext('2d')!;
      g.fillStyle = '#3355ff';
      g.fillRect(0, 0, 160, 120);
      const thumbnail = canvas.toDataURL('image/jpeg');
      return new Promise<void>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onsuccess = () => {
          const tx = open.result.transaction('entries', 'readwrite');
          const entry = { account, kind: 'photo', from: 'zh', to: 'spa', fromName: '中文', toName: '西班牙' };
          tx.objectStore('entries').add({ ...entry, source: '出口', result: '[spa] 出口', time: Date.now(), starred: false, thumbnail, size: 2000 });
          // Resolves when the transaction completes, not when add is called, so the entry is
          // committed before the screen is opened again.
          tx.oncomplete = () => (open.result.close(), resolve());
          tx.onerror = () => reject(tx.error);
        };
      });
    }, historyDb);
    // The history screen was opened before the entry was added, so it is left and entered again to
    // load it.
    await page.getByTestId('title-back').last().click();
    await page.getByTestId('setting-option').filter({ hasText: '翻译历史' }).click();
    const entry = page.getByTestId('history-entry');
    await expect(entry).toHaveAttribute('data-kind', 'photo');
    await expect(entry.getByTestId('history-thumbnail')).toBeVisible();
    // naturalWidth is 0 for a picture that did not decode; 160 is the width of the canvas drawn
    // above.
    expect(await entry.getByTestId('history-thumbnail').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(160);
    await page.screenshot({ path: test.info().outputPath('history-photo.png') });
    await entry.getByTestId('history-open').click();
    // Scoped to the photo screen, because the history screen stays beneath it with a back button
    // of its own.
    const photo = page.locator('[data-route="/HbCameraTranslatePage"]');
    await expect(photo.getByRole('heading', { name: '拍照翻译' })).toBeVisible();
    await expect(photo.getByTestId('sum-dst')).toHaveText('[spa] 出口');
    await expect(photo.getByTestId('sum-src')).toHaveText('出口');
    await expect(photo.getByTestId('result-picture')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('history-photo-reopened.png') });
    // Shown again, not translated again: the history still holds the one entry.
    await photo.getByTestId('title-back').click();
    await expect(page.getByTestId('history-entry')).toHaveCount(1);
  });

  test('switched off, nothing more is kept, and the switch stays off', async ({ page }) => {
    await translate(page, '一');
    await openHistory(page);
    await page.getByTestId('history-keep').click();
    await expect(page.getByTestId('history-keep')).not.toBeChecked();
    await page.getByTestId('title-back').last().click();
    await page.getByTestId('title-back').last().click();
    await translate(page, '二');
    await openHistory(page);
    // 一 was kept before the switch went off and stays; 二 was translated afterwards and is missing.
    // Switching off stops new entries without erasing old ones.
    await expect(sources(page)).toHaveText(['一']);
    await expect(page.getByTestId('history-keep')).not.toBeChecked();
  });

  test('another account on the device sees none of it, and deleting the account deletes its history', async ({ page }) => {
    // Remembered now because signOutAs overwrites it; the test needs it later to return to the
    // first account.
    const first = await page.evaluate(() => JSON.parse(localStorage.getItem('hb.hb_device_udid')!) as string);
    await translate(page, '第一个账号');
    await openSettings(page);
    // Another device id makes the one-key sign-in end in another account while the browser's store
    // stays the same.
    await signOutAs(page, 'second-account-device');
    await openHistory(page);
    await expect(page.getByTestId('history-empty')).toHaveText('暂无翻译记录');
    await page.getByTestId('title-back').last().click();
    await page.getByTestId('title-back').last().click();
    await translate(page, '第二个账号');

    await openSettings(page);
    await signOutAs(page, first);
    await openHistory(page);
    await expect(sources(page)).toHaveText(['第一个账号']);
    // Oldest first: the first account's entry, then the second's.
    const [firstAccount, secondAccount] = await storedAccounts(page);
    expect(firstAccount).not.toBe(secondAccount);

    await page.getByTestId('title-back').last().click();
    await page.getByTestId('setting-option').filter({ hasText: '注销账号' }).click();
    await page.getByTestId('tip-confirm').click();
    await expect(toast(page)).toHaveText('注销成功');
    await expect(signInScreen(page)).toBeVisible();
    // Only the other account's entry is left.
    await expect.poll(() => storedAccounts(page)).toEqual([secondAccount]);
  });

  test('a store left by a newer build never stops a translation: keeping stops with one toast', async ({ page }) => {
    await page.evaluate(
      (name) =>
        new Promise<void>((resolve) => {
          // IndexedDB refuses to open a database at a lower version than the stored one, so after
          // this the app's own open fails for as long as its version is below 99.
          const open = indexedDB.open(name, 99);
          open.onsuccess = () => {
            // Closed before resolving, so that the app meets only the higher version and not a
            // connection still open.
            open.result.close();
            resolve();
          };
        }),
      historyDb,
    );
    await pushRoute(page, '/HbInputTranslatePage');
    await page.getByTestId('input').fill('你好');
    await page.getByTestId('translate').click();
    // The result comes first: a history that cannot be written must not hold back the translation.
    await expect(page.getByTestId('result')).toHaveText('[spa] 你好');
    await expect(toast(page)).toHaveText('翻译记录无法保存，已停止记录');
    await page.getByTestId('title-back').last().click();
    await openHistory(page);
    // The switch is disabled as well as off, so keeping cannot be turned on over a store that does
    // not open.
    await expect(page.getByTestId('history-keep')).toBeDisabled();
    await expect(page.getByTestId('history-keep')).not.toBeChecked();
  });
});
