// What a screen opened from the history is handed: the kept pair (service codes) and texts.

export interface KeptPair {
  readonly from: string;
  readonly to: string;
}

/** The text screen: the source goes in the input box (`text`), the result is shown as it was. */
export interface KeptTextArgs {
  readonly text: string;
  readonly kept: KeptPair & { readonly result: string };
}

/** The photo screen: both texts, and the small picture that was kept, shown as after a translation. */
export interface KeptPhotoArgs {
  readonly kept: KeptPair & { readonly source: string; readonly result: string; readonly thumbnail?: string };
}

/** The voice screen: both texts shown as after a recording. */
export interface KeptVoiceArgs {
  readonly kept: KeptPair & { readonly source: string; readonly result: string };
}
