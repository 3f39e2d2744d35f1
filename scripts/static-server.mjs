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
    res.writeHead(200, { 'content-type': type, ...cacheHeaders(rootDir, file) });
    createReadStream(file).pipe(res);
  });
  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => {
      const p = server.address().port;
      ok({ url: `http://${host}:${p}`, port: p, close: () => new Promise((r) => server.close(() => r())) });
    });
  });
}
