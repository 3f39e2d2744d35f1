import type { Page } from '@playwright/test';
import { expect, test, toast } from '../stack/fixtures';
import { consentDialog, homeScreen, routeStack, signInOneKey, signInScreen } from '../stack/startup';

interface SharedFile {
  name: string;
  type: string;
  /** A real JPEG drawn by the page, or these bytes. */
  content: 'jpeg' | number[];
}

/** Another app shares into Hablario: the share target's POST, as the system sends it. */
async function share(page: Page, fields: Record<string, string>, file?: SharedFile): Promise<void> {
  await page.evaluate(
    async ({ fields, file }) => {
      const form = document.createElement('form');
      Object.assign(form, { method: 'POST', action: '/share-target', enctype: 'multipart/form-data' });
      for (const [name, value] of Object.entries(fields)) {
        const input = document.createElement('input');
        Object.assign(input, { name, value });
        form.append(input);
      }
      if (file) {
        let blob: Blob;
        if (file.content === 'jpeg') {
          const canvas = document.createElement('canvas');
          Object.assign(canvas, { width: 64, height: 48 });
          canvas.getContext('2d')!.fillRect(8, 8, 32, 24);
          blob = await new Promise<Blob>((ok) => canvas.toBlob((b) => ok(b!), 'image/jpeg'));
        } else {
          blob = new Blob([new Uint8Array(file.content)]);
        }
        const input = Object.assign(document.createElement('input'), { type: 'file', name: 'file' });
        const list = new DataTransfer();
        list.items.add(new File([blob], file.name, { type: file.type }));
        input.files = list.files;
        form.append(input);
      }
      document.body.append(form);
      form.submit();
    },
    { fields, file },
  );
}

/** A file of the app's temporary folder: its size and first bytes. */
function tmpFile(page: Page, name: string): Promise<{ size: number; head: number[] }> {
  return page.evaluate(async (n) => {
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('tmp');
    const file = await (await dir.getFileHandle(n)).getFile();
    return { size: file.size, head: [...new Uint8Array(await file.slice(0, 4).arrayBuffer())] };
  }, name);
}

/** The top route, or null while the page is still loading after the share. */
async function topRoute(page: Page): Promise<{ name: string; args: unknown } | null> {
  try {
    return (await routeStack(page)).at(-1) ?? null;
  } catch {
    return null;
  }
}

const docx = [0x50, 0x4b, 0x03, 0x04, ...Array.from({ length: 2000 }, (_, i) => i % 251)];

test.describe('with the installed app’s worker', () => {
  test.use({ serviceWorkers: 'allow' });

  test('shared text waits through a first start (consent, sign-in) and lands in the text box', async ({ page }) => {
    // The worker installs once a start has reached sign-in; consent is then taken back, so this
    // start is a first one again, with the worker there to take the share.
    await page.goto('/');
    await consentDialog(page).getByRole('button', { name: '同意并继续' }).click();
    await expect(signInScreen(page)).toBeVisible({ timeout: 15_000 });
    await page.evaluate(() => navigator.serviceWorker.ready);
    await page.evaluate(() => localStorage.clear());
    await page.reload();
    await expect(consentDialog(page)).toBeVisible();

    await share(page, { text: '先分享的' });
    await expect(consentDialog(page)).toBeVisible();
    // A second share while the first still waits for start-up: the newer one wins, and says so.
    await share(page, { title: '', text: '今天天气不错', url: 'https://example.com/a' });
    await expect(consentDialog(page)).toBeVisible();
    await consentDialog(page).getByRole('button', { name: '同意并继续' }).click();
    await expect(signInScreen(page)).toBeVisible({ timeout: 15_000 });
    await page.getByTestId('login-onekey').click();
    const agreement = page.getByRole('button', { name: '同意并继续' });
    if (await agreement.isVisible()) await agreement.click();

    await expect(page.getByTestId('input')).toHaveValue('今天天气不错\nhttps://example.com/a', { timeout: 15_000 });
    await expect(toast(page)).toHaveText('已打开最新分享的内容，之前的分享未打开');
    expect((await routeStack(page)).map((r) => r.name)).toEqual(['/HomePage', '/HbInputTranslatePage']);
    // Handed on once: the next start stays on home.
    await page.reload();
    await expect(homeScreen(page)).toBeVisible();
    expect((await routeStack(page)).map((r) => r.name)).toEqual(['/HomePage']);
  });

  test('a shared JPEG and a shared .docx each open their screen with the file', async ({ page }) => {
    await signInOneKey(page);
    await page.evaluate(() => navigator.serviceWorker.ready);

    await share(page, {}, { name: 'IMG_0001.jpg', type: 'image/jpeg', content: 'jpeg' });
    // The photo screen translates the shared picture as it would a gallery pick.
    await expect(page.getByTestId('sum-dst')).toContainText('[sandbox picture translation]', { timeout: 15_000 });
    expect(await topRoute(page)).toEqual({ name: '/HbCameraTranslatePage', args: { sharedPath: '/tmp/IMG_0001.jpg' } });
    const photo = await tmpFile(page, 'IMG_0001.jpg');
    expect(photo.head.slice(0, 2)).toEqual([0xff, 0xd8]);

    await share(page, {}, { name: '合同.docx', type: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', content: docx });
    await expect.poll(() => topRoute(page), { timeout: 15_000 }).toEqual({
      name: '/HbDocTranslatePage',
      args: { sharedPath: '/tmp/合同.docx' },
    });
    expect(await tmpFile(page, '合同.docx')).toEqual({ size: docx.length, head: docx.slice(0, 4) });
    // The document screen has it chosen, ready to translate.
    await expect(page.getByTestId('doc-text')).toHaveText('合同.docx');
  });

  test('a shared text over the text box limit is cut as a paste would be, and says so', async ({ page }) => {
    await signInOneKey(page);
    await page.evaluate(() => navigator.serviceWorker.ready);
    await share(page, { text: '长'.repeat(6001) });
    await expect(page.getByTestId('input')).toHaveValue('长'.repeat(6000), { timeout: 15_000 });
    await expect(toast(page)).toHaveText('文本过长，已截取前6000字');
  });

  test('what the app cannot take is refused in a toast, and home stays', async ({ page }) => {
    await signInOneKey(page);
    await page.evaluate(() => navigator.serviceWorker.ready);
    for (const [file, said] of [
      [{ name: 'clip.mp4', type: 'video/mp4', content: [0, 0, 0, 24] }, '暂不支持该类型，请分享文字、图片或文档'],
      [{ name: 'empty.pdf', type: 'application/pdf', content: [] }, '分享的内容为空'],
    ] as const) {
      await share(page, {}, { ...file, content: [...file.content] });
      await expect(toast(page)).toHaveText(said, { timeout: 15_000 });
      expect((await routeStack(page)).map((r) => r.name)).toEqual(['/HomePage']);
    }
  });
});

test('a share that no worker caught is reported as lost, not silently dropped', async ({ page }) => {
  // serviceWorkers stays blocked here: the static server answers the share itself.
  await signInOneKey(page);
  await share(page, { text: '你好' });
  await expect(toast(page)).toHaveText('分享的内容未能接收，请重新分享', { timeout: 15_000 });
  await expect(homeScreen(page)).toBeVisible();
});
