/*
 * Checks the record classes against one fully populated sample of each. The samples are written,
 * passed through JSON text and read back, then serve as seeds for generated input that is almost
 * right or quite arbitrary. Backend and cloud records run apart because their contracts differ: a
 * strict reader may refuse with RecordFormatError, a lenient one must not throw. The same style of
 * property covers jsonConvert, and the last tests check which nested records recordsWithin finds.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as backend from '../net/records';
import { RecordFormatError } from '../net/records';
import { BaiduScopeToken } from '../translate/BaiduScopeToken';
import { JsonConvert, jsonConvert, type JsonKind } from '../translate/JsonConvert';
import * as text from '../translate/TextTranslateEntity';
import * as picture from '../translate/PictureTranslateEntity';
import { isJsonObject } from './json';
import { readerOf, recordsWithin, type RecordInstance, type RecordType } from './records';

const cloud = { ...text, ...picture, BaiduScopeToken };

/**
 * Keeps only the exports that are record classes, mapping each class name to its instance type.
 * Typing `samples` with it turns a record without a sample into a compile error.
 */
type RecordsOf<M> = {
  [K in keyof M as M[K] extends RecordType<RecordInstance> ? K : never]: M[K] extends RecordType<infer R> ? R : never;
};

const { TextTranslateResultTransResult: Line, TextTranslateResult, TextTranslateEntity } = text;
const user = new backend.UserCommonModel(42, 'tk');
const configVo = new backend.ConfigVo({
  internetSpeedUrl: 'http://speed',
  complaintContent: 'help@hablario.test',
  complaintTitle: 'ct',
  content: 'c',
  title: 't',
  wechatAppId: 'wx1',
  qqAppId: 'qq1',
  qqAppKey: 'qk',
  loginTypes: [1, 4],
  location: 'cn',
  locationIp: '1.2.3.4',
  filingsContent: '备案',
});
const ttsBody = new backend.TtsBody({ format: 'mp3', appkey: 'k', text: 'hola', token: 't' });
const target = new backend.TargetVo({ targetName: 'n', targetUrl: 'u' });
const vip = new backend.VipVo({
  imageUrl: 'i', content: 'c', targetUrl: 't', provider: 'p', platform: 'pl', updateTime: 1700000000000, targetType: 3,
  targetVos: [target, target], btnContent: 'b',
});
const launch = new backend.GgLaunchPageVo({ imageUrl: 'i', targetUrl: 't', targetType: 4 });
const banner = new backend.BannerVo({ imageUrl: 'b', content: '学习', targetUrl: 'u', targetType: 3 });
const uninstall = new backend.UninstallVo({ content: '卸载' });
const switches = new backend.AdSwitchVo({ hasLaunchPage: true, hasBanner: true, hasTab: false, hasVip: true, hasUninstall: true });
const resource = new backend.ResourceVo({ launchPageVo: launch, vipVo: vip, uninstallVo: uninstall, bannerVo: banner });
const line = new Line({ dst: 'Hola', src: '你好' });
/**
 * The second line leaves `src` unset. It is written as null and must come back unset, so the round
 * trip also covers a missing optional member.
 */
const result = new TextTranslateResult({ transResult: [line, new Line({ dst: 'solo' })], from: 'zh', to: 'spa' });
const point = new picture.PictureTranslateDataContentPoints({ x: 321, y: 0 });
const block = new picture.PictureTranslateDataContent({
  src: '出口', dst: 'Salida', rect: '0 0 321 199', lineCount: 1, pasteImg: '', points: [new picture.PictureTranslateDataContentPoints({ x: 0, y: 0 }), point],
});
const pictureData = new picture.PictureTranslateData({
  from: 'zh', to: 'spa', content: [block], sumSrc: '出口', sumDst: 'Salida', pasteImg: 'aW1n',
});

