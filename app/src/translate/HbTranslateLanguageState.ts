import { catalogueOf } from './languageCatalogue';
import type { TranslateLanguageModel, TranslateMode } from './TranslateMode';

/** A language pair; whichever record is current, a screen reads the same three accessors. */
export abstract class HbTranslateLanguageState {
  abstract readonly languageList: readonly TranslateLanguageModel[];
  abstract readonly srcLanguage: TranslateLanguageModel;
  abstract readonly dstLanguage: TranslateLanguageModel;
}

/** A screen's first pair: row 1 of the mode's catalogue into row 0 (Chinese into Spanish). */
export class HbTranslateLanguageInitial extends HbTranslateLanguageState {
  readonly languageList: readonly TranslateLanguageModel[];
  readonly srcLanguage: TranslateLanguageModel;
  readonly dstLanguage: TranslateLanguageModel;

  constructor(mode: TranslateMode) {
    super();
    this.languageList = catalogueOf(mode);
    this.srcLanguage = this.languageList[1]!;
    this.dstLanguage = this.languageList[0]!;
  }
}

/** Every pair after the first. */
export class KrTranslateLanguageChangeState extends HbTranslateLanguageState {
  readonly languageList: readonly TranslateLanguageModel[];
  readonly srcLanguage: TranslateLanguageModel;
  readonly dstLanguage: TranslateLanguageModel;

  constructor(pair: {
    languageList: readonly TranslateLanguageModel[];
    srcLanguage: TranslateLanguageModel;
    dstLanguage: TranslateLanguageModel;
  }) {
    super();
    this.languageList = pair.languageList;
    this.srcLanguage = pair.srcLanguage;
    this.dstLanguage = pair.dstLanguage;
  }
}
