// Stand-in of the cloud picture translation. It recognises nothing: its text blocks say that they
// are placeholders and what picture arrived, and it refuses the pictures the service refuses.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { pathOfSetting, type SandboxContext } from '../context.ts';
import { cloudError, cloudMessages } from '../dialects.ts';
import { queryOf } from '../http/requestParts.ts';
import { serviceRoute } from '../http/serviceRoutes.ts';
import { placeholderTranslation } from './textTranslate.ts';
import { parsePictureForm, PictureForm, type FormImage } from './pictureForm.ts';

export const picturePath = '/file/2.0/mt/pictrans/v1';
export const maxPictureBytes = 4 * 1024 * 1024;
export const minSide = 30;
export const maxSide = 4096;
export const maxAspect = 3;

// Requests a little over the limit still arrive, so that they get the service's own 69005.
const bodyLimit = 3 * maxPictureBytes;

// The service writes its image errors as text, the platform-wide ones as numbers.
function pictureError(code: number) {
  return { error_code: String(code), error_msg: cloudMessages[code] };
}

/** The image error the picture deserves, or undefined when the service would take it. */
export function imageProblem(image: FormImage): number | undefined {
  if (image.bytes.length > maxPictureBytes) return 69005;
  const header = image.header;
  if (header.kind === 'broken') return 69001;
  if (header.kind === 'unsupported') return 69007;
  const { width, height } = header;
  if (Math.min(width, height) < minSide || Math.max(width, height) > maxSide) return 69006;
  if (Math.max(width, height) / Math.min(width, height) > maxAspect) return 69006;
  return undefined;
}

type Point = { x: number; y: number };

// The service's block shape: "rect" the upright bounds as "left top width height", "points" the
// four corners clockwise from the text's top left (a tilted line gives a tilted quadrilateral).
function blockShape(points: Point[]) {
  const xs = points.map((p) => p.x);
  const ys = points.map((p) => p.y);
  const left = Math.min(...xs);
  const top = Math.min(...ys);
  return { rect: `${left} ${top} ${Math.max(...xs) - left} ${Math.max(...ys) - top}`, points };
}

/** A block of `width` × `height` centred on (cx, cy), turned by `degrees`, in whole pixels. */
function turnedBlock(cx: number, cy: number, width: number, height: number, degrees: number) {
  const a = (degrees * Math.PI) / 180;
  const corner = (dx: number, dy: number) => ({
    x: Math.round(cx + dx * Math.cos(a) - dy * Math.sin(a)),
    y: Math.round(cy + dx * Math.sin(a) + dy * Math.cos(a)),
  });
  return blockShape([corner(-width / 2, -height / 2), corner(width / 2, -height / 2), corner(width / 2, height / 2), corner(-width / 2, height / 2)]);
}

/**
 * Two blocks at known places inside the picture, leaving most of it bare: an upright one near the
 * top left and one tilted by 8° lower right. What this answer is, and what picture it saw.
 */
export function placeholderAnswer(image: FormImage & { header: { kind: 'jpeg' | 'png'; width: number; height: number } }, from: string, to: string, paste: number) {
  const { kind, width, height } = image.header;
  const texts = ['[sandbox picture translation]', `${kind} ${width}×${height}`];
  const shapes = [
    turnedBlock(width * 0.35, height * 0.175, width * 0.5, height * 0.15, 0),
    turnedBlock(width * 0.6, height * 0.65, width * 0.5, height * 0.14, 8),
  ];
  const pasted = paste === 0 ? '' : Buffer.from(image.bytes).toString('base64');
  const content = texts.map((src, i) => ({
    src,
    dst: placeholderTranslation(src, to),
    ...shapes[i]!,
    lineCount: 1,
    pasteImg: paste === 2 ? pasted : '',
  }));
  return {
    error_code: '0',
    error_msg: 'success',
    data: {
      from,
      to,
      content,
      sumSrc: content.map((c) => c.src).join('\n'),
      sumDst: content.map((c) => c.dst).join('\n'),
      pasteImg: paste === 1 ? pasted : '',
    },
  };
}

export function registerPictureTranslate(app: FastifyInstance, ctx: SandboxContext): void {
  const base = pathOfSetting(ctx.settings.HABLARIO_CLOUD_BASE_URL);
  // Its own context: only this route reads multipart bodies, as bytes.
  void app.register(async (scope) => {
    scope.addContentTypeParser('multipart/form-data', { parseAs: 'buffer' }, async (request: FastifyRequest, body: Buffer) =>
      parsePictureForm(body, String(request.headers['content-type'])),
    );
    serviceRoute(
      scope,
      'pictrans',
      'POST',
      `${base}${picturePath}`,
      async (request, reply) => {
        const token = ctx.tokens.check(queryOf(request).access_token);
        if (token === 'unknown') return reply.send(cloudError(110));
        if (token === 'expired') return reply.send(cloudError(111));

        const form = request.body;
        if (!(form instanceof PictureForm)) return reply.send(cloudError(100));
        const { from, to, v, paste } = form.fields;
        if (!from || !to || to === 'auto' || v !== '3' || !/^[012]$/.test(paste ?? '')) return reply.send(cloudError(100));
        if (!form.image) return reply.send(cloudError(100));

        const problem = imageProblem(form.image);
        if (problem !== undefined) return reply.send(pictureError(problem));
        const header = form.image.header;
        if (header.kind !== 'jpeg' && header.kind !== 'png') return reply.send(pictureError(69001));
        return reply.send(placeholderAnswer({ ...form.image, header }, from, to, Number(paste)));
      },
      { bodyLimit },
    );
  });
}
