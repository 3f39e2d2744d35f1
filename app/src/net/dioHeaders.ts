// The backend client's own headers ("token", "userId"): the session sets them on sign-in and
// removes them on sign-out, and every request sends them. A new start begins with none.
import { runtimePart } from '../lib/runtimePart';

export type HeaderValue = string | number;
export type DioHeaders = Record<string, HeaderValue>;

export const dioHeaders = runtimePart<DioHeaders>("the backend client's headers", () => ({}));
