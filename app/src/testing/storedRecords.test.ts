// Installed apps hold these texts: a change of format must show up here first.
import { describe, expect, it } from 'vitest';
import { storedTtsCache } from '../device/speech/ttsCacheMap';
import { ConfigEntity, storedConfig } from '../net/records/config';
import { UserCommonModel, storedLogin } from '../net/records/user';
import { LocalStorageKeyValueStore } from '../platform/keyValueStore/browser';
import { type StoredRecord } from '../platform/keyValueStore';
import { BaiduDocTranslationData } from '../translate/doc/BaiduDocTranslation';
import { storedDocRecords } from '../translate/doc/DocTranslateRecordUtil';
import { jobJson } from '../translate/doc/jobFixture';

/**
 * A Map behind the Storage interface, so each test owns its storage and can look at the raw text.
 * A missing key reads as null, and values are turned into strings on the way in, as a browser's
 * storage does.
 */
function memoryStorage(): Storage {
  const items = new Map<string, string>();
  return {
    get length() {
      return items.size;
    },
    clear: () => items.clear(),
    getItem: (key) => items.get(key) ?? null,
    key: (index) => [...items.keys()][index] ?? null,
    removeItem: (key) => void items.delete(key),
    setItem: (key, value) => void items.set(key, String(value)),
  };
}

/**
 * The input is uneven on purpose of the check: `loginTypes` mixes the text '1' with the number 4
 * and is stored as [1,4], and fields left out here, such as `title`, are stored as null.
 */
const config = ConfigEntity.fromJson({
  configVo: { internetSpeedUrl: 'http://speed', wechatAppId: 'wx1', wechatAppSecret: 'secret', loginTypes: ['1', 4], location: 'cn', locationIp: '1.2.3.4' },
  appleVo: { userId: 7, token: 'a' },
});
/**
 * One job serves both entries of the document case. The entry without an owner is stored with no
 * `userId`, the other ends in "userId":7, so both shapes are pinned down.
 */
const job = BaiduDocTranslationData.fromJson(jobJson({ localFiledPath: '/external/译文_a.docx' }));

// handle, value, the exact text under "hb.<key>" in localStorage, what an unreadable text reads as
const cases: [string, StoredRecord<never>, unknown, string, unknown][] = [
  ['sp_key_login', storedLogin as StoredRecord<never>, new UserCommonModel(42, 'tk'), String.raw`"{\"userId\":42,\"token\":\"tk\"}"`, undefined],
  [
    'sp_key_confign',
    storedConfig as StoredRecord<never>,
    config,
    String.raw`"{\"configVo\":{\"internetSpeedUrl\":\"http://speed\",\"complaintContent\":null,\"complaintTitle\":null,\"content\":null,\"title\":null,\"wechatAppId\":\"wx1\",\"qqAppId\":null,\"qqAppKey\":null,\"loginTypes\":[1,4],\"location\":\"cn\",\"locationIp\":\"1.2.3.4\",\"filingsContent\":null},\"appleVo\":{\"userId\":7,\"token\":\"a\"}}"`,
    undefined,
  ],
  [
    'sp_key_translate_doc',
    storedDocRecords as StoredRecord<never>,
    [{ record: job }, { record: job, owner: 7 }],
    String.raw`"[{\"id\":\"job-1\",\"from\":\"zh\",\"to\":\"spa\",\"domain\":\"general\",\"input\":{\"format\":\"docx\",\"filename\":\"a.docx\",\"size\":1024,\"character_count\":300},\"output\":{\"files\":[{\"format\":\"docx\",\"filename\":\"译文_a.docx\",\"size\":2048,\"url\":\"http://127.0.0.1/f/1\"}]},\"status\":\"Succeeded\",\"reason\":\"\",\"created_at\":1700000000,\"updated_at\":1700000010,\"expired_at\":1700086400,\"localFiledPath\":\"/external/译文_a.docx\"},{\"id\":\"job-1\",\"from\":\"zh\",\"to\":\"spa\",\"domain\":\"general\",\"input\":{\"format\":\"docx\",\"filename\":\"a.docx\",\"size\":1024,\"character_count\":300},\"output\":{\"files\":[{\"format\":\"docx\",\"filename\":\"译文_a.docx\",\"size\":2048,\"url\":\"http://127.0.0.1/f/1\"}]},\"status\":\"Succeeded\",\"reason\":\"\",\"created_at\":1700000000,\"updated_at\":1700000010,\"expired_at\":1700086400,\"localFiledPath\":\"/external/译文_a.docx\",\"userId\":7}]"`,
    [],
  ],
  ['tts_cache_map', storedTtsCache as StoredRecord<never>, { 你好: '/tts/1.mp3', 'a "b"': '/tts/2.mp3' }, String.raw`"{\"你好\":\"/tts/1.mp3\",\"a \\\"b\\\"\":\"/tts/2.mp3\"}"`, {}],
];

describe('stored records', () => {
  // Checks writing and reading separately, so a change made to both at once, which a plain round
  // trip would let through, still fails on the fixed text.
  it.each(cases)('"%s" is written as the same text as ever, and read back as its record', async (key, handle, value, bytes) => {
    const storage = memoryStorage();
    await handle.write(new LocalStorageKeyValueStore(storage), value as never);
    // The stored text is JSON inside a JSON string, hence the doubled escaping: the quotes in the
    // key a "b" become \" in the record's own JSON and \\\" in storage. Field order counts too, as
    // whole texts are compared.
    expect(storage.getItem('hb.' + key)).toBe(bytes);

    // Starts from the fixed text in a storage of its own, as an installed app would, and not from
    // what the write above left behind.
    const installed = memoryStorage();
    installed.setItem('hb.' + key, bytes);
    const read = handle.read(new LocalStorageKeyValueStore(installed));
    // This alone proves little for the document list and the speech cache, since their unreadable
    // value is an empty list or object, which is defined too. The rewrite below is what shows that
    // nothing was lost.
    expect(read).toBeDefined();
    const again = memoryStorage();
    await handle.write(new LocalStorageKeyValueStore(again), read!);
    expect(again.getItem('hb.' + key)).toBe(bytes);
  });

  it.each(cases)('"%s" that is not readable reads as no record and stays stored', (key, handle, _value, _bytes, unreadable) => {
    const storage = memoryStorage();
    // The outer layer is a valid JSON string; what it holds, {not json, is not. So the failure
    // comes from parsing the record, not from the store's own layer.
    storage.setItem('hb.' + key, String.raw`"{not json"`);
    expect(handle.read(new LocalStorageKeyValueStore(storage))).toEqual(unreadable);
    // Reading must not delete or overwrite a text it cannot parse.
    expect(storage.getItem('hb.' + key)).toBe(String.raw`"{not json"`);
  });
});
