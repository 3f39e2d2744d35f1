import { catalogueOf } from './languageCatalogue';
import { TranslateMode } from './TranslateMode';

// The three catalogues as plain values, for the picker and the screens; the same rows as
// `catalogueOf`, so the holders and these lists always agree.
export const languageTextList = catalogueOf(TranslateMode.text);
export const languageAudioList = catalogueOf(TranslateMode.audio);
export const languagePicList = catalogueOf(TranslateMode.picture);
