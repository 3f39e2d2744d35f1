// The app reads each backend reply with its own strict record; this ties that record to the reply
// type of the endpoint module the server answers with.
import type { Endpoint, ReplyOf } from '../../../api/src/index.ts';
import { readerOf, type Accepts, type FieldTable, type RecordType } from '../lib/records';

/**
 * The reader of `record`, for `op`'s replies. It compiles only when the record reads every reply the
 * endpoint's type allows, so a member renamed or retyped on one side fails the type check of the other.
 */
export function replyRecord<E extends Endpoint<object, unknown>, T, F extends FieldTable>(
  _op: E,
  record: RecordType<T> & { readonly fields: F },
  ..._fits: [NonNullable<ReplyOf<E>>] extends [Accepts<F>] ? [] : [replyDoesNotFit: NonNullable<ReplyOf<E>>]
): (data: unknown) => T {
  return readerOf<T>(record);
}
