// What hbApputil holds while the app runs: the store handle, the loaded configuration and the
// stored login as last read. A new start has none of them.
import { runtimePart } from '../lib/runtimePart';
import type { ConfigEntity } from '../net/records/config';
import type { UserCommonModel } from '../net/records/user';
import type { KeyValueStore } from '../platform/keyValueStore';

export interface AppUtilState {
  sharedPreferences: KeyValueStore | undefined;
  configEntity: ConfigEntity | undefined;
  /** The stored login as last read or written, with the store it belongs to. */
  login: { from: KeyValueStore; record: UserCommonModel | undefined } | undefined;
}

export const appUtilState = runtimePart<AppUtilState>('hbApputil', () => ({ sharedPreferences: undefined, configEntity: undefined, login: undefined }));
