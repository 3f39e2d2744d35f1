import { endpoint } from './endpoint.ts';
import type { UserAndrModel } from './user.ts';

/** Restores a session: "token" and "userId" travel as headers and form fields, the id in the body too. */
export const autoLogin = endpoint<{ userId: number | string | null }, UserAndrModel>('/tool/user/autoLogin');
