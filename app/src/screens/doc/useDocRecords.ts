import { useEffect, useSyncExternalStore } from 'react';
import type { BaiduDocTranslationData } from '../../translate/doc/BaiduDocTranslation';
import { docTranslateRecordUtil } from '../../translate/doc/DocTranslateRecordUtil';

const snapshot = () => docTranslateRecordUtil.docRecordList;

/** The record store's list, newest first; redraws whenever a record is added. */
export function useDocRecords(): readonly BaiduDocTranslationData[] {
  useEffect(() => {
    void docTranslateRecordUtil.ensureLoaded().catch(() => undefined);
  }, []);
  return useSyncExternalStore(docTranslateRecordUtil.subscribe, snapshot);
}
