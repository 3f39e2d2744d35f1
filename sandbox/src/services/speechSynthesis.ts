// Stand-in of the speech-synthesis service the backend's configuration names. It answers a
// short tone (real audio) for any text, or the service's JSON error record.
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context.ts';
import { pathOfSetting } from '../context.ts';
import { synthesisError } from '../dialects.ts';
import { decodeBody, isPlainObject } from '../http/requestParts.ts';
import { serviceRoute } from '../http/serviceRoutes.ts';
import { toneWav } from './speechAudio.ts';
import { sameSecret } from './secrets.ts';

export const synthesisPath = '/tts/synthesize';
const maxTextCharacters = 300;
const formats = new Set(['mp3', 'wav', 'pcm']);

/** About the time it takes to say the text, within bounds. */
function secondsFor(text: string): number {
  return Math.min(3, 0.3 + 0.08 * [...text].length);
}

export function registerSpeechSynthesis(app: FastifyInstance, ctx: SandboxContext): void {
  const base = pathOfSetting(ctx.settings.HABLARIO_CLOUD_BASE_URL);
  serviceRoute(app, 'tts', 'POST', `${base}${synthesisPath}`, async (request, reply) => {
    const body = decodeBody(request);
    if (body.kind !== 'json' || !isPlainObject(body.value)) return reply.send(synthesisError(40000001, 'request body is not JSON'));
    const { appkey, token, format, text } = body.value;
    if (typeof appkey !== 'string' || appkey !== ctx.settings.HABLARIO_TTS_APPKEY) {
      return reply.send(synthesisError(40020105, 'appkey not exist'));
    }
    if (!sameSecret(typeof token === 'string' ? token : undefined, ctx.settings.HABLARIO_TTS_TOKEN)) {
      return reply.send(synthesisError(40000001, 'token invalid'));
    }
    if (typeof format !== 'string' || !formats.has(format)) return reply.send(synthesisError(40000002, 'unsupported format'));
    if (typeof text !== 'string' || text.trim() === '' || [...text].length > maxTextCharacters) {
      return reply.send(synthesisError(40000002, 'text is empty or too long'));
    }
    // Whatever format was asked for, the tone comes as WAV and says so in its content type.
    return reply.type('audio/wav').send(toneWav(secondsFor(text)));
  });
}
