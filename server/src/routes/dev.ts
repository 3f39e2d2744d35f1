import type { FastifyInstance } from 'fastify';
import type { SmsOutbox } from '../sms/sender.ts';

const loopback = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/**
 * Development only: the codes the outbox holds, so a person running `npm start` can sign in.
 * Registered only when the dev flag is on, and answers only callers on this machine.
 */
export async function devRoutes(app: FastifyInstance, { outbox }: { outbox: SmsOutbox }): Promise<void> {
  app.get<{ Querystring: { phone?: string } }>('/__dev/sms-outbox', async (request, reply) => {
    if (!loopback.has(request.ip)) return reply.code(403).send({ error: 'forbidden' });
    const phone = typeof request.query.phone === 'string' && request.query.phone !== '' ? request.query.phone : undefined;
    return reply.header('cache-control', 'no-store').send({ messages: outbox.messages(phone) });
  });
}
