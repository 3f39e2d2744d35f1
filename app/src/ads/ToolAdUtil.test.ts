/*
 * Tests ToolAdUtil against a local backend peer and an in-memory platform. Each test queues
 * answers on the peer, lets init fetch them, then reads the switches and records or looks at what
 * the platform was asked to do. The peer is shared by the whole file and emptied before each test,
 * while the platform is installed anew. The three groups cover loading the configuration, the
 * quick action on the app icon, and opening an ad's target.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseConstant } from '../net/BaseConstant';
import { hbDio } from '../net/HbDio';
import { HbEncryptUtils } from '../net/HbEncryptUtils';
import { InitParamsEntity } from '../net/records/initParams';
import { installMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import type { HbContext } from '../shell/nav/HbNavigator';
import { sealJsonReply, startBackendPeer, type BackendPeer } from '../testing/testPeer';
import { SHORTCUT_TYPE, ToolAdUtil } from './ToolAdUtil';

let peer: BackendPeer;
let device: MemoryPlatform;
/**
 * Wraps data as a successful sealed reply with code 1000. The refusal below has the same shape but
 * code 500 and null data.
 */
const ok = (data: unknown) => ({ text: sealJsonReply({ code: 1000, login: false, data, message: '' }) });
const refused = { text: sealJsonReply({ code: 500, login: false, data: null, message: '没有广告' }) };

const vipVo = { content: '西语课程', btnContent: '立即体验', updateTime: 1676505600000 };
const full = {
  switchVo: { hasLaunchPage: true, hasBanner: true, hasTab: true, hasVip: true, hasUninstall: true },
  resourceVo: { vipVo, uninstallVo: { content: '先别走' }, bannerVo: { content: '学西语' }, tabs: [{ content: '学习' }] },
};

/**
 * The order is launch, banner, tab, VIP. The uninstall switch is not among them; the quick action
 * tests cover it.
 */
const switches = (ads: ToolAdUtil) => [ads.hasLaunch, ads.hasBanner, ads.hasTab, ads.hasVip];

beforeAll(async () => {
  HbEncryptUtils.initAes();
  BaseConstant.nativeInfo = new InitParamsEntity({ udid: 'u', osVersion: '14', packName: 'p', appName: 'a', versionCode: 1, versionName: '1' });
  peer = await startBackendPeer();
  hbDio.configure(() => {});
});
afterAll(() => peer.close());
beforeEach(() => {
  device = installMemoryPlatform();
  // Setting the length to 0 empties the peer's own arrays in place, so leftover requests or unused
  // answers from one test do not reach the next.
  peer.received.length = 0;
  peer.answers.length = 0;
  hbDio.configBaseUrl(peer.url);
});

describe('ad configuration', () => {
  it('reads every switch as false before init, and after a refusal, null data or data that is no object', async () => {
    const ads = new ToolAdUtil();
    expect(switches(ads)).toEqual([false, false, false, false]);
    // One instance takes all four answers in turn. None may throw, and the path check after the
    // loop proves that each init really sent a request.
    for (const answer of [refused, ok(null), ok([1, 2]), ok('ads')]) {
      peer.answers.push(answer);
      await ads.init();
      expect(ads.adModel).toBeUndefined();
      expect(switches(ads)).toEqual([false, false, false, false]);
    }
    expect(peer.received.map((r) => r.path)).toEqual(Array(4).fill('/tool/ad/hablario/translate'));
  });

  it('reads the switches and contents; one switch alone leaves the rest off and no banner', async () => {
    const ads = new ToolAdUtil();
    // Answers are used in the order queued, one for each init. The second holds a single switch,
    // so the other three going back to false shows that a new load replaces the old configuration
    // instead of merging with it.
    peer.answers.push(ok(full), ok({ switchVo: { hasBanner: true } }));
    await ads.init();
    expect(switches(ads)).toEqual([true, true, true, true]);
    // The sent record has neither targetVos nor targetType, so this also fixes their defaults: an
    // empty list and 1.
    expect(ads.vipVo).toMatchObject({ ...vipVo, targetVos: [], targetType: 1 });
    await ads.init();
    expect(switches(ads)).toEqual([false, true, false, false]);
    expect(ads.adModel?.resourceVo?.bannerVo).toBeUndefined();
  });

  it('leaves out only the record of the wrong kind', async () => {
    const ads = new ToolAdUtil();
    // In the first answer a text date drops the VIP record and a plain string drops the banner,
    // while the uninstall record survives. In the second, the text 'yes' spoils only the switches,
    // and the VIP content stays readable.
    peer.answers.push(
      ok({ ...full, resourceVo: { ...full.resourceVo, vipVo: { ...vipVo, updateTime: '2023-02-16' }, bannerVo: 'banner' } }),
      ok({ switchVo: { hasBanner: 'yes' }, resourceVo: full.resourceVo }),
    );
    await ads.init();
    expect(ads.vipVo).toBeUndefined();
    expect(ads.adModel?.resourceVo?.bannerVo).toBeUndefined();
    expect(ads.adModel?.resourceVo?.uninstallVo?.content).toBe('先别走');
    // The switch stays on although its record was left out, so code that shows the card has to
    // check the record as well as the switch.
    expect(ads.hasVip).toBe(true);
    await ads.init();
    expect(switches(ads)).toEqual([false, false, false, false]);
    expect(ads.vipVo?.content).toBe('西语课程');
  });

  it('throws on a transport failure, so the configuration load is tried again', async () => {
    // Unlike a refusal, which init absorbs, a dropped connection must reach the caller as a
    // rejection.
    peer.answers.push({ drop: true });
    await expect(new ToolAdUtil().init()).rejects.toThrow();
  });
});

