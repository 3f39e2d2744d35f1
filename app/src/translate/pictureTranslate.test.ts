/*
 * Exercises the photo translation path of the translate holder from end to end: a picture is
 * compressed, written to a temp file and handed with a token to the host channel, and the host's
 * JSON text becomes a published state. The device side is an in-memory platform and the token
 * comes from a cloud sandbox, so a test can make either one fail. Outcomes are read from the
 * recorded states, the toast history and the navigator's route stack. The sandbox is shared by the
 * whole run and the device is replaced before each test, so host answers must be arranged inside a
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withCloudSandbox } from '../testing/cloudSandbox';
import { installMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { HbCommonUtils } from '../screens/result/HbCommonUtils';
import { HbNavigator } from '../shell/nav/HbNavigator';
import { clearToastHistory, recentToasts } from '../shell/overlay/toast';
import { HbPictureTranslateState, HbTranslateCubit, translateFailedToast } from './HbTranslateCubit';
import { HbTranslateLanguageCubit } from './HbTranslateLanguageCubit';
import { PictureTranslateData } from './PictureTranslateEntity';
import { TranslateMode } from './TranslateMode';
import { recordStates } from '../testing/holderTest';
import { testNotices } from '../testing/resetAppState';

const cloud = withCloudSandbox();
let device: MemoryPlatform;
/**
 * Seven bytes framed by the JPEG start marker ff d8 and end marker ff d9; the bytes between are
 * filler, not a decodable picture.
 */
const photo = new Blob([new Uint8Array([0xff, 0xd8, 1, 2, 3, 0xff, 0xd9])], { type: 'image/jpeg' });

beforeEach(async () => {
  // The sandbox and the toast history outlive a single test, so both are emptied here; otherwise
  // the token request count and the toast assertions would include earlier tests.
  await cloud.admin.reset();
  clearToastHistory();
  device = installMemoryPlatform();
});
afterEach(() => vi.restoreAllMocks());

/** A holder for the photo catalogue, and the loading dialog the screen opens before each call. */
function setUp() {
  const languageCubit = new HbTranslateLanguageCubit(TranslateMode.picture);
  const cubit = new HbTranslateCubit(languageCubit, testNotices(), device);
  const { states } = recordStates(cubit);
  const navigator = new HbNavigator(() => () => null);
  navigator.setHome(() => null, '/HbCameraTranslatePage');
  // The home page is the only route at this point, so a route count of 1 after a call means that
  // the loading dialog is gone.
  const context = navigator.contextOf(navigator.routes[0]!);
  const translate = async (file: Blob = photo) => {
    HbCommonUtils.showTranslateLoadingDialog(context);
    await cubit.pictureTranslate(file, HbCommonUtils.loadingDialogHost(context));
  };
  return { cubit, states, navigator, translate };
}

function answerWith(handler: (args: unknown) => unknown) {
  // Setting the handler again replaces the earlier one, which lets a test install a good answer
  // first and override it later.
  device.hostChannel.handlers.set('channel_kr_image_permission', handler);
}

const data = { from: 'zh', to: 'spa', content: [], sumSrc: '出口', sumDst: 'Salida', pasteImg: '' };

