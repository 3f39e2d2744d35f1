// Serves the built app; unknown page addresses get index.html so a reload keeps working.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
};

/** Where the installed app's manifest sends shares; the worker answers it when there is one. */
const shareAction = '/share-target';
const workerScript = '/appWorker.js';

/** Encodings the build writes beside a file (`name.br`, `name.gz`), best first. */
const encodings = [
  ['br', '.br'],
  ['gzip', '.gz'],
];

/** The encodings a request's Accept-Encoding takes: a listed name or `*`, without q=0. */
function accepted(header) {
  const taken = new Map();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    taken.set(name, q === undefined ? 1 : Number(q.slice(2)) || 0);
  }
  return (coding) => (taken.get(coding) ?? taken.get('*') ?? 0) > 0;
}

/** The precompressed copy of `file` this request may get, if the build wrote one. */
function compressedCopy(file, acceptEncoding) {
  const takes = accepted(acceptEncoding);
  for (const [coding, suffix] of encodings) {
    if (takes(coding) && isFile(file + suffix)) return { coding, path: file + suffix };
  }
  return undefined;
}

const isFile = (file) => existsSync(file) && statSync(file).isFile();

function cacheHeaders(rootDir, file) {
  // Hashed names never change content; the worker script must be fetched fresh to see an update.
  if (file.startsWith(`${rootDir}/assets/`)) return { 'cache-control': 'public, max-age=31536000, immutable' };
  if (file === join(rootDir, workerScript)) return { 'cache-control': 'no-cache, no-store, must-revalidate', 'service-worker-allowed': '/' };
  return { 'cache-control': 'no-cache' };
}

/** @returns {Promise<{ url: string, port: number, close: () => Promise<void> }>} */
export function serveStatic(dir, { port = 0, host = '127.0.0.1' } = {}) {
  const rootDir = resolve(dir);
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = normalize(join(rootDir, path));
    if (!file.startsWith(rootDir)) {
      res.writeHead(403).end();
      return;
    }
    if (req.method === 'POST' && path === shareAction) {
      // A share reached us, not the worker (site data cleared, worker gone): the app says it was lost.
      req.resume();
      res.writeHead(303, { location: '/?share=lost', 'cache-control': 'no-store' }).end();
      return;
    }
    const missing = !existsSync(file) || statSync(file).isDirectory();
    // A missing file (an old build's chunk, an old worker) is a 404, never the page in its place.
    if (missing && extname(path)) {
      res.writeHead(404, { 'cache-control': 'no-cache' }).end();
      return;
    }
    if (missing) file = join(rootDir, 'index.html');
    const type = types[extname(file)] ?? 'application/octet-stream';
    const headers = { 'content-type': type, ...cacheHeaders(rootDir, file) };
    // A file with compressed copies differs by Accept-Encoding, whichever copy this request gets.
    const hasCopies = encodings.some(([, suffix]) => isFile(file + suffix));
    const copy = hasCopies ? compressedCopy(file, req.headers['accept-encoding']) : undefined;
    if (hasCopies) headers.vary = 'Accept-Encoding';
    if (copy) headers['content-encoding'] = copy.coding;
    const sent = copy?.path ?? file;
    headers['content-length'] = statSync(sent).size;
    res.writeHead(200, headers);
    if (req.method === 'HEAD') res.end();
    else createReadStream(sent).pipe(res);
  });
  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => {
      const p = server.address().port;
      ok({ url: `http://${host}:${p}`, port: p, close: () => new Promise((r) => server.close(() => r())) });
    });
  });
}
