import { endpoint } from './endpoint.ts';
import type { NoFields } from './noFields.ts';

/** The house-ad configuration (`AdModel`), or null: no ads. */
export const adConfig = endpoint<NoFields, Record<string, unknown> | null>('/tool/ad/hablario/translate');
