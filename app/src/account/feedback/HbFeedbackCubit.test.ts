/*
 * Runs the feedback cubit against a started backend stack and checks the published states, the
 * HUD, the toasts and the stored row. The stack is shared by the whole file, while each test gets
 * a fresh device. The base URL is set again before each test because the last case points it at an
 * unused address.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { HbHttpProvider } from '../../net/HbHttpProvider';
import { hbDio } from '../../net/HbDio';
import { hud } from '../../shell/overlay/hud';
import { recentToasts } from '../../shell/overlay/toast';
import { recordStates, statesDuring } from '../../testing/holderTest';
import { freshDevice, startBackendStack, unusedUrl, type BackendStack } from '../../testing/backendStack';
import { readRows } from '../../../../server/src/testing/server';
import { HbFeedbackCubit, HbFeedbackSuccess, type HbFeedbackState } from './HbFeedbackCubit';
import { testNotices } from '../../testing/resetAppState';

let stack: BackendStack;

beforeAll(async () => {
  stack = await startBackendStack();
});
afterAll(() => stack?.close());
beforeEach(async () => {
  await freshDevice();
  hbDio.configBaseUrl(stack.server.url);
});

/**
 * The HUD recorder starts before the send and stops after it, so hudShown holds just the changes
 * this one call made.
 */
async function run(content: string, contact: string) {
  const cubit = new HbFeedbackCubit(testNotices());
  const hudShown = recordStates(hud);
  const states: HbFeedbackState[] = await statesDuring(cubit, () => cubit.feedback(content, contact));
  hudShown.stop();
  return { states, hudShown: hudShown.states };
}

describe('feedback', () => {
  it('sends the texts, which the backend keeps, and publishes success', async () => {
    // The stored row must carry a numeric user_id, so a session is placed in the headers before
    // sending.
    await HbHttpProvider.login({ udid: 'feedback-cubit-1' }).then((u) => {
      hbDio.setHeader('token', u!.token!);
      hbDio.setHeader('userId', u!.userId!);
    });
    const { states, hudShown } = await run('希望支持更多语言 👍', '13800000000');
    expect(states.map((s) => s.constructor)).toEqual([HbFeedbackSuccess]);
    expect(hudShown).toEqual([true, false]);
    const rows = readRows(stack.dataDir, 'SELECT content, contact, user_id FROM feedback ORDER BY id DESC LIMIT 1');
    expect(rows).toEqual([{ content: '希望支持更多语言 👍', contact: '13800000000', user_id: expect.any(Number) }]);
  });

  // The empty content goes straight to the cubit, past the form's canSubmit check, so that the
  // backend itself refuses it. Exactly one toast is expected in both cases.
  it.each([
    ['a refusal, with the server message', async () => {}, '', '反馈内容不能为空'],
    ['no answer at all, with a message of its own', async () => hbDio.configBaseUrl(await unusedUrl()), '好用', '提交失败，请检查网络后重试'],
  ])('after %s: no success, HUD dismissed', async (_, arrange, content, message) => {
    await arrange();
    const { states, hudShown } = await run(content, 'x');
    expect(states).toEqual([]);
    expect(hudShown).toEqual([true, false]);
    expect(recentToasts()).toEqual([message]);
  });
});
