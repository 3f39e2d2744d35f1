/*
 * Holds the backend records to their strictness: each reader is run over good samples, which must
 * survive a round trip through their own JSON, and over bad samples, which must be refused with
 * RecordFormatError. The table drives both checks, so a new record needs only a row. The cases
 * after it fix what a round trip cannot show, such as key order, defaults, conversions and members
 * left out of storage.
 */
import { describe, expect, it } from 'vitest';
import { AdModel, VipVo } from './ad';
import { HbApiResponseEntity } from './apiResponse';
import { ConfigEntity, ConfigVo } from './config';
import { InitParamsEntity } from './initParams';
import { RecordFormatError } from '../../lib/strictFields';
import { TtsBody, TtsTokenModel } from './tts';
import { UserAndrModel, UserCommonModel, UserModel, UserTokenVo } from './user';

/**
 * The one shape the table needs from every record class, so that readers of different types fit in
 * the same column.
 */
type Reader = (json: unknown) => { toJson(): Record<string, unknown> };

/**
 * Just the three required members. Rows spread it and override one of them or add another, so a
 * refusal can be traced to that single change.
 */
const configVo = { internetSpeedUrl: 'http://speed', location: 'cn', locationIp: '1.2.3.4' };
/**
 * Lacks the required bodyJson, so a bare copy of it is already a bad sample; the other rows add a
 * template in various forms.
 */
const tts = { tokenExpireTime: 1700000000, ttsUrl: 'http://tts.test/v1' };

