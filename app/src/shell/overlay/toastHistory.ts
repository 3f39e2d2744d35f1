// The latest toasts, newest last, for unit tests to read what the user was told. Part of the
// app runtime, so each start (and each test) begins with none.
import { runtimePart } from '../../lib/runtimePart';

export type ToastHistory = string[];

export const toastHistory = runtimePart<ToastHistory>('toast history', () => []);
