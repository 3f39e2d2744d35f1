import { useState } from 'react';
import type { HistoryStore } from '../../platform/historyStore';
import { useScreenNotices } from '../../shell/overlay/notices';
import { TranslationHistory } from './TranslationHistory';

/** The device's history for a page: pages keep their own successful translations. */
export function useTranslationHistory(store: HistoryStore): TranslationHistory {
  const notices = useScreenNotices();
  const [history] = useState(() => new TranslationHistory(store, notices.toast));
  return history;
}