// [reader, name, good records, bad records]
const readers: [string, Reader, unknown[], unknown[]][] = [
  ['UserCommonModel', UserCommonModel.fromJson, [{}, { userId: 5, token: 't' }, { userId: null, token: null }], [
    null, [], 'x', { userId: '5' }, { userId: 1.5 }, { token: 7 },
  ]],
  ['UserModel', UserModel.fromJson, [{}, { userId: 1, nick: 'ana' }], [{ nick: 3 }, { userId: true }]],
  ['UserTokenVo', UserTokenVo.fromJson, [{}, { token: 't' }], [{ token: {} }]],
  ['UserAndrModel', UserAndrModel.fromJson, [{ userVo: {}, userTokenVo: {} }], [
    {}, { userVo: {} }, { userTokenVo: {} }, { userVo: null, userTokenVo: {} }, { userVo: 'x', userTokenVo: {} },
    { userVo: { userId: 'x' }, userTokenVo: {} },
  ]],
  ['InitParamsEntity', InitParamsEntity.fromJson, [
    { udid: 'u', osVersion: '14', packName: 'p', appName: 'a', versionCode: 7, versionName: '1.2.3' },
    { udid: 'u', osVersion: '14', packName: 'p', appName: 'a', versionCode: 7, versionName: '1.2.3', sdkVersion: 34 },
  ], [
    { osVersion: '14', packName: 'p', appName: 'a', versionCode: 7, versionName: '1.2.3' },
    { udid: 'u', osVersion: '14', packName: 'p', appName: 'a', versionCode: '7', versionName: '1.2.3' },
    { udid: 'u', osVersion: '14', packName: 'p', appName: 'a', versionCode: 7, versionName: '1.2.3', sdkVersion: '34' },
  ]],
  ['ConfigVo', ConfigVo.fromJson, [configVo, { ...configVo, loginTypes: [1, '2', ' 3 '], wechatAppId: 'wx', filingsContent: null }], [
    { location: 'cn', locationIp: '1' },
    { ...configVo, location: null },
    { ...configVo, locationIp: 5 },
    { ...configVo, loginTypes: '1,2' },
    { ...configVo, loginTypes: ['one'] },
    { ...configVo, loginTypes: [1.5] },
    { ...configVo, qqAppId: 1234 },
  ]],
  ['ConfigEntity', ConfigEntity.fromJson, [{ configVo }, { configVo, appleVo: { userId: 3 } }, { configVo, appleVo: null }], [
    {}, { configVo: null }, { configVo, appleVo: 'x' }, { configVo, appleVo: { userId: 'x' } },
  ]],
  ['TtsBody', TtsBody.fromJson, [{}, { format: 'mp3', appkey: 'k', text: null, token: 't' }], [{ format: 1 }]],
  ['TtsTokenModel', TtsTokenModel.fromJson, [
    { ...tts, bodyJson: { appkey: 'k' } },
    { ...tts, bodyJson: '{"appkey":"k","token":"t"}' },
  ], [
    { ...tts },
    { ...tts, bodyJson: 'not json' },
    { ...tts, bodyJson: '[1]' },
    { ...tts, bodyJson: 5 },
    { ttsUrl: 'x', bodyJson: {} },
    { ...tts, tokenExpireTime: '1', bodyJson: {} },
    { tokenExpireTime: 1, bodyJson: {} },
  ]],
  ['AdModel', AdModel.fromJson, [
    {},
    { switchVo: null, resourceVo: null },
    { switchVo: { hasBanner: true } },
    {
      switchVo: { hasLaunchPage: true, hasBanner: false, hasTab: true, hasVip: true, hasUninstall: false },
      resourceVo: {
        launchPageVo: { imageUrl: 'i', targetUrl: 't', targetType: 3, content: 'c' },
        vipVo: { imageUrl: 'i', updateTime: 1700000000000, targetVos: [{ targetName: 'n', targetUrl: 'u' }] },
        uninstallVo: { content: '卸载', imageUrl: 'i', targetUrl: 't', targetType: 1 },
        tabs: [{ imageUrl: 'i', content: 'c', targetUrl: 't', targetType: 1 }],
        bannerVo: { imageUrl: 'b', content: '学习', targetUrl: 'u', targetType: 4 },
      },
    },
  ], [
    { switchVo: { hasBanner: 'true' } },
    { switchVo: [] },
    { resourceVo: { launchPageVo: { targetType: '1' } } },
    { resourceVo: { launchPageVo: { content: 5 } } },
    { resourceVo: { vipVo: { targetVos: {} } } },
    { resourceVo: { vipVo: { targetVos: [{ targetName: 1 }] } } },
    { resourceVo: { vipVo: { updateTime: '2024' } } },
    { resourceVo: { uninstallVo: { targetType: 'x' } } },
    { resourceVo: { tabs: [{ content: 1 }] } },
    { resourceVo: { tabs: {} } },
    { resourceVo: { bannerVo: { imageUrl: false } } },
  ]],
];

// Vitest spreads each row into the callback's arguments, and %s in the title takes the first of
// them, the record's name.
describe.each(readers)('%s', (_name, read, good, bad) => {
  // Each sample is paired with its JSON text, which serves only as the test title.
  it.each(good.map((g) => [JSON.stringify(g), g]))('reads %s, and reads its own JSON back the same', (_s, json) => {
    const record = read(json);
    // Going through real JSON text drops undefined members, as storage would. Records are compared
    // rather than JSON because reading may normalise: loginTypes [1, '2', ' 3 '] becomes [1, 2,
    // 3], which then reads back unchanged. A speech template given as an object comes back as
    // text, so the second read takes the other branch.
    expect(read(JSON.parse(JSON.stringify(record.toJson())))).toEqual(record);
  });

  // The pair matters here: it.each spreads array rows, so the bare sample [] would otherwise reach
  // the test as no argument at all.
  it.each(bad.map((b) => [JSON.stringify(b), b]))('refuses %s', (_s, json) => {
    // The error class is part of the contract. A TypeError on null, or the SyntaxError from
    // parsing 'not json', would fail this check even though the record was refused.
    expect(() => read(json)).toThrow(RecordFormatError);
  });
});

