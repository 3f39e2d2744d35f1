/*
 * Checks the picture header reader directly and the picture translation route over HTTP. Both
 * groups feed on tiny hand-built JPEG and PNG byte arrays that hold a header but no real image.
 * For the route, send wraps such an array in a multipart form, adds a token from the shared
 * sandbox and returns the HTTP status with the parsed body. The cases then cover the full answer,
 * the geometry of the text blocks, the refusals, the request log and armed faults.
 */
import { describe, expect, it } from 'vitest';
import { useSandbox } from '../testing/sandboxFixture.ts';
import { picturePath } from './pictureTranslate.ts';
import { readPictureHeader } from './pictureHeader.ts';

const sandbox = useSandbox();

/** Just enough of a JPEG for its header: SOI, APP0, SOF0 with the size, SOS, EOI. */
function jpeg(width: number, height: number, padTo = 0): Uint8Array {
  // SOI takes 2 bytes and APP0 takes 2 plus its declared length of 16, so the frame header starts
  // at offset 20. The reader jumps by that length, so it must match the bytes listed.
  const head = [0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x01, 0x00, 0x00, 0x01, 0x00, 0x01, 0x00, 0x00];
  // Height comes before width, each as two big-endian bytes: 4000 becomes 0x0f, 0xa0. The length
  // 0x11 covers the 17 bytes after the marker.
  const sof = [0xff, 0xc0, 0x00, 0x11, 0x08, height >> 8, height & 0xff, width >> 8, width & 0xff, 0x03, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1];
  const tail = [0xff, 0xda, 0x00, 0x08, 0x01, 0x01, 0x00, 0x00, 0x3f, 0x00, 0x12, 0x34, 0xff, 0xd9];
  const bytes = new Uint8Array(Math.max(padTo, head.length + sof.length + tail.length));
  // The end marker is cut from the tail here and written at the very end below, so any padding
  // lies as zeros between the two. Without padding the bytes come out exactly as listed.
  bytes.set([...head, ...sof, ...tail.slice(0, -2)]);
  bytes.set([0xff, 0xd9], bytes.length - 2);
  return bytes;
}

function png(width: number, height: number): Uint8Array {
  // The reader wants at least 33 bytes, the signature plus a whole IHDR chunk. The checksum stays
  // zero, which it does not check.
  const b = new Uint8Array(45);
  b.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  // DataView writes big-endian unless told otherwise, which is the order PNG uses.
  new DataView(b.buffer).setUint32(16, width);
  new DataView(b.buffer).setUint32(20, height);
  b.set([8, 6, 0, 0, 0], 24);
  return b;
}

const ascii = (text: string) => new TextEncoder().encode(text);

/**
 * Every picture is declared as image/jpeg, even a PNG or plain text, so the format in an answer
 * must come from the bytes. Leaving out the image omits the part altogether, and leaving out the
 * token fetches a valid one.
 */
async function send(image: Uint8Array | undefined, fields: Record<string, string> = {}, token?: string) {
  const form = new FormData();
  if (image) form.append('image', new Blob([image], { type: 'image/jpeg' }), 'temp.jpg');
  // The case's fields are spread last, so they override the defaults. Content-Type is left to
  // fetch, which has to add the form's boundary.
  for (const [name, value] of Object.entries({ from: 'zh', to: 'spa', v: '3', paste: '0', ...fields })) form.append(name, value);
  const query = new URLSearchParams({ access_token: token ?? (await sandbox.token()) });
  const answer = await fetch(`${sandbox.url}${picturePath}?${query}`, { method: 'POST', body: form });
  return { status: answer.status, body: (await answer.json()) as Record<string, unknown> };
}

