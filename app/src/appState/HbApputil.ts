// The app utility: the key-value store handle, the loaded configuration and the stored login.
import { storedLogin, type UserCommonModel } from '../net/records/user';
import type { ConfigEntity } from '../net/records/config';
import type { KeyValueStore } from '../platform/keyValueStore';
import { appStateDevices } from './appStateDevices';
import { appUtilState, type AppUtilState } from './appUtilState';

export class HbApputil {
  /** `state` is read on each use, so a new runtime (a test's reset) is seen at once. */
  constructor(private readonly state: () => AppUtilState = appUtilState) {}

  /** Filled by `init()`; every operation on the stored login needs it. */
  get sharedPreferences(): KeyValueStore | undefined {
    return this.state().sharedPreferences;
  }

  set sharedPreferences(store: KeyValueStore | undefined) {
    this.state().sharedPreferences = store;
  }

  /** The configuration start-up loaded; start-up fills and reads it. */
  get configEntity(): ConfigEntity | undefined {
    return this.state().configEntity;
  }

  set configEntity(config: ConfigEntity | undefined) {
    this.state().configEntity = config;
  }

  async init(): Promise<void> {
    this.sharedPreferences = appStateDevices().keyValueStore;
  }

  private store(): KeyValueStore {
    if (!this.sharedPreferences) throw new Error('hbApputil.init() has not completed');
    return this.sharedPreferences;
  }

  /**
   * Stores the login record, or removes it when given nothing. Answers the store's result;
   * the in-memory copy follows only a write that succeeded, so it never disagrees with the store.
   */
  async setLoginEntity(record: UserCommonModel | undefined): Promise<boolean> {
    try {
      if (record) {
        await storedLogin.write(this.store(), record);
      } else {
        await storedLogin.remove(this.store());
      }
    } catch (e) {
      console.debug('sp_key_login write failed: ' + String(e));
      return false;
    }
    this.state().login = { from: this.store(), record };
    return true;
  }

  /** The stored login record; an unreadable entry counts as none (and stays in the store). */
  getLoginEntity(): UserCommonModel | undefined {
    const store = this.store();
    // A copy read from another store (a new start's) is no answer for this one.
    const known = this.state().login;
    if (known?.from === store && known.record) return known.record;
    const record = storedLogin.read(store);
    if (record === undefined) return undefined;
    this.state().login = { from: store, record };
    return record;
  }
}

/** The process-wide app utility. */
export const hbApputil = new HbApputil();