// One record of each kind with every member it keeps set; the type fails if a record is left out.
const samples: RecordsOf<typeof backend> & RecordsOf<typeof cloud> = {
  UserCommonModel: user,
  UserModel: new backend.UserModel({ userId: 42, nick: 'ana' }),
  UserTokenVo: new backend.UserTokenVo({ token: 'tk' }),
  UserAndrModel: new backend.UserAndrModel({ userVo: new backend.UserModel({ userId: 1 }), userTokenVo: new backend.UserTokenVo() }),
  InitParamsEntity: new backend.InitParamsEntity({
    udid: 'u', osVersion: '14', packName: 'p', appName: 'a', versionCode: 7, versionName: '1.2.3', sdkVersion: 34,
  }),
  HbApiResponseEntity: new backend.HbApiResponseEntity({ code: 1000, login: true, data: { list: [1, 'x', null] }, message: '成功' }),
  ConfigVo: configVo,
  ConfigEntity: new backend.ConfigEntity({ configVo, appleVo: user }),
  TtsBody: ttsBody,
  TtsTokenModel: new backend.TtsTokenModel({ tokenExpireTime: 1700000000, ttsUrl: 'http://tts.test', bodyJson: ttsBody }),
  AdSwitchVo: switches,
  GgLaunchPageVo: launch,
  BannerVo: banner,
  TargetVo: target,
  VipVo: vip,
  UninstallVo: uninstall,
  TabVo: new backend.TabVo(),
  ResourceVo: resource,
  AdModel: new backend.AdModel({ switchVo: switches, resourceVo: resource }),
  TextTranslateResultTransResult: line,
  TextTranslateResult: result,
  TextTranslateEntity: new TextTranslateEntity({ result, logId: 1700000000123, errorMsg: 'm', errorCode: 0 }),
  PictureTranslateDataContentPoints: point,
  PictureTranslateDataContent: block,
  PictureTranslateData: pictureData,
  PictureTranslateEntity: new picture.PictureTranslateEntity({ errorCode: '0', errorMsg: 'success', data: pictureData }),
  BaiduScopeToken: new BaiduScopeToken({
    refresh_token: 'r', expires_in: 2592000, scope: 's', session_key: 'k', access_token: 'a', session_secret: 'x',
    error: 'e', error_description: 'd',
  }),
};

/**
 * The name comes first because the `%s` in the test titles takes the first element.
 */
type Case = [name: string, sample: RecordInstance, read: (json: unknown) => RecordInstance];
/**
 * Pairs each class with its sample by export name. Exports without a sample, such as
 * RecordFormatError, are filtered out here, so completeness rests on the type of `samples`.
 */
function cases(classes: Record<string, unknown>): Case[] {
  const all: Record<string, RecordInstance> = samples;
  return Object.entries(classes)
    .filter((entry): entry is [string, RecordType<RecordInstance>] => Object.hasOwn(all, entry[0]))
    .map(([name, record]) => [name, all[name]!, readerOf(record)]);
}
const backendCases = cases(backend);
const cloudCases = cases(cloud);

/**
 * Goes through real JSON text, so the reader gets fresh plain values and cannot pass by handing
 * back objects shared with the sample.
 */
const wire = (json: unknown): unknown => JSON.parse(JSON.stringify(json));

afterEach(() => vi.restoreAllMocks());

describe.each([...backendCases, ...cloudCases])('%s', (_name, sample, read) => {
  it('written, then read back, is the same record', () => {
    // Strict equality also compares classes and undefined members, so a nested record left as a
    // plain object would fail.
    expect(read(wire(sample.toJson()))).toStrictEqual(sample);
  });
});

/** JSON near a good answer: members kept, dropped, nulled, turned into text or replaced by any JSON. */
function near(value: unknown): fc.Arbitrary<unknown> {
  // Null gets its own branch because it is a case readers treat specially, and arbitrary JSON
  // alone would produce it less often.
  const other = fc.oneof(fc.jsonValue(), fc.constant(null));
  // The tuple keeps the list's length and varies each element on its own, so one bad element among
  // good ones is a likely input.
  if (Array.isArray(value)) return fc.oneof(fc.tuple(...value.map(near)), other);
  if (isJsonObject(value)) {
    const members = Object.fromEntries(Object.entries(value).map(([key, member]) => [key, near(member)]));
    // With no required keys, any member may be dropped. Weight 4 against 1 keeps the object's
    // shape about four times in five, so most inputs get past the top level to the fields.
    return fc.oneof({ arbitrary: fc.record(members, { requiredKeys: [] }), weight: 4 }, other);
  }
  // For a leaf of 42 the weights 3, 1 and 1 give 42 about three times in five, the text '42' once
  // and unrelated JSON once.
  return fc.oneof({ arbitrary: fc.constant(value), weight: 3 }, fc.constant(String(value)), other);
}

function inputs(sample: RecordInstance): fc.Arbitrary<unknown> {
  // Near answers exercise the individual fields; plain arbitrary JSON exercises the check on the
  // outermost value.
  return fc.oneof(near(sample.toJson()), fc.jsonValue());
}