describe('picture header', () => {
  // The cut JPEG ends right after the frame marker at offset 20, too short to hold even a segment
  // length. The PNG case zeroes bytes 12 to 15, where the chunk name stands.
  it.each([
    ['a JPEG', jpeg(4000, 3000), { kind: 'jpeg', width: 4000, height: 3000 }],
    ['a PNG', png(31, 4096), { kind: 'png', width: 31, height: 4096 }],
    ['a JPEG cut before its frame header', jpeg(10, 10).slice(0, 22), { kind: 'broken' }],
    ['a JPEG whose image data comes before any frame header', new Uint8Array([0xff, 0xd8, 0xff, 0xda, 0, 4, 0, 0, 0xff, 0xd9]), { kind: 'broken' }],
    ['a PNG without IHDR', png(10, 10).fill(0, 12, 16), { kind: 'broken' }],
    ['a GIF', ascii('GIF89a\x01\x00\x01\x00'), { kind: 'unsupported', format: 'gif' }],
    ['a WebP', ascii('RIFF\x10\x00\x00\x00WEBPVP8 '), { kind: 'unsupported', format: 'webp' }],
    ['text', ascii('hello, world'), { kind: 'broken' }],
    ['nothing', new Uint8Array(0), { kind: 'broken' }],
  ])('%s', (_case, bytes, header) => {
    expect(readPictureHeader(bytes)).toEqual(header);
  });
});

