import { endpoint } from './endpoint.ts';
import type { NoFields } from './noFields.ts';

/** Deletes the signed-in account. */
export const logout = endpoint<NoFields, null>('/api/user/logout');
