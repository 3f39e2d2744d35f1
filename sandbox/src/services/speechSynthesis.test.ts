/*
 * Posts synthesis requests to a sandbox and checks the two kinds of answer: audio bytes on
 * success, a JSON error record otherwise. Both arrive with HTTP status 200, so the tests tell them
 * apart by content type. The last test injects faults to check that they take the same two shapes.
 */
import { describe, expect, it } from 'vitest';
import { settings, useSandbox } from '../testing/sandboxFixture.ts';
import { synthesisPath } from './speechSynthesis.ts';

const sandbox = useSandbox();
/**
 * A request that passes every check. The error cases copy it and spoil one field, so that field
 * alone causes the refusal. It asks for mp3, yet the answer is WAV.
 */
const good = { appkey: settings.HABLARIO_TTS_APPKEY, token: settings.HABLARIO_TTS_TOKEN, format: 'mp3', voice: 'mashu', text: '你好' };

describe('speech synthesis', () => {
  it('answers a WAV file as audio', async () => {
    const answer = await sandbox.post(synthesisPath, {}, good);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toMatch(/^audio\//);
    // A RIFF file has its form type at offset 8, after the four-byte tag and the four-byte size.
    const bytes = Buffer.from(await answer.arrayBuffer());
    expect(bytes.subarray(0, 4).toString('ascii')).toBe('RIFF');
    expect(bytes.subarray(8, 12).toString('ascii')).toBe('WAVE');
    // Header length + data length as the header states it.
    expect(bytes.length).toBe(44 + bytes.readUInt32LE(40));
    // The sandbox also records what it received, under the route's service name.
    expect((await sandbox.requests('tts'))[0]?.body).toEqual(good);
  });

  it.each([
    ['a wrong appkey', { ...good, appkey: 'nope' }, 40020105],
    ['a wrong token', { ...good, token: 'nope' }, 40000001],
    ['no token', { ...good, token: undefined }, 40000001],
    ['an unknown format', { ...good, format: 'ogg' }, 40000002],
    ['an empty text', { ...good, text: ' ' }, 40000002],
    ['a body that is not JSON', 'text=你好', 40000001],
  ])('answers %s with a JSON error record', async (_what, body, status) => {
    // String bodies go out as text/plain, while objects keep the helper's default type.
    const answer = await sandbox.post(synthesisPath, {}, body, typeof body === 'string' ? 'text/plain' : undefined);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await answer.json()).toMatchObject({ status, message: expect.any(String) });
  });

  // Each fault is set for one request, so the first is used up before the second is set.
  it('faults speak the service: an error code is its JSON record, a raw body keeps the audio type', async () => {
    await sandbox.fault('tts', { errorCode: 40000005, errorMsg: 'too many requests', times: 1 });
    const refused = await sandbox.post(synthesisPath, {}, good);
    expect(await refused.json()).toEqual({ status: 40000005, message: 'too many requests' });

    await sandbox.fault('tts', { body: 'not audio', times: 1 });
    const broken = await sandbox.post(synthesisPath, {}, good);
    // The type still promises audio although the bytes are not, which is the case a client has to
    // survive.
    expect(broken.headers.get('content-type')).toMatch(/^audio\/wav/);
    expect(await broken.text()).toBe('not audio');
  });
});