describe('picture translation', () => {
  it('answers two placeholder blocks naming the picture, and logs the form without its bytes', async () => {
    const { status, body } = await send(jpeg(1920, 1440));
    expect(status).toBe(200);
    // The first block follows from the size: a tenth of 1920 and 1440 gives 192 and 144, half the
    // width is 960, and 15% of the height is 216. Its far corner is therefore 1152, 360.
    expect(body).toEqual({
      error_code: '0',
      error_msg: 'success',
      data: {
        from: 'zh',
        to: 'spa',
        content: [
          {
            src: '[sandbox picture translation]',
            dst: '[spa] [sandbox picture translation]',
            rect: '192 144 960 216',
            points: [{ x: 192, y: 144 }, { x: 1152, y: 144 }, { x: 1152, y: 360 }, { x: 192, y: 360 }],
            lineCount: 1,
            pasteImg: '',
          },
          expect.objectContaining({ src: 'jpeg 1920×1440', dst: '[spa] jpeg 1920×1440', rect: '663 769 978 334' }),
        ],
        sumSrc: '[sandbox picture translation]\njpeg 1920×1440',
        sumDst: '[spa] [sandbox picture translation]\n[spa] jpeg 1920×1440',
        pasteImg: '',
      },
    });
    const [logged] = await sandbox.requests('pictrans');
    // Here bytes is a length, so a log entry carrying the picture's content would fail the
    // comparison.
    expect(logged?.body).toEqual({
      from: 'zh',
      to: 'spa',
      v: '3',
      paste: '0',
      image: { filename: 'temp.jpg', contentType: 'image/jpeg', bytes: jpeg(1920, 1440).length, kind: 'jpeg', width: 1920, height: 1440 },
    });
  });

  // The last two sizes sit on the limits: 3000 × 1000 is exactly 3:1, and 30 × 90 has the shortest
  // side allowed at 1:3.
  it.each([
    [1920, 1440],
    [1080, 1920],
    [3000, 1000],
    [30, 90],
  ])('places both blocks inside a %i × %i picture, apart, the second tilted, each rect bounding its points', async (width, height) => {
    const { body } = await send(jpeg(width, height));
    const blocks = (body.data as { content: { rect: string; points: { x: number; y: number }[] }[] }).content;
    expect(blocks).toHaveLength(2);
    const bounds = blocks.map(({ rect, points }) => {
      expect(points).toHaveLength(4);
      for (const p of points) {
        expect(p.x).toBeGreaterThanOrEqual(0);
        expect(p.y).toBeGreaterThanOrEqual(0);
        expect(p.x).toBeLessThanOrEqual(width);
        expect(p.y).toBeLessThanOrEqual(height);
      }
      const [left, top, w, h] = rect.split(' ').map(Number) as [number, number, number, number];
      const xs = points.map((p) => p.x);
      const ys = points.map((p) => p.y);
      // rect holds left, top, width and height, so the sizes are turned into right and bottom
      // edges before comparing.
      expect([left, top, left + w, top + h]).toEqual([Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)]);
      return { top, bottom: top + h };
    });
    // One above the other; the tilted one's top edge runs down to the right (too few pixels to tilt in a tiny picture).
    expect(bounds[0]!.bottom).toBeLessThan(bounds[1]!.top);
    // The first two points are the left and right ends of the top edge. y grows downwards, so a
    // larger second y means the edge falls to the right.
    const [a, b] = blocks[1]!.points;
    if (width >= 100) expect(b!.y).toBeGreaterThan(a!.y);
  });

  it('takes a PNG and pastes the picture back when asked', async () => {
    const picture = png(800, 600);
    const { body } = await send(picture, { paste: '1', from: 'en', to: 'zh' });
    const data = body.data as Record<string, unknown>;
    expect(data.sumSrc).toBe('[sandbox picture translation]\npng 800×600');
    // The pasted picture is the uploaded one, byte for byte.
    expect(data.pasteImg).toBe(Buffer.from(picture).toString('base64'));
  });

  // Codes 100 and 110 are expected as numbers, the picture codes as strings, and toMatchObject
  // tells the two apart. Sizes lie just past a limit: 29 against 30, 4097 against 4096, one byte
  // over 4 MB.
  it.each([
    ['an unknown token', jpeg(100, 100), {}, 'nope', { error_code: 110 }],
    ['v other than 3', jpeg(100, 100), { v: '2' }, undefined, { error_code: 100 }],
    ['paste other than 0, 1, 2', jpeg(100, 100), { paste: '5' }, undefined, { error_code: 100 }],
    ['"auto" as the target', jpeg(100, 100), { to: 'auto' }, undefined, { error_code: 100 }],
    ['no image part', undefined, {}, undefined, { error_code: 100 }],
    ['a zero-byte image', new Uint8Array(0), {}, undefined, { error_code: '69001' }],
    ['text as the image', ascii('not a picture at all'), {}, undefined, { error_code: '69001' }],
    ['a GIF', ascii('GIF89a\x01\x00\x01\x00;'), {}, undefined, { error_code: '69007' }],
    ['a side under 30 px', jpeg(29, 600), {}, undefined, { error_code: '69006' }],
    ['a side over 4096 px', jpeg(4097, 3000), {}, undefined, { error_code: '69006' }],
    ['an aspect beyond 3:1', jpeg(3100, 1000), {}, undefined, { error_code: '69006' }],
    ['more than 4 MB', jpeg(1000, 1000, 4 * 1024 * 1024 + 1), {}, undefined, { error_code: '69005' }],
  ])('refuses %s', async (_case, image, fields, token, expected) => {
    const { status, body } = await send(image, fields, token);
    // A refusal still travels with HTTP status 200; only error_code in the body shows it.
    expect(status).toBe(200);
    expect(body).toMatchObject(expected);
    expect(typeof body.error_msg).toBe('string');
    expect(body.data).toBeUndefined();
  });

  it('answers a body that is not a multipart form as invalid input', async () => {
    const token = await sandbox.token();
    const answer = await sandbox.post(picturePath, { access_token: token }, { from: 'zh', to: 'spa' });
    expect(await answer.json()).toMatchObject({ error_code: 100 });
  });

  it('meets the faults armed for it', async () => {
    // Armed for one request, so the first send fails and the second succeeds. The log counts both,
    // which shows that a faulted request is recorded too.
    await sandbox.fault('pictrans', { errorCode: 69004, times: 1 });
    expect((await send(jpeg(100, 100))).body).toEqual({ error_code: 69004, error_msg: 'no text recognized' });
    expect((await send(jpeg(100, 100))).body.error_code).toBe('0');
    expect(await sandbox.requests('pictrans')).toHaveLength(2);
  });
});
