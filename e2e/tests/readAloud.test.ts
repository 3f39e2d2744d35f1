/*
 * Follows read-aloud on the text screen from the tap to the sound, through the audio cache and the
 * daily limit. Each test opens the screen with chosen stored values and then compares three
 * things: whether the audio element plays, how many synthesis requests reached the sandbox, and
 * what the stored counters say. Together they tell a fresh synthesis, which is requested and
 * counted, from a cached replay, which is neither.
 */
import type { Page } from '@playwright/test';
import { expect, test, toast } from '../stack/fixtures';
import { storedValue, type StoreSeed } from '../stack/startup';
import { openScreen, type ScreenOpening } from '../stack/openScreen';

/** The local date as the app writes it: unpadded. */
function today(): string {
  const d = new Date();
  // Months count from zero, hence the added one: 5 March 2024 gives "2024-3-5". The seeds rely on
  // this exact form, since a padded date would not equal the one the app stores.
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}

/** Past start-up (speech credentials loaded), then the text screen over the home screen. */
/** Past start-up (speech credentials loaded), then over the home screen. */
const textScreen = (seed: StoreSeed = {}): ScreenOpening => ({ heading: '文本翻译', start: { pastStartup: seed } });

const player = (page: Page) => page.getByTestId('audio-player');
/**
 * `evaluate` waits for the player element to exist, so this can be asked before the first sound.
 */
const playing = (page: Page) => player(page).evaluate((a: HTMLAudioElement) => !a.paused);

test.describe('reading aloud on the text screen', () => {
  test('reads the input and the result, the second time from the cache, and stops on leaving', async ({ page, sandbox }) => {
    await openScreen(page, '/HbInputTranslatePage', textScreen());
    await page.getByTestId('input').fill('你好');
    await page.getByTestId('speak-src').click();
    await expect.poll(() => playing(page)).toBe(true);
    await page.getByTestId('translate').click();
    await expect(page.getByTestId('result')).toHaveText('[spa] 你好');
    await page.getByTestId('speak-dst').click();
    await expect.poll(async () => (await sandbox.requests('tts')).map((r) => (r.body as { text: string }).text)).toEqual(['你好', '[spa] 你好']);

    await page.getByTestId('speak-src').click();
    await expect(page.getByTestId('hud')).toHaveCount(0);
    await expect.poll(() => playing(page)).toBe(true);
    // Three reads, two requests: the repeated input came from the cache, and the counter below
    // stays at 2 because a replay is not counted.
    expect(await sandbox.requests('tts')).toHaveLength(2);
    expect(await storedValue(page, 'voice_count')).toBe(2);
    expect(await storedValue(page, 'last_date')).toBe(today());

    await page.getByTestId('title-back').click();
    await expect(page.getByRole('heading', { name: '文本翻译' })).toHaveCount(0);
    await expect.poll(() => playing(page)).toBe(false);
  });

  test('the eleventh new text of a day is refused, while a cached one still plays', async ({ page, sandbox }) => {
    // With today's date the seeded 9 still counts, so one new text brings it to 10 and the next is
    // refused. Under another date the counters would start afresh and the limit would not be
    // reached.
    await openScreen(page, '/HbInputTranslatePage', textScreen({ last_date: today(), voice_count: 9 }));
    await page.getByTestId('input').fill('第十条');
    await page.getByTestId('speak-src').click();
    await expect.poll(() => storedValue(page, 'voice_count')).toBe(10);

    await page.getByTestId('input').fill('第十一条');
    await page.getByTestId('speak-src').click();
    await expect(toast(page)).toHaveText('通道拥堵中，明天再来哦');
    await expect(page.getByTestId('hud')).toHaveCount(0);
    // The one request belongs to the tenth text; the eleventh was refused before anything was
    // sent.
    expect(await sandbox.requests('tts')).toHaveLength(1);

    // The limit is on new synthesis, so a text already in the cache plays even with the counter at
    // 10.
    await page.getByTestId('input').fill('第十条');
    await page.getByTestId('speak-src').click();
    await expect.poll(() => playing(page)).toBe(true);
    expect(await sandbox.requests('tts')).toHaveLength(1);
  });

  test('a new day resets both counters on the first read', async ({ page }) => {
    // A counter of 10 would refuse the read if the old date still held. The reset comes first and
    // the read is then counted, giving 1, while `doc_count` drops from 5 to 0 although no document
    // was read.
    await openScreen(page, '/HbInputTranslatePage', textScreen({ last_date: '2020-1-1', voice_count: 10, doc_count: 5 }));
    await page.getByTestId('input').fill('新的一天');
    await page.getByTestId('speak-src').click();
    await expect.poll(() => storedValue(page, 'voice_count')).toBe(1);
    expect(await storedValue(page, 'doc_count')).toBe(0);
    expect(await storedValue(page, 'last_date')).toBe(today());
  });

  test('an audio body the player cannot decode fails, and the next read-aloud still works', async ({ page, sandbox }) => {
    await openScreen(page, '/HbInputTranslatePage', textScreen());
    await page.getByTestId('input').fill('坏的声音');
    await sandbox.fault('tts', { body: 'this is not audio', times: 1 });
    await page.getByTestId('speak-src').click();
    await expect(toast(page)).toHaveText('播放失败，请重试');
    await expect(page.getByTestId('hud')).toHaveCount(0);
    // A read that fails to play must not use up any of the day's allowance.
    expect(await storedValue(page, 'voice_count')).toBe(0);

    await page.getByTestId('speak-src').click();
    await expect.poll(() => playing(page)).toBe(true);
    // The same text is requested again, which shows that the undecodable body was not replayed
    // from the cache.
    expect(await sandbox.requests('tts')).toHaveLength(2);
  });
});
