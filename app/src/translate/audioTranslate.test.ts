/*
 * Runs the speech translation from a recorded file to the published state against a sandbox cloud
 * service. Each test starts from a reset sandbox, an empty toast history and a fresh in-memory
 * platform holding the recording. Faults are set before the call, and the outcome is read from the
 * published states, the toasts, the dialog's dismissal and the requests the sandbox received. The
 * last block checks the answer record by itself, without the service.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Fault } from '../../../sandbox/src/testing/adminClient';
import { withCloudSandbox } from '../testing/cloudSandbox';
import { installMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { clearToastHistory, recentToasts } from '../shell/overlay/toast';
import { AudioTranslateEntity, AudioTranslateResult } from './AudioTranslateEntity';
import { HbAudioTranslateState, HbTranslateCubit, translateFailedToast } from './HbTranslateCubit';
import { HbTranslateLanguageCubit } from './HbTranslateLanguageCubit';
import { TranslateMode } from './TranslateMode';
import { recordStates } from '../testing/holderTest';
import { testNotices } from '../testing/resetAppState';

const cloud = withCloudSandbox();
let p: MemoryPlatform;
const path = '/tmp/myAudioRecord.pcm';
/** One second of 16 kHz 16-bit samples. */
const recording = Uint8Array.from({ length: 32000 }, (_, i) => i % 251);

