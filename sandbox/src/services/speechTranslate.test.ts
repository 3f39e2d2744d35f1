/*
 * Sends recordings of chosen lengths to the speech translation route and checks the text, the
 * speech and the refusals that come back. The recordings are filler bytes, since the route looks
 * only at their encoding and size. Errors arrive with HTTP status 200 and an error_code in the
 * body.
 */
import { describe, expect, it } from 'vitest';
import { useSandbox } from '../testing/sandboxFixture.ts';
import { maxVoiceBase64 } from './speechTranslate.ts';

const sandbox = useSandbox();
const path = '/rpc/2.0/mt/v2/speech-translation';

/**
 * Base64 of a recording of the given length: 16 kHz times two bytes per sample is 32000 bytes per
 * second, so pcm(2) holds 64000 bytes. The fill value does not affect the answer.
 */
function pcm(seconds: number): string {
  return Buffer.alloc(Math.round(seconds * 32000), 7).toString('base64');
}

/**
 * Without a token the query stays empty, which differs from sending an unknown one. Both must end
 * in error 110.
 */
async function speech(body: unknown, token?: string, contentType?: string) {
  const answer = await sandbox.post(path, token === undefined ? {} : { access_token: token }, body, contentType);
  return { status: answer.status, body: (await answer.json()) as Record<string, unknown> };
}

describe('speech translation', () => {
  it('names the recording length in the source and labels the target, with speech of the target', async () => {
    const token = await sandbox.token();
    const { status, body } = await speech({ from: 'zh', to: 'spa', voice: pcm(2), format: 'pcm' }, token);
    expect(status).toBe(200);
    expect(Object.keys(body)).toEqual(['log_id', 'result']);
    const result = body.result as Record<string, string>;
    // 64000 bytes divided by 32000 per second, written with one decimal.
    expect(result.source).toBe('录音 2.0 秒');
    expect(result.target).toBe('[spa] 录音 2.0 秒');
    // The speech of the target is a playable WAV.
    expect(Buffer.from(result.target_tts!, 'base64').subarray(0, 4).toString('ascii')).toBe('RIFF');
    const [logged] = await sandbox.requests('speechtrans');
    // The request log must hold the voice uncut: 64000 bytes make 85336 Base64 characters.
    expect((logged!.body as { voice: string }).voice).toHaveLength(pcm(2).length);
  });

  it.each([
    ['no token', undefined, 110],
    ['an unknown token', '24.deadbeef', 110],
  ])('answers %s with error %i', async (_what, token, code) => {
    const { body } = await speech({ from: 'zh', to: 'spa', voice: pcm(1), format: 'pcm' }, token);
    expect(body).toMatchObject({ error_code: code });
  });

  // Some rows get past the earlier checks on purpose. Three zero bytes are valid Base64 but not
  // whole 16-bit samples. 61 seconds encode to 2602668 characters, under the text limit, so the
  // duration check refuses them. The oversized voice adds four characters, which keeps it
  // well-formed, and still fits the route's body limit, so the handler answers instead of the
  // framework.
  it.each<[string, unknown, string?]>([
    ['format mp3', { from: 'zh', to: 'spa', voice: pcm(1), format: 'mp3' }],
    ['no format', { from: 'zh', to: 'spa', voice: pcm(1) }],
    ['to auto', { from: 'zh', to: 'auto', voice: pcm(1), format: 'pcm' }],
    ['no from', { to: 'spa', voice: pcm(1), format: 'pcm' }],
    ['an empty voice', { from: 'zh', to: 'spa', voice: '', format: 'pcm' }],
    ['voice not Base64', { from: 'zh', to: 'spa', voice: 'ab$d', format: 'pcm' }],
    ['voice without padding', { from: 'zh', to: 'spa', voice: 'AAA', format: 'pcm' }],
    ['half a sample', { from: 'zh', to: 'spa', voice: Buffer.alloc(3).toString('base64'), format: 'pcm' }],
    ['over 60 seconds', { from: 'zh', to: 'spa', voice: pcm(61), format: 'pcm' }],
    ['over 4 MB of Base64', { from: 'zh', to: 'spa', voice: 'A'.repeat(maxVoiceBase64 + 4), format: 'pcm' }],
    ['a JSON array', [{ from: 'zh' }]],
    ['broken JSON', '{"from":', 'application/json'],
  ])('answers 100 to %s', async (_what, body, contentType) => {
    // The handler checks the token before the body, so a valid one is needed to reach the error
    // under test.
    const token = await sandbox.token();
    const answer = await speech(body, token, contentType);
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({ error_code: 100, error_msg: 'Invalid parameter' });
  });

  // 30 seconds make 1280000 Base64 characters, more than Fastify's default body limit of 1 MiB, so
  // this passes only because the route sets a larger one.
  it('takes a full 30 s recording', async () => {
    const token = await sandbox.token();
    const { body } = await speech({ from: 'zh', to: 'spa', voice: pcm(30), format: 'pcm' }, token);
    expect(body.result).toMatchObject({ source: '录音 30.0 秒' });
  });
});
