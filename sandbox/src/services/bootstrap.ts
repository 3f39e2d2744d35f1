// The two bootstrap files, as the object-storage service serves them: a ".png" path whose
// content is Base64 text. Generated at start from the backend address setting.
import type { FastifyInstance } from 'fastify';
import { pathOfSetting, type SandboxContext } from '../context.ts';
import { dialects } from '../dialects.ts';
import { serviceRoute } from '../http/serviceRoutes.ts';
import { encodeBootstrapFile } from '../bootstrap/bootstrapFile.ts';

export function registerBootstrap(app: FastifyInstance, ctx: SandboxContext): void {
  const { settings } = ctx;
  const content = encodeBootstrapFile(settings.HABLARIO_SERVER_BASE_URL, settings.HABLARIO_REPLY_KEY, settings.HABLARIO_REPLY_IV);
  const files = [
    { route: 'bootstrap1', path: pathOfSetting(settings.HABLARIO_BOOTSTRAP_URL_1) },
    { route: 'bootstrap2', path: pathOfSetting(settings.HABLARIO_BOOTSTRAP_URL_2) },
  ] as const;
  if (files[0].path === files[1].path) throw new Error('the two bootstrap addresses must have different paths');
  for (const { route, path } of files) {
    serviceRoute(app, route, 'GET', path, async (_request, reply) =>
      reply.type(dialects.objectStorage.contentType).send(content),
    );
  }
}
