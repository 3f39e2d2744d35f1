import type { FastifyInstance } from 'fastify';
import { presentsSession, requireSession } from '../accounts/session.ts';
import { envelopeRoute } from '../envelope/route.ts';
import { optionalString } from '../envelope/fields.ts';
import { refusals } from '../refusal.ts';
import { feedback } from '../../../api/src/index.ts';
import { clientAddress } from '../limits/clientAddress.ts';
import { countWithin } from '../limits/counters.ts';

export const feedbackLimits = { content: 2000, contact: 200 } as const;

/** Feedback one sender may leave in a window: per account, or per address when signed out. */
export const feedbackRate = { max: 5, windowMs: 10 * 60_000 } as const;

/** Feedback, signed in or not, over the decorated `deps`. */
export async function feedbackRoutes(app: FastifyInstance): Promise<void> {
  const { deps } = app;
  const { db, ciphers } = deps;

  envelopeRoute(app, ciphers, feedback, async (ctx) => {
    const { body } = ctx;
    const content = optionalString(body, 'content', feedbackLimits.content)?.trim() ?? '';
    const contact = optionalString(body, 'contact', feedbackLimits.contact)?.trim() ?? '';
    if (content.length === 0) throw refusals.emptyFeedback();
    // Signed-out feedback is welcome; a session that is presented must be a real one.
    const session = presentsSession(ctx) ? await requireSession(deps, ctx) : undefined;
    const sender = session ? `user:${session.userId}` : `ip:${clientAddress(ctx.request, deps.limits)}`;
    const now = deps.clock();
    // Counted in the database, so the limit holds across instances.
    if (!(await countWithin(db, `feedback:${sender}`, feedbackRate.max, feedbackRate.windowMs, now))) throw refusals.tooFrequent();
    await db
      .insertInto('feedback')
      .values({
        user_id: session?.userId ?? null,
        content,
        contact,
        app_version: optionalString(body, 'appVersion', 128) ?? null,
        os_version: optionalString(body, 'osVersion', 128) ?? null,
        created_at: now,
      })
      .execute();
    return { data: null, login: session !== undefined };
  });
}
