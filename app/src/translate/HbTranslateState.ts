import type { AudioTranslateResult } from './AudioTranslateEntity';
import type { PictureTranslateData } from './PictureTranslateEntity';
import type { TextTranslateResult } from './TextTranslateEntity';
import type { BaiduDocTranslationResult } from './doc/BaiduDocTranslation';

// A result state without payload means the operation failed; screens show no result for it.
export abstract class HbTranslateState {}

export class HbTranslateInitial extends HbTranslateState {}

export class HbTextTranslateState extends HbTranslateState {
  constructor(readonly result?: TextTranslateResult) {
    super();
  }
}

export class HbAudioTranslateState extends HbTranslateState {
  constructor(readonly result?: AudioTranslateResult) {
    super();
  }
}

export class HbPictureTranslateState extends HbTranslateState {
  constructor(
    readonly data?: PictureTranslateData,
    /** The JPEG that was sent: the blocks' coordinates are its pixels. */
    readonly picture?: Blob,
    /** Reopened from the history, not translated now. */
    readonly kept = false,
  ) {
    super();
  }
}

export class HbDocTranslateState extends HbTranslateState {
  constructor(readonly result?: BaiduDocTranslationResult) {
    super();
  }
}
