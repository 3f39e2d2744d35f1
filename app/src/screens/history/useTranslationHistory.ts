import { useState } from 'react';
import { platform } from '../../platform';
import { showToast } from '../../shell/overlay/toast';
import { TranslationHistory } from '../../translate/history/TranslationHistory';

/** The device's history for a page: pages keep their own successful translations. */
export function useTranslationHistory(): TranslationHistory {
  const [history] = useState(() => new TranslationHistory(platform().historyStore, showToast));
  return history;
}