describe('record details', () => {
  it('convertCommonUserModel takes the id and the token, absent where the source is', () => {
    // The nick is there to show that it is not carried into the login record.
    const full = UserAndrModel.fromJson({ userVo: { userId: 42, nick: 'n' }, userTokenVo: { token: 't' } });
    expect(full.convertCommonUserModel()).toEqual(new UserCommonModel(42, 't'));
    const bare = UserAndrModel.fromJson({ userVo: {}, userTokenVo: {} }).convertCommonUserModel();
    // Absent members are written as null rather than omitted, so the JSON has both keys even for
    // an empty login.
    expect(bare.toJson()).toEqual({ userId: null, token: null });
  });

  it('the stored configuration keeps the order and leaves out the WeChat secret', () => {
    const entity = ConfigEntity.fromJson({
      configVo: { ...configVo, wechatAppId: 'wx1', wechatAppSecret: 'SECRET', loginTypes: ['1', 2] },
      appleVo: { userId: 9, token: 'a' },
    });
    // The secret is still readable in memory after the configuration is read; only writing leaves
    // it out.
    expect(entity.configVo.wechatAppSecret).toBe('SECRET');
    // The whole entity is serialised, not just configVo, because this is the form that gets
    // stored.
    const stored = JSON.stringify(entity.toJson());
    expect(stored).not.toContain('wechatAppSecret');
    // Looking for the value as well as the name catches a secret written under some other key.
    expect(stored).not.toContain('SECRET');
    // Object.keys follows insertion order, so this fixes the written order too. Members the input
    // lacks, such as complaintTitle, are still listed; of the thirteen declared fields only the
    // secret is missing.
    expect(Object.keys(entity.configVo.toJson())).toEqual([
      'internetSpeedUrl', 'complaintContent', 'complaintTitle', 'content', 'title', 'wechatAppId',
      'qqAppId', 'qqAppKey', 'loginTypes', 'location', 'locationIp', 'filingsContent',
    ]);
    // The text '1' was converted on reading, so code using the record sees numbers only.
    expect(entity.configVo.loginTypes).toEqual([1, 2]);
  });

  it('the speech template is written back as JSON text, keys in order', () => {
    // The keys are given in a different order from the declared one, and "text" is left out, so
    // the expected string proves both the reordering and the null default.
    const model = TtsTokenModel.fromJson({ ...tts, bodyJson: { token: 't', appkey: 'k', format: 'mp3' } });
    const json = model.toJson();
    // Compared as a string, since an object comparison would ignore key order.
    expect(json.bodyJson).toBe('{"format":"mp3","appkey":"k","text":null,"token":"t"}');
  });

  it('ad defaults: switches off, target type 1, no links, epoch update time', () => {
    // The empty vipVo is present and so yields a record full of defaults, while the missing
    // bannerVo yields none.
    const ad = AdModel.fromJson({ switchVo: { hasBanner: true }, resourceVo: { vipVo: {} } });
    expect(ad.switchVo).toMatchObject({ hasBanner: true, hasLaunchPage: false, hasTab: false, hasVip: false, hasUninstall: false });
    // Reading {} and constructing with no arguments must agree, otherwise the defaults would
    // depend on how the card was made.
    expect(ad.resourceVo?.vipVo).toEqual(new VipVo());
    expect(ad.resourceVo?.vipVo).toMatchObject({ targetVos: [], updateTime: 0, targetType: 1, btnContent: '' });
    expect(ad.resourceVo?.bannerVo).toBeUndefined();
  });

  // The rows cover a missing data, a null code and a missing code: each reads as null instead of
  // making the reply unreadable.
  it.each([
    [{ code: 0, login: false, message: '' }, { code: 0, data: null }],
    [{ code: null, login: true, data: [1], message: 'm' }, { code: null, data: [1] }],
    [{ login: false, data: 'x', message: '' }, { code: null, data: 'x' }],
  ])('HbApiResponseEntity reads %j', (json, expected) => {
    // Only the members named in the expectation are compared, so login and message are required
    // for the read but not checked here.
    expect(HbApiResponseEntity.fromJson(json)).toMatchObject(expected);
  });
});
