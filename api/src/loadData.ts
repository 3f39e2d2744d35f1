import { endpoint } from './endpoint.ts';
import type { NoFields } from './noFields.ts';

/** `loadData`: the app configuration (`ConfigVo`, from the operator file). */
export const loadData = endpoint<NoFields, { configVo: Record<string, unknown> }>('/tool/vd/loadData');
