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

/** The voice screen: both texts shown as after a recording. */
export interface KeptVoiceArgs {
  readonly kept: KeptPair & { readonly source: string; readonly result: string };
}
