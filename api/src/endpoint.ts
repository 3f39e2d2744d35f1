/**
 * One backend operation as both sides see it: its path, the fields the app puts in the envelope and
 * the record's `data` on success. The two type parameters exist for the compiler only.
 */
export interface Endpoint<Request, Reply> {
  readonly path: string;
  /** Never set: carries the request and reply types. */
  readonly types?: { request: Request; reply: Reply };
}

export function endpoint<Request, Reply>(path: string): Endpoint<Request, Reply> {
  return { path };
}

export type RequestOf<E> = E extends Endpoint<infer R, unknown> ? R : never;
export type ReplyOf<E> = E extends Endpoint<unknown, infer R> ? R : never;
