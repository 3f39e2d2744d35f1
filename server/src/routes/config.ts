import type { FastifyInstance } from 'fastify';
import { envelopeRoute } from '../envelope/route.ts';
import { adConfig, loadData, ttsConfig } from '../../../api/src/index.ts';

/** Paths answered from memory, without the database. */
export const configPaths = [loadData.path, ttsConfig.path, adConfig.path];

/** App configuration, speech credentials and house ads: all straight from the operator file. */
export async function configRoutes(app: FastifyInstance): Promise<void> {
  const { ciphers, operator } = app.deps;
  envelopeRoute(app, ciphers, loadData, async () => ({ data: operator.current().app, unchanging: true }));
  envelopeRoute(app, ciphers, ttsConfig, async () => ({ data: operator.current().tts }));
  envelopeRoute(app, ciphers, adConfig, async () => ({ data: operator.current().ads, unchanging: true }));
}
