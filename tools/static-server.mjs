// A small static file server for the built app: no dependencies, safe paths only.
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, relative, resolve, sep } from 'node:path';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.eot': 'application/vnd.ms-fontobject',
};

/** Encodings the build writes beside a file, best first, with their file suffix. */
const encodings = [
  ['br', '.br'],
  ['gzip', '.gz'],
];

/** The encodings an Accept-Encoding header allows (a q of 0 refuses one). */
export function acceptedEncodings(header) {
  const accepted = new Set();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((param) => param.trim()).find((param) => param.startsWith('q='));
    if (name && !(q && Number(q.slice(2)) === 0)) accepted.add(name);
  }
  return accepted;
}

/**
 * Vite's output under assets/ carries a content hash in its name, so a browser may keep it for
 * good; index.html names the current ones and must be asked for again each time. The app's own
 * pictures keep their names across builds, so they are kept for an hour.
 */
export function cacheControl(relativePath) {
  const path = relativePath.split(sep).join('/');
  if (path === 'index.html') return 'no-cache';
  if (/^assets\/.+-[\w-]{8,}\.[a-z0-9]+$/i.test(path)) return 'public, max-age=31536000, immutable';
  return 'public, max-age=3600';
}

/**
 * Serves `root`; unknown paths that look like app routes get index.html. A file the build also
 * wrote compressed (`name.br`, `name.gz`) goes out compressed when the browser accepts it.
 */
export function createStaticServer(root) {
  const base = resolve(root);
  return createServer(async (req, res) => {
    try {
      const url = new URL(req.url ?? '/', 'http://localhost');
      let decoded;
      try {
        decoded = decodeURIComponent(url.pathname);
      } catch {
        // A broken escape ("%E0%A4%A") names no file: the request is wrong, not the server.
        res.writeHead(400, { 'content-type': 'text/plain' }).end('Bad request');
        return;
      }
      const path = normalize(decoded);
      let file = join(base, path);
      if (file !== base && !file.startsWith(base + sep)) {
        res.writeHead(403).end();
        return;
      }
      const info = await stat(file).catch(() => null);
      if (!info || info.isDirectory()) {
        const looksLikeFile = extname(path) !== '';
        if (looksLikeFile && !info) {
          res.writeHead(404, { 'content-type': 'text/plain' }).end('Not found');
          return;
        }
        file = join(base, 'index.html');
      }
      const accepted = acceptedEncodings(req.headers['accept-encoding']);
      let body = null;
      let encoding = null;
      for (const [name, suffix] of encodings) {
        if (!accepted.has(name)) continue;
        body = await readFile(file + suffix).catch(() => null);
        if (body) {
          encoding = name;
          break;
        }
      }
      body ??= await readFile(file);
      res.writeHead(200, {
        'content-type': types[extname(file).toLowerCase()] ?? 'application/octet-stream',
        'cache-control': cacheControl(relative(base, file)),
        vary: 'Accept-Encoding',
        ...(encoding ? { 'content-encoding': encoding } : {}),
      });
      res.end(body);
    } catch {
      res.writeHead(500).end();
    }
  });
}

/** Listens on `port` (0 = any free port) at 127.0.0.1 and answers the address. */
export function listen(server, port = 0, host = '127.0.0.1') {
  return new Promise((resolveAddress, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const address = server.address();
      resolveAddress(`http://${host}:${address.port}/`);
    });
  });
}
