import { endpoint } from './endpoint.ts';
import type { NoFields } from './noFields.ts';

/** The synthesis request template; a member may be missing or null. */
export interface TtsBody {
  format?: string | null;
  appkey?: string | null;
  text?: string | null;
  token?: string | null;
}

/** `TtsTokenModel`: the speech credentials. */
export interface TtsTokenModel {
  tokenExpireTime: number;
  ttsUrl: string;
  bodyJson: TtsBody;
}

export const ttsConfig = endpoint<NoFields, TtsTokenModel>('/translation/tts/config');
