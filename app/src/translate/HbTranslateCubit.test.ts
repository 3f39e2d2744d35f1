/*
 * Drives the text translation of `HbTranslateCubit` against a running sandbox, from the token
 * request to the published state, the toasts and the progress indicator. Each test builds its own
 * cubit with `holder`, may set a fault on one of the two routes, runs `inputTranslate`, then
 * compares the recorded states with the requests the sandbox logged. The sandbox, the toast
 * history and the HUD are shared by the whole file, so the first two are cleared before each test
 * and the HUD is checked after it. Speech, picture and document translation are not exercised
 * here.
 */
import { memoryPlatform } from '../platform/memory';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Fault } from '../../../sandbox/src/testing/adminClient';
import { withCloudSandbox } from '../testing/cloudSandbox';
import { hud } from '../shell/overlay/hud';
import { clearToastHistory, recentToasts } from '../shell/overlay/toast';
import { appSettings } from '../settings';
import {
  HbTextTranslateState,
  HbTranslateCubit,
  HbTranslateInitial,
  translateFailedToast,
  type HbTranslateCubitOptions,
} from './HbTranslateCubit';
import { HbTranslateLanguageCubit } from './HbTranslateLanguageCubit';
import { TextTranslateResult } from './TextTranslateEntity';
import { TranslateMode } from './TranslateMode';
import { recordStates } from '../testing/holderTest';
import { testNotices } from '../testing/resetAppState';

type Route = 'token' | 'texttrans';

/**
 * Called at file level so that its hooks span all the suites below; `cloud.admin` may be read only
 * from within tests and hooks.
 */
const cloud = withCloudSandbox();

const fault = (route: Route, f: Fault) => cloud.admin.fault(route, f);
const requests = (route: Route) => cloud.admin.requests(route);

/**
 * Polls the sandbox's log every 10 ms, for up to 2 seconds, until the route has been asked. The
 * lifecycle tests need this to close the cubit at a known step instead of after a guessed pause.
 */
async function untilRequested(route: Route): Promise<void> {
  await vi.waitFor(async () => expect(await requests(route), route + ' request never arrived').not.toHaveLength(0), { timeout: 2000, interval: 10 });
}

/**
 * A new cubit has no token, so its first translation fetches one. Recording starts after
 * construction, which is why the initial state is missing from the expected lists.
 */
function holder(options?: HbTranslateCubitOptions) {
  const languageCubit = new HbTranslateLanguageCubit(TranslateMode.text);
  const cubit = new HbTranslateCubit(languageCubit, testNotices(), memoryPlatform(), options);
  const { states } = recordStates(cubit);
  return { languageCubit, cubit, states };
}

/** The result the sandbox gives for one line: its placeholder "[to] src". */
function placeholder(src: string, from = 'zh', to = 'spa'): TextTranslateResult {
  // Built through `fromJson` so that the class matches as well: `toStrictEqual` compares types,
  // not just fields.
  return TextTranslateResult.fromJson({ from, to, trans_result: [{ src, dst: `[${to}] ${src}` }] });
}

beforeEach(async () => {
  // Tests count requests and toasts from zero, and a fault left by one test must not reach the
  // next.
  await cloud.admin.reset();
  clearToastHistory();
});

afterEach(() => {
  vi.restoreAllMocks();
  // Every way out of an operation dismisses the progress indicator.
  expect(hud.isShowing).toBe(false);
});