beforeEach(async () => {
  // The sandbox and the toast history outlive a single test, while the tests compare request
  // counts and toast lists exactly, so both are cleared first.
  await cloud.admin.reset();
  clearToastHistory();
  p = installMemoryPlatform();
  // The cubit is given only a path, so the bytes must be in the platform's files before it runs.
  await p.files.write(path, recording);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Builds one screen's worth of objects. Recording starts before anything is translated, so no
 * state is missed, and pop stands in for closing the loading dialog. Without a timeout the options
 * stay empty and the cubit's own limit applies.
 */
function screen(mounted = true, timeoutMs?: number) {
  const languageCubit = new HbTranslateLanguageCubit(TranslateMode.audio);
  const cubit = new HbTranslateCubit(languageCubit, testNotices(), p, timeoutMs ? { requestTimeoutMs: timeoutMs } : {});
  const { states } = recordStates(cubit);
  const pop = vi.fn();
  const context = { mounted, dismissLoading: pop };
  return { languageCubit, cubit, states, pop, context };
}

/**
 * A partial matcher, cast so that it fits the state's constructor; fields other than the two texts
 * are ignored. The seconds follow from the size: 32000 bytes at 2 bytes a sample and 16000 samples
 * a second make 1.0.
 */
const sandboxResult = (seconds: string, to = 'spa') =>
  expect.objectContaining({ source: `录音 ${seconds} 秒`, target: `[${to}] 录音 ${seconds} 秒` }) as AudioTranslateResult;

describe('HbTranslateCubit.audioTranslate', () => {
  it('posts the recording as Base64 PCM with the pair and publishes the texts', async () => {
    const { cubit, states, pop, context } = screen();
    await cubit.audioTranslate(context, path);

    const [request] = await cloud.admin.requests('speechtrans');
    const body = request!.body as Record<string, string>;
    // Comparing the key list as an array fixes the order of the fields and rules out extra ones.
    expect(Object.keys(body)).toEqual(['from', 'to', 'voice', 'format']);
    expect(body).toMatchObject({ from: 'zh', to: 'spa', format: 'pcm' });
    // Decodes the voice field and compares every byte, so a truncated or re-encoded recording
    // would fail.
    expect(Buffer.from(body.voice!, 'base64')).toEqual(Buffer.from(recording));
    expect(request!.query).toEqual({ access_token: expect.stringMatching(/^24\./) });
    expect(states).toEqual([new HbAudioTranslateState(sandboxResult('1.0'))]);
    // toEqual ignores classes, so the state's type needs its own check.
    expect(states[0]).toBeInstanceOf(HbAudioTranslateState);
    expect(pop).toHaveBeenCalledTimes(1);
    expect(recentToasts()).toEqual([]);

    // The token is kept for the next recording.
    await cubit.audioTranslate(context, path);
    // Two recordings were sent by now, yet the token was requested once.
    expect(await cloud.admin.requests('token')).toHaveLength(1);
  });

  // Each fault is a function because p is assigned in beforeEach, after this table has been
  // evaluated.
  it.each<[string, () => Promise<void>]>([
    ['HTTP 500', () => cloud.admin.fault('speechtrans', { status: 500 })],
    ['an error code', () => cloud.admin.fault('speechtrans', { errorCode: 110 })],
    ['a dropped connection', () => cloud.admin.fault('speechtrans', { drop: true })],
    ['a body that is not JSON', () => cloud.admin.fault('speechtrans', { body: '{"result":' })],
    ['a JSON array', () => cloud.admin.fault('speechtrans', { body: '[]' })],
    ['no access token', () => cloud.admin.fault('token', { status: 401 })],
    ['no recording file', () => p.files.remove(path)],
  ])('after %s toasts, publishes no result and closes the dialog', async (_what, arrange) => {
    await arrange();
    const { cubit, states, pop, context } = screen();
    await cubit.audioTranslate(context, path);
    // A failure still publishes exactly one state, with its result undefined; a screen waiting for
    // an answer is told that there is none.
    expect(states).toEqual([new HbAudioTranslateState()]);
    expect(recentToasts()).toEqual([translateFailedToast]);
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('fails the same way when the service does not answer in time', async () => {
    await cloud.admin.fault('speechtrans', { delayMs: 5000 });
    // The limit of 150 ms runs out long before the 5000 ms delay, so the test does not wait for
    // the answer.
    const { cubit, states, pop, context } = screen(true, 150);
    await cubit.audioTranslate(context, path);
    expect(states).toEqual([new HbAudioTranslateState()]);
    expect(recentToasts()).toEqual([translateFailedToast]);
    expect(pop).toHaveBeenCalledTimes(1);
  });

  // The code "18" comes as text and 0 as a number; both are judged by value. Both rows publish the
  // same result, and only the toast tells them apart.
  it.each<[string, Fault, string[]]>([
    ['a non-zero error_code beside a result keeps the result and toasts', { body: '{"error_code":"18","result":{"source":"a","target":"b"}}' }, [translateFailedToast]],
    ['error_code 0 beside a result is a success', { body: '{"error_code":0,"result":{"source":"a","target":"b"}}' }, []],
  ])('%s', async (_what, fault, toasts) => {
    await cloud.admin.fault('speechtrans', fault);
    const { cubit, states, context } = screen();
    await cubit.audioTranslate(context, path);
    expect(states).toEqual([new HbAudioTranslateState(AudioTranslateResult.fromJson({ source: 'a', target: 'b' }))]);
    expect(recentToasts()).toEqual(toasts);
  });

  it('leaves the dialog to a screen that has gone, and sends the pair as it is at request time', async () => {
    const { cubit, languageCubit, pop, context } = screen(false);
    // The switch happens after the cubit was built with zh to spa, so a pair captured at
    // construction would show up in the request below.
    languageCubit.switchLanguage();
    await cubit.audioTranslate(context, path);
    expect(pop).not.toHaveBeenCalled();
    expect((await cloud.admin.requests('speechtrans'))[0]!.body).toMatchObject({ from: 'spa', to: 'zh' });
  });
});

describe('AudioTranslateEntity', () => {
  // Only the keys listed in the third column are compared. The full row shows that absent fields
  // are written back as null, and others that '110' becomes the number 110 and the source 5
  // becomes the text '5'.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a full answer', { log_id: 7, result: { source: 'a', target: 'b', target_tts: 'AAAA' } }, { result: { source: 'a', target: 'b', target_tts: 'AAAA' }, log_id: 7, error_msg: null, error_code: null }],
    ['an error answer with the code as text', { error_code: '110', error_msg: 'x' }, { result: null, log_id: null, error_msg: 'x', error_code: 110 }],
    ['a result that is not an object', { result: 'oops' }, { result: null }],
    ['texts of the wrong kind', { result: { source: 5, target: null } }, { result: { source: '5', target: null, target_tts: null } }],
  ])('reads %s leniently and writes it back under the same keys', (_what, json, written) => {
    expect(AudioTranslateEntity.fromJson(json).toJson()).toMatchObject(written);
  });
});
