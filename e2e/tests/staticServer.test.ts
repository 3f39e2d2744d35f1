// The built app as the static server sends it: precompressed copies by Accept-Encoding, and
// caching that lets hashed files stay while the page and the worker are always asked again.
import { request } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { expect, test } from '../stack/fixtures';

/** The entry script's address, as the built page names it. */
async function entryScript(baseURL: string): Promise<string> {
  const html = await (await fetch(`${baseURL}/`)).text();
  const src = /<script type="module"[^>]*src="([^"]+)"/.exec(html)?.[1];
  if (!src) throw new Error('the built page names no entry script');
  return src;
}

/** A raw request: fetch() would decode the body and hide which copy was sent. */
async function get(url: string, acceptEncoding: string | null) {
  return new Promise<{ headers: Record<string, string | string[] | undefined>; body: Buffer }>((ok, fail) => {
    const req = request(url, { headers: acceptEncoding === null ? {} : { 'accept-encoding': acceptEncoding } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => ok({ headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', fail);
    req.end();
  });
}

test('each client gets the copy its Accept-Encoding takes, the same script whichever it is', async ({ baseURL }) => {
  const url = `${baseURL}${await entryScript(baseURL!)}`;
  const plain = await get(url, null);
  expect(plain.headers['content-encoding']).toBeUndefined();
  expect(plain.body.length).toBeGreaterThan(10_000);

  const cases: [string, string | undefined, (b: Buffer) => Buffer][] = [
    ['gzip, deflate, br, zstd', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['br;q=0, gzip;q=0.5', 'gzip', gunzipSync],
    ['*', 'br', brotliDecompressSync],
    ['identity', undefined, (b) => b],
    ['br;q=0, gzip;q=0', undefined, (b) => b],
  ];
  for (const [accept, coding, decode] of cases) {
    const r = await get(url, accept);
    expect(r.headers['content-encoding'], accept).toBe(coding);
    expect(r.headers.vary, accept).toBe('Accept-Encoding');
    expect(Number(r.headers['content-length']), accept).toBe(r.body.length);
    expect(decode(r.body).equals(plain.body), accept).toBe(true);
    expect(r.headers['content-type'], accept).toContain('text/javascript');
    expect(r.headers['cache-control'], accept).toContain('immutable');
  }
  // The compressed copy is what makes the first start cheap: far smaller than the script.
  const br = await get(url, 'br');
  expect(br.body.length).toBeLessThan(plain.body.length / 2);
});

test('the page is compressed but always asked again; a picture is sent as it is', async ({ baseURL }) => {
  const page = await get(`${baseURL}/`, 'br');
  expect(page.headers['content-encoding']).toBe('br');
  expect(page.headers['cache-control']).toBe('no-cache');
  expect(brotliDecompressSync(page.body).toString()).toContain('<div id="root">');
  // An address the app routes itself gets the page, compressed the same way.
  const deep = await get(`${baseURL}/some/screen`, 'gzip');
  expect(deep.headers['content-encoding']).toBe('gzip');
  expect(gunzipSync(deep.body).toString()).toContain('<div id="root">');

  const picture = await get(`${baseURL}/images/icon_common_back.png`, 'br, gzip');
  expect(picture.headers['content-encoding']).toBeUndefined();
  expect(picture.headers.vary).toBeUndefined();
  expect(picture.body.readUInt32BE(0)).toBe(0x89504e47);
});
