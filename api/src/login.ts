/*
 * Declares the sign-in operation, whose reply has the same record type that restoring a session
 * yields.
 */
import { endpoint } from './endpoint.ts';
import type { UserAndrModel } from './user.ts';

/** Exactly one of the four shapes. */
export type LoginRequest = { udid: string } | { wechat: string } | { qq: string } | { ccode: '86'; phone: string; code: string };

export const login = endpoint<LoginRequest, UserAndrModel>('/tool/user/login/v1');
