import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';
import type { EnvelopeCiphers } from '../envelope/route.ts';
import type { Housekeeping } from '../limits/housekeeping.ts';
import type { Limits } from '../limits/policy.ts';
import type { OperatorConfigSource } from '../operator/source.ts';
import type { SmsSender } from '../sms/sender.ts';
import type { Separators } from '../sms/signature.ts';

declare module 'fastify' {
  interface FastifyInstance {
    /** Decorated once by `build`; every route plugin reads it. */
    deps: RouteDeps;
  }
}

/** What the route modules share; built once by `build`. */
export interface RouteDeps {
  db: Kysely<Database>;
  ciphers: EnvelopeCiphers;
  operator: OperatorConfigSource;
  smsSender: SmsSender;
  separators: Separators;
  clock: () => number;
  limits: Limits;
  /** Key of the stored code hashes; never stored in the database. */
  secret: string;
  housekeeping: Housekeeping;
}