describe('HbTranslateCubit text translation', () => {
  it('shows the HUD, fetches a token, sends the pair and publishes the result', async () => {
    const { cubit, states } = holder();
    const { states: shown, stop } = recordStates(hud);
    expect(cubit.state).toBeInstanceOf(HbTranslateInitial);

    await cubit.inputTranslate('你好');
    stop();

    expect(states).toStrictEqual([new HbTextTranslateState(placeholder('你好'))]);
    // One show and one dismissal span both requests; the HUD does not flicker between token and
    // translation.
    expect(shown).toEqual([true, false]);
    expect(recentToasts()).toEqual([]);
    const [tokenRequest] = await requests('token');
    expect(tokenRequest!.query).toMatchObject({ grant_type: 'client_credentials', client_id: appSettings().HABLARIO_CLOUD_CLIENT_ID });
    const [translation] = await requests('texttrans');
    // An exact match: the token is the sole query parameter, and the text travels in the body.
    expect(translation!.query).toEqual({ access_token: expect.stringMatching(/^24\./) });
    expect(translation!.body).toEqual({ q: '你好', from: 'zh', to: 'spa' });
  });

  it('sends a line break as one space and keeps a carriage return', async () => {
    const { cubit, states } = holder();
    await cubit.inputTranslate('一\n二\r\n三\n\n');
    const [translation] = await requests('texttrans');
    // Each \n becomes one space and nothing is trimmed or merged: \r\n turns into \r and a space,
    // and the two final breaks into two spaces.
    expect(translation!.body).toMatchObject({ q: '一 二\r 三  ' });
    expect(states).toStrictEqual([new HbTextTranslateState(placeholder('一 二\r 三  '))]);
  });

  it('reads the pair at request time: after a switch, and with source equal to target', async () => {
    const { cubit, languageCubit, states } = holder();
    await cubit.inputTranslate('a');
    languageCubit.switchLanguage();
    await cubit.inputTranslate('b');
    // After the switch the pair is spa to zh, so copying the target into the source gives zh to
    // zh. That request is still sent.
    languageCubit.changeLanguage({ srcLanguage: languageCubit.state.dstLanguage });
    await cubit.inputTranslate('c');

    expect((await requests('texttrans')).map((r) => r.body as { from: string; to: string }).map((b) => [b.from, b.to])).toEqual([
      ['zh', 'spa'],
      ['spa', 'zh'],
      ['zh', 'zh'],
    ]);
    expect(states).toStrictEqual([
      new HbTextTranslateState(placeholder('a')),
      new HbTextTranslateState(placeholder('b', 'spa', 'zh')),
      new HbTextTranslateState(placeholder('c', 'zh', 'zh')),
    ]);
  });

  it('publishes a fresh state for every completion, equal or not', async () => {
    const { cubit, states } = holder();
    await cubit.inputTranslate('x');
    await cubit.inputTranslate('x');
    expect(states).toHaveLength(2);
    // Two equal results are two separate objects, and both reach the listeners; a holder that
    // skipped equal states would publish one.
    expect(states[0]).not.toBe(states[1]);
    expect(states[0]).toStrictEqual(states[1]);
  });

  // The answer of the translation request, and what the user sees of it.
  it.each<[string, Fault, TextTranslateResult | undefined, string[]]>([
    ['status 201 with a good body', { status: 201, body: JSON.stringify({ result: { from: 'zh', to: 'spa', trans_result: [] } }) }, undefined, [translateFailedToast]],
    ['HTTP 500', { status: 500 }, undefined, [translateFailedToast]],
    ['an error code', { errorCode: 110 }, undefined, [translateFailedToast]],
    [
      'error_code 0 beside a result',
      { body: JSON.stringify({ error_code: 0, result: { from: 'zh', to: 'spa', trans_result: [{ src: 'a', dst: 'b' }] } }) },
      TextTranslateResult.fromJson({ from: 'zh', to: 'spa', trans_result: [{ src: 'a', dst: 'b' }] }),
      [translateFailedToast],
    ],
    ['error_code as text', { body: '{"error_code":"18","error_msg":"Open api qps request limit reached"}' }, undefined, [translateFailedToast]],
    ['a dropped connection', { drop: true }, undefined, [translateFailedToast]],
    ['a body that is not JSON', { body: '{"result": {' }, undefined, [translateFailedToast]],
    ['an empty body', { body: '' }, undefined, [translateFailedToast]],
    ['a JSON array', { body: '[{"result":{}}]' }, undefined, [translateFailedToast]],
    ['a JSON string', { body: '"ok"' }, undefined, [translateFailedToast]],
    ['a JSON number', { body: '42' }, undefined, [translateFailedToast]],
    ['JSON null', { body: 'null' }, undefined, [translateFailedToast]],
    ['an object without result', { body: '{"log_id":1}' }, undefined, [translateFailedToast]],
    [
      'fields of the wrong kind',
      { body: '{"log_id":"x","result":{"from":7,"to":"spa","trans_result":"nope"}}' },
      TextTranslateResult.fromJson({ from: '7', to: 'spa', trans_result: [] }),
      [],
    ],
  ])('handles %s', async (_, answer, expected, toasts) => {
    // Any status but 200 is a failure, so even the good body at 201 is thrown away. The toast
    // depends on `error_code` being present, not on its value: 0 beside a result publishes the
    // result and still shows the toast. Wrongly typed fields are no failure: 7 is read as '7' and
    // "nope" as an empty list.
    await fault('texttrans', answer);
    const { cubit, states } = holder();
    await cubit.inputTranslate('hola');
    // A failure publishes a state too, one without a result.
    expect(states).toStrictEqual([new HbTextTranslateState(expected)]);
    expect(recentToasts()).toEqual(toasts);
  });

  it('says so when a request times out', async () => {
    // The answer would take 5000 ms, far beyond the 150 ms limit given to the holder, so the
    // timeout ends the request first.
    await fault('texttrans', { delayMs: 5000 });
    const { cubit, states } = holder({ requestTimeoutMs: 150 });
    await cubit.inputTranslate('hola');
    expect(states).toStrictEqual([new HbTextTranslateState()]);
    expect(recentToasts()).toEqual([translateFailedToast]);
  });
});

