import { useEffect, useMemo, useSyncExternalStore } from 'react';
import type { BaiduDocTranslationData } from '../../translate/doc/BaiduDocTranslation';
import { docTranslateRecordUtil } from '../../translate/doc/DocTranslateRecordUtil';

const snapshot = () => docTranslateRecordUtil.docRecordList;

/** The signed-in account's records, newest first; redraws whenever a record is added. */
export function useDocRecords(): readonly BaiduDocTranslationData[] {
  useEffect(() => {
    void docTranslateRecordUtil.ensureLoaded().catch(() => undefined);
  }, []);
  const all = useSyncExternalStore(docTranslateRecordUtil.subscribe, snapshot);
  // The account only changes with a new sign-in, which comes back to this screen as a new page.
  return useMemo(() => docTranslateRecordUtil.visibleRecords(all), [all]);
}
