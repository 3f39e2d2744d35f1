/*
 * Exercises _appleLogin end to end over HTTP, checking toasts, HUD, stored configuration and user
 * state after each outcome. Two servers take part: a scripted peer that plays back queued answers
 * and records requests, and a backend stack for the unscripted case. A test picks the peer by
 * changing hbDio's base URL, and afterEach points it back at the stack, so the order of tests
 * doesn't matter for the address.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { hbDio } from '../../net/HbDio';
import { UserCommonModel } from '../../net/records/user';
import { sealJsonReply, startBackendPeer, type BackendPeer } from '../../testing/testPeer';
import { hud } from '../../shell/overlay/hud';
import { recentToasts } from '../../shell/overlay/toast';
import { hbApputil } from '../../appState/HbApputil';
import { HbUserInfoInitial, LoginSuccessState } from '../../appState/HbUserInfoCubit';
import { freshDevice, settle, startBackendStack, type BackendStack } from '../../testing/backendStack';
import { testAppState } from '../../testing/resetAppState';
import type { AppState } from '../../appState/AppState';
import { _appleLogin } from './iosLogin';
import { agreementReminder } from './signIn';
import { testNotices } from '../../testing/resetAppState';

/**
 * A configuration the client accepts; the code 4 in loginTypes is LoginType.oneKey.
 */
const configVo = { internetSpeedUrl: '', location: '', locationIp: '', loginTypes: [4] };

let stack: BackendStack;
let app: AppState;
let peer: BackendPeer;

beforeAll(async () => {
  stack = await startBackendStack();
  peer = await startBackendPeer();
});
afterAll(async () => {
  // The `?.` lets cleanup run even when beforeAll failed before assigning one of them.
  await peer?.close();
  await stack?.close();
});
beforeEach(async () => {
  await freshDevice();
  app = testAppState();
  // The peer is shared by the whole suite, so its log and queue are emptied in place; a leftover
  // answer would otherwise be served to the next test.
  peer.received.length = 0;
  peer.answers.length = 0;
});
afterEach(() => {
  hbDio.configBaseUrl(stack.server.url);
  vi.restoreAllMocks();
});

describe('one-key on the second sign-in screen', () => {
  it('unticked: only the reminder, no request', async () => {
    hbDio.configBaseUrl(peer.url);
    await _appleLogin(app, false, testNotices());
    expect(recentToasts()).toEqual([agreementReminder]);
    // An empty log proves the gate comes before the request.
    expect(peer.received).toEqual([]);
    expect(hud.isShowing).toBe(false);
  });

  it('adopts the login record the reloaded configuration carries', async () => {
    hbDio.configBaseUrl(peer.url);
    // appleVo is the login record; its userId and token must come out unchanged in the stored
    // entity below.
    peer.answers.push({ text: sealJsonReply({ code: 0, login: false, message: '', data: { configVo, appleVo: { userId: 77, token: 'apple-token' } } }) });
    await _appleLogin(app, true, testNotices());
    // Waits for the success state, as _appleLogin may return before it is reached.
    await settle(() => app.userInfo.state instanceof LoginSuccessState);
    expect(peer.received.map((r) => r.path)).toEqual(['/tool/vd/loadData']);
    expect(app.config.configEntity?.configVo.loginTypes).toEqual([4]);
    expect(hbApputil.getLoginEntity()).toEqual(new UserCommonModel(77, 'apple-token'));
    expect(hud.isShowing).toBe(false);
  });

  it('the real backend hands out no record: the configuration is refreshed and the user stays', async () => {
    // No peer here: the request goes to the stack's own server.
    await _appleLogin(app, true, testNotices());
    expect(app.config.configEntity?.configVo.loginTypes.length).toBeGreaterThan(0);
    // Without a record the configuration is still stored, but no login follows.
    expect(app.config.configEntity?.appleVo).toBeUndefined();
    expect(app.userInfo.state).toBeInstanceOf(HbUserInfoInitial);
    expect(hud.isShowing).toBe(false);
  });

  // Three ways to get no usable configuration: an error code, a dropped connection and a configVo
  // without its fields. All must end alike, with the HUD gone and the user state still initial.
  it.each([
    ['a refusal', { text: sealJsonReply({ code: 500, login: false, message: '服务器繁忙，请稍后再试', data: null }) }],
    ['no answer', { drop: true as const }],
    ['an unreadable configuration', { text: sealJsonReply({ code: 0, login: false, message: '', data: { configVo: {} } }) }],
  ])('%s dismisses the HUD and changes nothing', async (_what, answer) => {
    hbDio.configBaseUrl(peer.url);
    peer.answers.push(answer);
    await _appleLogin(app, true, testNotices());
    expect(hud.isShowing).toBe(false);
    expect(app.userInfo.state).toBeInstanceOf(HbUserInfoInitial);
  });
});
