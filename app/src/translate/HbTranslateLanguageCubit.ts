import { Cubit } from '../shell/state/Cubit';
import {
  HbTranslateLanguageInitial,
  KrTranslateLanguageChangeState,
  type HbTranslateLanguageState,
} from './HbTranslateLanguageState';
import type { TranslateLanguageModel, TranslateMode } from './TranslateMode';

/** A screen's language pair over its mode's catalogue; the catalogue never changes. */
export class HbTranslateLanguageCubit extends Cubit<HbTranslateLanguageState> {
  constructor(mode: TranslateMode) {
    super(new HbTranslateLanguageInitial(mode));
  }

  /** Either side may be left out; source and target are allowed to be the same language. */
  changeLanguage({
    srcLanguage,
    dstLanguage,
  }: { srcLanguage?: TranslateLanguageModel; dstLanguage?: TranslateLanguageModel } = {}): void {
    const current = this.state;
    this.emit(
      new KrTranslateLanguageChangeState({
        languageList: current.languageList,
        srcLanguage: srcLanguage ?? current.srcLanguage,
        dstLanguage: dstLanguage ?? current.dstLanguage,
      }),
    );
  }

  switchLanguage(): void {
    const current = this.state;
    this.emit(
      new KrTranslateLanguageChangeState({
        languageList: current.languageList,
        srcLanguage: current.dstLanguage,
        dstLanguage: current.srcLanguage,
      }),
    );
  }
}

export { HbTranslateLanguageInitial, HbTranslateLanguageState, KrTranslateLanguageChangeState } from './HbTranslateLanguageState';
