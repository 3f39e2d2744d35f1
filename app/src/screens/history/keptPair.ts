import { HbTranslateLanguageCubit } from '../../translate/HbTranslateLanguageCubit';
import type { KeptPair } from '../../translate/history/keptArgs';
import type { TranslateMode } from '../../translate/TranslateMode';

/**
 * A screen's language holder, on the kept pair when the screen was opened from the history.
 * A code its catalogue no longer has leaves that side on the screen's first pair.
 */
export function languageCubitFor(mode: TranslateMode, kept: KeptPair | undefined): HbTranslateLanguageCubit {
  const cubit = new HbTranslateLanguageCubit(mode);
  if (kept) {
    const list = cubit.state.languageList;
    cubit.changeLanguage({ srcLanguage: list.find((l) => l.code === kept.from), dstLanguage: list.find((l) => l.code === kept.to) });
  }
  return cubit;
}