describe('HbTranslateCubit access token', () => {
  it('fetches one token per holder and uses it for every request', async () => {
    const first = holder();
    await first.cubit.inputTranslate('a');
    await first.cubit.inputTranslate('b');
    await first.cubit.inputTranslate('c');
    expect(await requests('token')).toHaveLength(1);

    const second = holder();
    await second.cubit.inputTranslate('d');
    // The token belongs to the holder, not to the module, so a second holder fetches its own.
    expect(await requests('token')).toHaveLength(2);

    const tokens = (await requests('texttrans')).map((r) => r.query.access_token);
    expect(tokens).toHaveLength(4);
    // The first three translations share one token; the fourth, from the second holder, carries
    // another.
    expect(new Set(tokens.slice(0, 3)).size).toBe(1);
    expect(tokens[3]).not.toBe(tokens[0]);
    expect(first.states.every((s) => s instanceof HbTextTranslateState && s.result)).toBe(true);
  });

  it.each<[string, Fault]>([
    ['status 401', { status: 401 }],
    ['status 500', { status: 500 }],
    ['an "error" at status 200', { body: '{"error":"invalid_client","error_description":"unknown client id"}' }],
    ['a body that is not JSON', { body: '<html>' }],
    ['a JSON array', { body: '[]' }],
    ['no access_token', { body: '{"expires_in":2592000}' }],
    ['a dropped connection', { drop: true }],
  ])('after %s fails with a toast and fetches again on the next operation', async (_, answer) => {
    // With `times: 1` the fault hits the first fetch and leaves the retry alone. A bad status
    // yields no token while a dropped connection throws, yet both end in the same failure path of
    // `inputTranslate`.
    await fault('token', { ...answer, times: 1 });
    const { cubit, states } = holder();
    await cubit.inputTranslate('a');
    expect(states).toStrictEqual([new HbTextTranslateState()]);
    // Without a token the operation stops before any text is sent.
    expect(await requests('texttrans')).toEqual([]);

    await cubit.inputTranslate('b');
    expect(states).toStrictEqual([new HbTextTranslateState(), new HbTextTranslateState(placeholder('b'))]);
    expect(await requests('token')).toHaveLength(2);
    // One toast for two operations: the second succeeded.
    expect(recentToasts()).toEqual([translateFailedToast]);
  });

  it('keeps the token for the visit even when the service later refuses it', async () => {
    const { cubit, states } = holder();
    await cubit.inputTranslate('a');
    // The refusal fails this one operation. The cubit does not look at which code came back, so it
    // keeps its token, and 'c' goes through with it.
    await fault('texttrans', { errorCode: 111, times: 1 });
    await cubit.inputTranslate('b');
    await cubit.inputTranslate('c');
    expect(await requests('token')).toHaveLength(1);
    expect(states).toStrictEqual([
      new HbTextTranslateState(placeholder('a')),
      new HbTextTranslateState(),
      new HbTextTranslateState(placeholder('c')),
    ]);
    expect(recentToasts()).toEqual([translateFailedToast]);
  });

  it('lets two operations that find no token both fetch one, and both publish', async () => {
    const { cubit, states } = holder();
    // Neither call finds a token when it starts, so each fetches one; whichever is stored last
    // stays, and 'c' below reuses it without a third fetch.
    await Promise.all([cubit.inputTranslate('a'), cubit.inputTranslate('b')]);
    expect(await requests('token')).toHaveLength(2);
    expect(states).toHaveLength(2);
    await cubit.inputTranslate('c');
    expect(await requests('token')).toHaveLength(2);
  });
});

describe('HbTranslateCubit lifecycle', () => {
  it('drops an answer still on the way when closed: nothing published, no toast', async () => {
    // An error code is chosen because, if handled, it would raise a toast; the empty toast list
    // then shows that the answer was dropped.
    await fault('texttrans', { errorCode: 110, delayMs: 2000 });
    const { cubit, states } = holder();
    const done = cubit.inputTranslate('hola');
    // Closing any earlier could catch the token request instead of the translation.
    await untilRequested('texttrans');
    expect(hud.isShowing).toBe(true);

    cubit.close();
    // Resolves although its request was aborted: the error is caught inside `inputTranslate`, and
    // the HUD is dismissed on that path too, as `afterEach` confirms.
    await done;
    expect(states).toEqual([]);
    expect(recentToasts()).toEqual([]);
  });

  it('sends nothing more when closed while the token is being fetched', async () => {
    await fault('token', { delayMs: 2000 });
    const { cubit, states } = holder();
    const done = cubit.inputTranslate('hola');
    await untilRequested('token');
    cubit.close();
    await done;
    expect(states).toEqual([]);
    // The token fetch fails on the abort, so the translation step is never reached.
    expect(await requests('texttrans')).toEqual([]);
  });

  it('does nothing once closed', async () => {
    const { cubit, states } = holder();
    cubit.close();
    await cubit.inputTranslate('hola');
    // `reCapturePicture` has no closed check of its own; it counts on `emit` publishing nothing
    // after `close`.
    cubit.reCapturePicture();
    expect(states).toEqual([]);
    expect(await requests('token')).toEqual([]);
  });

  it('returns to a fresh initial state on reCapturePicture', async () => {
    const { cubit, states } = holder();
    await cubit.inputTranslate('a');
    cubit.reCapturePicture();
    cubit.reCapturePicture();
    expect(states.map((s) => s.constructor)).toEqual([HbTextTranslateState, HbTranslateInitial, HbTranslateInitial]);
    // Each call emits a new object, even when the holder is already in the initial state.
    expect(states[1]).not.toBe(states[2]);
  });
});