describe('quick action', () => {
  // Only mounted is filled in, which is all these tests give initShortCut to work with.
  const home = (mounted = true) => ({ mounted }) as HbContext;

  async function loaded(data: unknown): Promise<ToolAdUtil> {
    const ads = new ToolAdUtil();
    peer.answers.push(ok(data));
    await ads.init();
    return ads;
  }

  it('offers one item with the configured title, and clears it when the switch is off', async () => {
    const open = vi.fn();
    await (await loaded(full)).initShortCut(home(), open);
    // The item's title comes from the uninstall record's content, not from a fixed text.
    expect(device.quickActions.items).toEqual([{ type: 'multi_shortcut', localizedTitle: '先别走', icon: 'translate_shot_cut' }]);
    await (await loaded({ ...full, switchVo: { hasUninstall: false } })).initShortCut(home(), open);
    expect(device.quickActions.items).toEqual([]);
    // The switch is on here but no content came with it, so there is no title to show and the item
    // list stays empty.
    await (await loaded({ switchVo: { hasUninstall: true } })).initShortCut(home(), open);
    expect(device.quickActions.items).toEqual([]);
  });

  // The last column is how many times the card must open. Each row after the first changes one
  // condition, so each condition is shown to be needed by itself.
  it.each([
    ['the card content and a mounted home', full, SHORTCUT_TYPE, true, 1],
    ['another action type', full, 'other', true, 0],
    ['no card content', { switchVo: full.switchVo }, SHORTCUT_TYPE, true, 0],
    ['a home screen gone', full, SHORTCUT_TYPE, false, 0],
  ])('a launch through the action opens the card only with %s', async (_, data, type, mounted, opened) => {
    const open = vi.fn();
    // The launch comes before initShortCut registers anything, as when the app is started from the
    // icon's menu, and it must still be delivered.
    device.quickActions.launch(type);
    await (await loaded(data)).initShortCut(home(mounted), open);
    expect(open).toHaveBeenCalledTimes(opened);
  });

  it('a launch before any configuration loaded opens nothing', async () => {
    const open = vi.fn();
    device.quickActions.launch(SHORTCUT_TYPE);
    await new ToolAdUtil().initShortCut(home(), open);
    expect(open).not.toHaveBeenCalled();
  });
});

describe('goExternalWeb', () => {
  // The columns are type, address, expected mini program requests and expected launches. Type 4
  // accepts only the mini tag, from which the user name and path are cut, and the other types
  // accept only a web address. Type 3 asks for an external application, while 0 and 1 use the
  // platform default. A mismatch or an unusable address opens nothing and does not throw.
  it.each([
    [4, '[mini=gh_123]pages/index[/mini]', [{ userName: 'gh_123', path: 'pages/index' }], []],
    [4, 'https://ads.example/a', [], []],
    [1, '[mini=gh_123]pages/index[/mini]', [], []],
    [1, 'https://ads.example/a', [], [{ url: 'https://ads.example/a', mode: 'platformDefault' }]],
    [0, 'https://ads.example/a', [], [{ url: 'https://ads.example/a', mode: 'platformDefault' }]],
    [3, 'https://ads.example/a', [], [{ url: 'https://ads.example/a', mode: 'externalApplication' }]],
    [3, 'not an address', [], []],
  ])('type %d with %j', async (type, url, minis, launched) => {
    await new ToolAdUtil().goExternalWeb(type, url);
    expect(device.wechatKit.miniProgramRequests).toEqual(minis);
    expect(device.urlLauncher.launched).toEqual(launched);
  });
});
