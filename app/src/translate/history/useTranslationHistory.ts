import { useState } from 'react';
import { platform } from '../../platform';
import { useScreenNotices } from '../../shell/overlay/notices';
import { TranslationHistory } from './TranslationHistory';

/** The device's history for a page: pages keep their own successful translations. */
export function useTranslationHistory(): TranslationHistory {
  const notices = useScreenNotices();
  const [history] = useState(() => new TranslationHistory(platform().historyStore, notices.toast));
  return history;
}