/** Whatever a reader accepts, its written form reads back to the same written form. */
function expectStableWriting(read: (json: unknown) => RecordInstance, record: RecordInstance): void {
  // Compares two written forms rather than the input, because a first read may normalise: a
  // lenient int field turns "12.7" into 12, which must then stay 12. Comparing text also holds the
  // key order fixed.
  const written = JSON.stringify(record.toJson());
  expect(JSON.stringify(read(JSON.parse(written)).toJson())).toBe(written);
}

describe('readers on arbitrary JSON', () => {
  it.each(backendCases)('%s either reads a record or refuses with RecordFormatError', (_name, sample, read) => {
    fc.assert(
      fc.property(inputs(sample), (json) => {
        // Declared outside the `try` so that the checks below run outside it too; a failed
        // expectation there is not mistaken for a refusal by the reader.
        let record: RecordInstance;
        try {
          record = read(json);
        } catch (error) {
          // A refusal ends this input successfully, but any other error, such as a TypeError from
          // an unchecked member, fails the property.
          expect(error).toBeInstanceOf(RecordFormatError);
          return;
        }
        expect(record).toBeInstanceOf(sample.constructor);
        expectStableWriting(read, record);
      }),
    );
  });

  it.each(cloudCases)('%s never throws', (_name, sample, read) => {
    // Filtered to JSON objects, the input these readers are typed for. There is no `try` here, so
    // any throw fails the property.
    fc.assert(
      fc.property(inputs(sample).filter(isJsonObject), (json) => {
        const record = read(json);
        expect(record).toBeInstanceOf(sample.constructor);
        expectStableWriting(read, record);
      }),
    );
  });

  // One check per kind jsonConvert can be asked for: the six plain kinds, then each record
  // registered in `_convertFuncMap`, which is thus tested without being listed here. `double`
  // accepts NaN as well, since lenientConvert passes anything that is already a number through
  // unchanged.
  const isKind: Record<string, (value: unknown) => boolean> = {
    string: (v) => typeof v === 'string',
    int: (v) => Number.isInteger(v),
    double: (v) => typeof v === 'number',
    bool: (v) => typeof v === 'boolean',
    dateTime: (v) => v instanceof Date,
    map: isJsonObject,
    ...Object.fromEntries(Object.entries(JsonConvert._convertFuncMap).map(([kind, reader]) => [kind, reader.isInstance])),
  };
  // Cloud answers often carry numbers and flags as text.
  const values = fc.oneof(fc.jsonValue(), fc.anything(), fc.double().map(String), fc.constantFrom('0', '1', 'true', '2024-03-07'));
  it.each(Object.keys(isKind) as JsonKind[])('jsonConvert never throws, and yields null or a %s', (kind) => {
    fc.assert(
      fc.property(values, (value) => {
        const one = jsonConvert.asT(value, kind);
        expect(one === null || isKind[kind]!(one)).toBe(true);
        const items = jsonConvert.convertListNotNull(value, kind);
        // A list with an element that will not convert is given up as empty, and `every` is true
        // for an empty list, so that result passes too.
        expect(items === null || items.every((item) => isKind[kind]!(item))).toBe(true);
      }),
    );
  });
});

describe('recordsWithin', () => {
  it('finds every record a table holds, in lists and in either kind of field, each once', () => {
    // The expected order is depth first: a record, then what its fields hold, then the next root.
    // UserCommonModel is reached through ConfigEntity, so naming it again as a root adds nothing.
    expect([...recordsWithin([backend.ConfigEntity, backend.UserAndrModel, backend.UserCommonModel]).keys()]).toEqual([
      'ConfigEntity',
      'ConfigVo',
      'UserCommonModel',
      'UserAndrModel',
      'UserModel',
      'UserTokenVo',
    ]);
    // Sorted, so the order of fields in the tables does not matter. TargetVo shows the deeper
    // walk, as it sits in a list inside VipVo.
    expect([...recordsWithin([backend.ResourceVo]).keys()].sort()).toEqual(['BannerVo', 'GgLaunchPageVo', 'ResourceVo', 'TabVo', 'TargetVo', 'UninstallVo', 'VipVo']);
    expect([...recordsWithin([TextTranslateEntity]).keys()]).toEqual(['TextTranslateEntity', 'TextTranslateResult', 'TextTranslateResultTransResult']);
  });
});
