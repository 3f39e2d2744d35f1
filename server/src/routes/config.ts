import type { FastifyInstance } from 'fastify';
import { envelopeRoute } from '../envelope/route.ts';
import type { RouteDeps } from './deps.ts';

/** Paths answered from memory, without the database. */
export const configPaths = ['/tool/vd/loadData', '/translation/tts/config', '/tool/ad/hablario/translate'] as const;

/** App configuration, speech credentials and house ads: all straight from the operator file. */
export function registerConfigRoutes(app: FastifyInstance, deps: RouteDeps): void {
  const { ciphers, operator } = deps;
  envelopeRoute(app, ciphers, '/tool/vd/loadData', async () => ({ data: operator.current().app, unchanging: true }));
  envelopeRoute(app, ciphers, '/translation/tts/config', async () => ({ data: operator.current().tts }));
  envelopeRoute(app, ciphers, '/tool/ad/hablario/translate', async () => ({ data: operator.current().ads, unchanging: true }));
}
