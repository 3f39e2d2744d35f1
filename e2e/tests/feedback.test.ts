/*
 * Submits feedback through the settings screen and compares the outcome on the page with the rows
 * in the backend's database. One backend is started for the file and shared by its tests, so rows
 * outlive a test: checks look at the newest row or compare counts taken within the same test.
 * Before each test the app is started on that backend, signed in and taken to the feedback form.
 */
import type { Page } from '@playwright/test';
import { expect, test, toast } from '../stack/fixtures';
import { routeStack } from '../stack/startup';
import { readRows } from '../../server/src/testing/server';
import { startOn, type OwnBackend } from '../stack/ownBackend';
import { oneKeyToHome, startAdsBackend } from './adsBackend';

let backend: OwnBackend;
test.beforeAll(async () => {
  backend = await startAdsBackend();
});
// The optional call covers a start that failed and left backend unset.
test.afterAll(() => backend?.close());

const contact = (page: Page) => page.getByTestId('feedback-contact');
const content = (page: Page) => page.getByTestId('feedback-content');
const submit = (page: Page) => page.getByTestId('feedback-submit');
const names = async (page: Page) => (await routeStack(page)).map((r) => r.name);
/**
 * Ordered by id, so the last row is the newest one.
 */
const stored = () => readRows(backend.dataDir, 'SELECT content, contact, user_id FROM feedback ORDER BY id');
/**
 * The submit button has this background when the form can be sent. toHaveCSS compares computed
 * styles, hence the rgb form.
 */
const appColour = 'rgb(51, 85, 255)';

test.describe('feedback', () => {
  test.beforeEach(async ({ page }) => {
    await startOn(page, backend);
    await oneKeyToHome(page);
    await page.getByTestId('home-settings').click();
    await page.getByTestId('setting-option').filter({ hasText: '用户反馈' }).click();
    await expect(page.getByRole('heading', { name: '用户反馈', level: 1 })).toBeVisible();
  });

  test('filters a pasted contact, keeps mixed feedback, and the server stores both trimmed', async ({ page }) => {
    await expect(submit(page)).not.toHaveCSS('background-color', appColour);
    // A paste lands in one go; the filters run on it as on typing.
    await contact(page).fill(' 电话：138😀0000-1234，ok ');
    // The Han characters and the emoji are dropped, while spaces, digits, Latin letters, the
    // hyphen and the full-width colon and comma stay.
    await expect(contact(page)).toHaveValue(' ：1380000-1234，ok ');
    // Spaces alone do not count as feedback, so the button keeps its inactive colour even with a
    // contact filled in.
    await content(page).fill('   ');
    await expect(submit(page)).not.toHaveCSS('background-color', appColour);
    // One round is 23 characters with the emoji counted as one, so ten rounds and the two leading
    // spaces make 232, over the limit of 200.
    const mixed = ('翻译很好用👍 Hola, ¿qué tal? ').repeat(10);
    await content(page).fill(`  ${mixed}`);
    // Array.from splits by code point, so an emoji counts once and is not cut in half; a plain
    // slice would count it twice and keep less text.
    const kept = Array.from(`  ${mixed}`).slice(0, 200).join('');
    await expect(content(page)).toHaveValue(kept);
    await expect(submit(page)).toHaveCSS('background-color', appColour);
    await page.screenshot({ path: test.info().outputPath('feedback.png') });

    await submit(page).click();
    await expect(toast(page)).toHaveText('提交成功，我们会尽快联系您');
    await expect.poll(() => names(page)).toEqual(['/HomePage', '/HbSettingPage']);
    // Trimming happens after the cut: the two leading spaces used up part of the 200, so 198
    // characters are stored.
    expect(stored().at(-1)).toEqual({ content: kept.trim(), contact: '：1380000-1234，ok', user_id: expect.any(Number) });
  });

  for (const [name, answer, message] of [
    ['a refusal', 'refuse', '登录已失效，请重新登录'],
    ['no answer', 'drop', '提交失败，请检查网络后重试'],
  ] as const) {
    test(`after ${name} the screen stays with the texts, the user is told, and the HUD goes away`, async ({ page }) => {
      // Other tests may have added rows to the shared table, so the count is compared with its own
      // earlier value and not with zero.
      const before = stored().length;
      await page.route(`${backend.server.url}/api/v1/svc/feedback/add`, (route) =>
        answer === 'drop'
          ? route.abort('connectionrefused')
          : // A session the backend no longer knows: it refuses with its own message.
            route.continue({ headers: { ...route.request().headers(), token: 'forged' } }),
      );
      await contact(page).fill('a@b.c');
      // Exactly at the limit, so the form must keep the whole text and still hold it after the
      // failure.
      await content(page).fill('长'.repeat(200));
      await submit(page).click();
      await expect(toast(page)).toHaveText(message);
      await expect(page.getByTestId('hud')).toHaveCount(0);
      await expect(contact(page)).toHaveValue('a@b.c');
      await expect(content(page)).toHaveValue('长'.repeat(200));
      expect(await names(page)).toEqual(['/HomePage', '/HbSettingPage', '/HbFeedbackPage']);
      expect(stored()).toHaveLength(before);
    });
  }
});
