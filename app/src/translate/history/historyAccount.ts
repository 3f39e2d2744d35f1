import { hbApputil } from '../../appState/HbApputil';

/** The signed-in account's id as the history keys it; undefined when nobody is signed in. */
export function historyAccount(): string | undefined {
  try {
    const id = hbApputil.getLoginEntity()?.userId;
    return id === undefined ? undefined : String(id);
  } catch {
    // The store is not open yet: nobody is signed in.
    return undefined;
  }
}