describe('pictureTranslate', () => {
  it('compresses to "/tmp/temp.jpg" and hands its path, the token and the pair to the host', async () => {
    const { states, navigator, translate } = setUp();
    answerWith(() => JSON.stringify({ error_code: '0', error_msg: 'success', data }));
    await translate();

    expect(device.imageCompressor.calls).toEqual([{ source: photo, options: { minWidth: 1920, minHeight: 1080, quality: 0.8 } }]);
    expect(await device.files.exists('/tmp/temp.jpg')).toBe(true);
    const [call] = device.hostChannel.calls;
    expect(call).toEqual({
      method: 'channel_kr_image_permission',
      args: { path: '/tmp/temp.jpg', accessToken: expect.stringMatching(/^24\./), from: 'zh', to: 'spa', paste: 0 },
    });
    // Strict equality on the whole list also proves that exactly one state was published.
    expect(states).toStrictEqual([new HbPictureTranslateState(PictureTranslateData.fromJson(data), expect.any(Blob))]);
    // The state carries the very JPEG that was sent, for the overlay drawn on it.
    const sent = (states[0] as HbPictureTranslateState).picture!;
    expect(await sent.text()).toBe(await (await device.files.read('/tmp/temp.jpg'))!.text());
    expect(navigator.routes).toHaveLength(1);
    expect(recentToasts()).toEqual([]);
  });

  it('replaces "/tmp/temp.jpg" on a second translation and keeps the token', async () => {
    const { translate } = setUp();
    answerWith(() => JSON.stringify({ error_code: 0, data }));
    await translate(new Blob(['first']));
    await translate(new Blob(['second']));
    expect(await (await device.files.read('/tmp/temp.jpg'))!.text()).toBe('second');
    // One token request for two translations shows that the second call reused the first one's
    // token.
    expect(await cloud.admin.requests('token')).toHaveLength(1);
  });

  it.each([
    ['"error_code" "0" with data', { error_code: '0', data }, [], data],
    ['"error_code" 0 with data', { error_code: 0, data }, [], data],
    ['"error_code" "0" and data without "sumSrc"', { error_code: '0', data: { sumDst: 'Salida' } }, [], { sumDst: 'Salida' }],
    ['"error_code" "69004" without data', { error_code: '69004', error_msg: 'no text recognized' }, [translateFailedToast], undefined],
    ['"error_code" 69004 with data', { error_code: 69004, data }, [translateFailedToast], data],
    ['no "error_code" and no data', {}, [], undefined],
  ])('an answer with %s', async (_case, answer, toasts, expected) => {
    const { states, navigator, translate } = setUp();
    answerWith(() => JSON.stringify(answer));
    await translate();
    // An absent answer body stays undefined here, yet the state still carries the picture. Data
    // and toast are independent: code 69004 with data gives both, while an empty object gives
    // neither.
    expect(states).toStrictEqual([new HbPictureTranslateState(expected && PictureTranslateData.fromJson(expected), expect.any(Blob))]);
    expect(recentToasts()).toEqual(toasts);
    expect(navigator.routes).toHaveLength(1);
  });

  // These arrows run inside the test, because the device does not exist yet when the table is
  // built.
  it.each([
    ['no token', () => cloud.admin.fault('token', { status: 401 })],
    ['a host failure', () => answerWith(() => Promise.reject(new Error('host down')))],
    ['an answer that is not JSON text', () => answerWith(() => '<html>busy</html>')],
    ['an answer that is not text', () => answerWith(() => ({ error_code: '0', data }))],
    ['a token request that fails in transport', () => cloud.admin.fault('token', { drop: true })],
  ])('%s: toast, dialog closed, a state without data', async (_case, arrange) => {
    const { states, navigator, translate } = setUp();
    answerWith(() => JSON.stringify({ error_code: '0', data }));
    // Must follow the good answer above: host cases replace it, while token cases leave it in
    // place, so only the token can cause their failure.
    await arrange();
    await translate();
    expect(states).toStrictEqual([new HbPictureTranslateState()]);
    expect(recentToasts()).toEqual([translateFailedToast]);
    expect(navigator.routes).toHaveLength(1);
  });

  it('a compressor that gives nothing closes the dialog, toasts and publishes nothing, and the host is not called', async () => {
    const { states, navigator, translate } = setUp();
    device.imageCompressor.answer = async () => null;
    await translate();
    // Unlike the failures above, which publish an empty state, this one publishes no state at all.
    expect(states).toEqual([]);
    expect(recentToasts()).toEqual([translateFailedToast]);
    expect(navigator.routes).toHaveLength(1);
    expect(device.hostChannel.calls).toEqual([]);
  });

  it('a holder closed while the host works publishes and toasts nothing', async () => {
    const { cubit, states, translate } = setUp();
    let answer!: (text: string) => void;
    answerWith(() => new Promise<string>((resolve) => (answer = resolve)));
    const running = translate();
    // The resolver is assigned only when the host handler runs, so closing and answering wait
    // until the call has arrived.
    await vi.waitFor(() => expect(device.hostChannel.calls).toHaveLength(1));
    cubit.close();
    // Code 69004 would raise a toast on an open holder, so the empty toast list below shows that
    // closing suppressed it.
    answer(JSON.stringify({ error_code: '69004' }));
    await running;
    expect(states).toEqual([]);
    expect(recentToasts()).toEqual([]);
  });
});
