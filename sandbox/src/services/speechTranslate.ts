// Stand-in of the cloud speech translation. It cannot hear: its "recognised" text names the
// recording's length, and the translation is the usual labelled copy of that.
import type { FastifyInstance } from 'fastify';
import { pathOfSetting, type SandboxContext } from '../context.ts';
import { cloudError } from '../dialects.ts';
import { decodeBody, isPlainObject, queryOf } from '../http/requestParts.ts';
import { serviceRoute } from '../http/serviceRoutes.ts';
import { toneWav } from './speechAudio.ts';
import { nextLogId, placeholderTranslation } from './textTranslate.ts';

/** The service's limits: Base64 text of at most 4 MB, audio of at most 60 s of 16 kHz 16-bit mono. */
export const maxVoiceBase64 = 4 * 1024 * 1024;
export const bytesPerSecond = 16000 * 2;
export const maxSeconds = 60;
/** Over the target's length the service leaves its speech out. */
const maxTtsTargetBytes = 400;

const strictBase64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** What the stand-in "recognised": the recording's length in seconds. */
export function placeholderSource(pcmBytes: number): string {
  return `录音 ${(pcmBytes / bytesPerSecond).toFixed(1)} 秒`;
}

const ttsBase64 = toneWav(0.2).toString('base64');

export function registerSpeechTranslate(app: FastifyInstance, ctx: SandboxContext): void {
  const base = pathOfSetting(ctx.settings.HABLARIO_CLOUD_BASE_URL);
  const url = `${base}/rpc/2.0/mt/v2/speech-translation`;
  serviceRoute(
    app,
    'speechtrans',
    'POST',
    url,
    async (request, reply) => {
      const token = ctx.tokens.check(queryOf(request).access_token);
      if (token === 'unknown') return reply.send(cloudError(110));
      if (token === 'expired') return reply.send(cloudError(111));

      const body = decodeBody(request);
      if (body.kind !== 'json' || !isPlainObject(body.value)) return reply.send(cloudError(100));
      const { from, to, voice, format } = body.value;
      if (typeof from !== 'string' || typeof to !== 'string' || from === '' || to === '' || to === 'auto') {
        return reply.send(cloudError(100));
      }
      if (format !== 'pcm' && format !== 'wav') return reply.send(cloudError(100));
      if (typeof voice !== 'string' || voice === '' || voice.length > maxVoiceBase64 || !strictBase64.test(voice)) {
        return reply.send(cloudError(100));
      }
      const bytes = Buffer.from(voice, 'base64').length;
      // Whole 16-bit samples only, and no longer than the service takes.
      if (bytes % 2 !== 0 || bytes > maxSeconds * bytesPerSecond) return reply.send(cloudError(100));

      const source = placeholderSource(bytes);
      const target = placeholderTranslation(source, to);
      const result: Record<string, string> = { source, target };
      if (Buffer.byteLength(target) <= maxTtsTargetBytes) result.target_tts = ttsBase64;
      return reply.send({ log_id: nextLogId(), result });
    },
    // A full 4 MB of Base64 plus the JSON around it must reach the handler.
    { bodyLimit: maxVoiceBase64 + 64 * 1024 },
  );
}
