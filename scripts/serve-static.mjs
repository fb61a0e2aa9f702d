// A small static server for the exported web build, used by `npm start` and the browser tests.
// The build is a single-page app: any path that is not a file is answered with index.html, so a reload of
// "/attendance/…" opens the app there. Missing build files (under /_expo/ or /assets/) stay 404s, so a
// broken export fails loudly instead of loading HTML as script.
import { Buffer } from 'node:buffer';
import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import path from 'node:path';

/** @type {Record<string, string>} */
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};
const REWRITTEN = new Set(['.html', '.js', '.mjs', '.json']);
const BUILD_PREFIXES = ['/_expo/', '/assets/'];

/**
 * @param {string} file
 * @returns {Promise<boolean>}
 */
async function isFile(file) {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

/**
 * @typedef {object} StaticServer
 * @property {string} url    e.g. http://127.0.0.1:8081 (no trailing slash)
 * @property {number} port
 * @property {() => Promise<void>} close
 */

/**
 * @param {object} opts
 * @param {string} opts.root                      folder to serve
 * @param {number} [opts.port]                    0 (default) picks a free port
 * @param {string} [opts.host]                    default 127.0.0.1
 * @param {{ from: string, to: string }} [opts.replace]  text replaced in HTML, script and JSON files
 * @returns {Promise<StaticServer>}
 */
export async function serveStatic({ root, port = 0, host = '127.0.0.1', replace }) {
  const base = path.resolve(root);
  /** @type {Map<string, Buffer>} */
  const rewritten = new Map();

  /** @param {string} file */
  async function body(file) {
    const ext = path.extname(file);
    if (!replace || !REWRITTEN.has(ext)) return readFile(file);
    let out = rewritten.get(file);
    if (!out) {
      out = Buffer.from((await readFile(file, 'utf8')).replaceAll(replace.from, replace.to));
      rewritten.set(file, out);
    }
    return out;
  }

  /** @param {string} urlPath */
  async function resolveFile(urlPath) {
    let decoded;
    try {
      decoded = decodeURIComponent(urlPath);
    } catch {
      return null;
    }
    const file = path.join(base, path.normalize(decoded));
    if (file !== base && !file.startsWith(base + path.sep)) return null;
    if (await isFile(file)) return file;
    if (BUILD_PREFIXES.some((p) => decoded.startsWith(p))) return null;
    return path.join(base, 'index.html');
  }

  const server = createServer(async (req, res) => {
    try {
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        res.writeHead(405, { allow: 'GET, HEAD' }).end();
        return;
      }
      const urlPath = new URL(req.url ?? '/', 'http://x').pathname;
      const file = await resolveFile(urlPath);
      if (!file) {
        res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Not found\n');
        return;
      }
      const data = await body(file);
      res.writeHead(200, {
        'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream',
        'content-length': data.length,
        // The same file names carry a different API address on every run: never reuse a stale copy.
        'cache-control': 'no-cache',
      });
      res.end(req.method === 'HEAD' ? undefined : data);
    } catch (err) {
      if (!res.headersSent) res.writeHead(500, { 'content-type': 'text/plain; charset=utf-8' });
      res.end(`${err instanceof Error ? err.message : err}\n`);
    }
  });

  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve(undefined);
    });
  });
  const address = server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  return {
    url: `http://${host}:${actualPort}`,
    port: actualPort,
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        // Keep-alive sockets of a browser would otherwise hold close() open.
        server.closeAllConnections();
      }),
  };
}
