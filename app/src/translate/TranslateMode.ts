/** Which catalogue a screen offers: text and documents, photos, or speech. */
export enum TranslateMode {
  text = 0,
  picture = 1,
  audio = 2,
}

/** One language of a catalogue: its Chinese display name and the cloud service's code. */
export class TranslateLanguageModel {
  constructor(
    readonly name: string,
    readonly code: string,
  ) {
    Object.freeze(this);
  }
}
