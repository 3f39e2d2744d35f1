import { endpoint } from './endpoint.ts';
import type { NoFields } from './noFields.ts';

/** The speech credentials (`TtsTokenModel`). */
export const ttsConfig = endpoint<NoFields, Record<string, unknown>>('/translation/tts/config');
