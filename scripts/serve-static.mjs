// A small static server for the exported web build, used by `npm start`, the browser tests and the bench.
// It serves the build the way a host of it must (README "Hosting the web build"):
// - The build is a single-page app: a path that is not a file and does not name a file type is answered with
//   index.html, so a reload of "/attendance/…" opens the app there. A missing file (a script, a picture,
//   "/robots.txt" in a build without one) is a 404, so a broken export fails loudly instead of loading HTML
//   as script, and a crawler is not handed the app.
// - Compressed: the Brotli or gzip copy the export made beside each file (`name.br`, `name.gz`), as the
//   request's Accept-Encoding allows; a file without one is compressed once in memory.
// - Files whose names carry their content's hash are cached for a year as immutable; the page and the other
//   unhashed files are `no-cache`, so a new build is seen at the next start.
// - Every answer carries the security headers of `securityHeaders` (the page keeps its tokens in storage).
import { Buffer } from 'node:buffer';
import { createHash } from 'node:crypto';
import { readdir, readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

/** @type {Record<string, string>} */
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};
/** Worth compressing: text, and the formats that are not compressed already. */
export const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.txt',
  '.xml',
  '.webmanifest',
  '.svg',
  '.ico',
  '.ttf',
  '.otf',
  '.wasm',
]);
const REWRITTEN = new Set(['.html', '.js', '.mjs', '.json']);
const BUILD_PREFIXES = ['/_expo/', '/assets/'];
/** Metro names scripts `name-{32 hex}…`, assets `name.{32 hex}…`: their content never changes under the name. */
const HASHED_NAME = /[.-][0-9a-f]{20,}(?=[.@-])/;
const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Small files gain less from compression than the header costs. */
const MIN_COMPRESSED_BYTES = 1024;

/** @type {Record<'br' | 'gzip', (data: Buffer) => Promise<Buffer>>} */
const COMPRESS = {
  br: (data) =>
    promisify(zlib.brotliCompress)(data, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    }),
  gzip: (data) => promisify(zlib.gzip)(data, { level: zlib.constants.Z_BEST_COMPRESSION }),
};
const SUFFIX = { br: '.br', gzip: '.gz' };

/**
 * The encoding to send for an Accept-Encoding header: Brotli before gzip, a coding with q=0 refused, and
 * identity when neither is accepted.
 * @param {string | undefined} header
 * @returns {'br' | 'gzip' | null}
 */
export function pickEncoding(header) {
  /** @type {Map<string, number>} */
  const accepted = new Map();
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    accepted.set(name, q ? Number(q.slice(2)) || 0 : 1);
  }
  const weight = (/** @type {string} */ name) => accepted.get(name) ?? accepted.get('*') ?? 0;
  if (weight('br') > 0 && weight('br') >= weight('gzip')) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return null;
}

/**
 * The inline scripts of a page, as CSP source hashes.
 * @param {string} html
 */
export function inlineScriptHashes(html) {
  return [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)].map(
    ([, code]) => `'sha256-${createHash('sha256').update(code).digest('base64')}'`,
  );
}

/**
 * The headers the page needs around tokens kept in the browser's storage: scripts only from the page's own
 * origin (and the page's own inline scripts, by hash), connections only to it, the partner API and picked
 * files, pictures
 * also from the API (uploaded photos), no plugins, no `<base>`, never inside another site's frame, no
 * content-type guessing, and no address sent to other sites (invitation and details links carry tokens in
 * the path).
 * @param {{ apiOrigin?: string, inlineScripts?: string[] }} opts
 * @returns {Record<string, string>}
 */
export function securityHeaders({ apiOrigin, inlineScripts = [] }) {
  const api = apiOrigin ? ` ${apiOrigin}` : '';
  const csp = [
    "default-src 'self'",
    `script-src 'self'${inlineScripts.map((h) => ` ${h}`).join('')}`,
    // A picked photo is read from the blob: (or data:) address the file chooser gives it, then uploaded.
    `connect-src 'self' blob: data:${api}`,
    `img-src 'self' data: blob:${api}`,
    // react-native-web writes its styles into the page at run time.
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
  return {
    'content-security-policy': csp,
    'x-content-type-options': 'nosniff',
    'x-frame-options': 'DENY',
    'referrer-policy': 'no-referrer',
  };
}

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
 * Every file under `dir`, as URL paths ("/_expo/…").
 * @param {string} dir
 * @param {string} [prefix]
 * @returns {Promise<string[]>}
 */
async function urlPaths(dir, prefix = '') {
  /** @type {string[]} */
  const out = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const rel = `${prefix}/${entry.name}`;
    if (entry.isDirectory()) out.push(...(await urlPaths(path.join(dir, entry.name), rel)));
    else if (entry.isFile()) out.push(rel);
  }
  return out;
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
 * @param {{ from: string, to: string }} [opts.replace]  text replaced in HTML, script and JSON files; `to` is
 *   also the partner API the page may connect to
 * @param {string} [opts.apiOrigin]               the partner API's origin when nothing is replaced
 * @returns {Promise<StaticServer>}
 */
export async function serveStatic({ root, port = 0, host = '127.0.0.1', replace, apiOrigin }) {
  const base = path.resolve(root);
  const api = replace ? new URL(replace.to).origin : apiOrigin ? new URL(apiOrigin).origin : undefined;
  const changed = replace ? await changedFiles(base, replace) : new Map();
  /** @type {Map<string, Promise<Buffer>>} */
  const bodies = new Map();
  /** @type {Map<string, Promise<Buffer | null>>} */
  const compressed = new Map();

  /** The file as served: with the address and the changed files' names written in. */
  function body(/** @type {string} */ file) {
    let out = bodies.get(file);
    if (!out) {
      out = readFile(file).then((data) => {
        if (!replace || !REWRITTEN.has(path.extname(file))) return data;
        let text = data.toString('utf8').replaceAll(replace.from, replace.to);
        for (const [from, to] of changed) text = text.replace(quotedPath(from), to);
        return Buffer.from(text);
      });
      bodies.set(file, out);
    }
    return out;
  }

  /**
   * The file in `encoding`: the export's copy when the file is served as exported, else compressed here once.
   * @param {string} file
   * @param {'br' | 'gzip'} encoding
   */
  function encoded(file, encoding) {
    const key = `${file}\0${encoding}`;
    let out = compressed.get(key);
    if (!out) {
      out = (async () => {
        const data = await body(file);
        if (data.length < MIN_COMPRESSED_BYTES) return null;
        const asExported = !replace || !REWRITTEN.has(path.extname(file));
        if (asExported && (await isFile(file + SUFFIX[encoding]))) return readFile(file + SUFFIX[encoding]);
        const packed = await COMPRESS[encoding](data);
        return packed.length < data.length ? packed : null;
      })();
      compressed.set(key, out);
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
    // "/robots.txt", "/logo.png": a file that is not there. App paths name no file type ("/invite/abc.def").
    if (TYPES[path.extname(decoded).toLowerCase()]) return null;
    return path.join(base, 'index.html');
  }

  const page = path.join(base, 'index.html');
  const pageHeaders = (async () => {
    const html = (await isFile(page)) ? (await body(page)).toString('utf8') : '';
    return securityHeaders({ apiOrigin: api, inlineScripts: inlineScriptHashes(html) });
  })();

  const server = createServer(async (req, res) => {
    try {
      const security = await pageHeaders;
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        res.writeHead(405, { allow: 'GET, HEAD', ...security }).end();
        return;
      }
      const urlPath = new URL(req.url ?? '/', 'http://x').pathname;
      const file = await resolveFile(urlPath);
      if (!file) {
        res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8', ...security }).end('Not found\n');
        return;
      }
      const ext = path.extname(file);
      const compressible = COMPRESSIBLE.has(ext);
      const encoding = compressible ? pickEncoding(req.headers['accept-encoding']) : null;
      const packed = encoding ? await encoded(file, encoding) : null;
      const data = packed ?? (await body(file));
      res.writeHead(200, {
        'content-type': TYPES[ext] ?? 'application/octet-stream',
        'content-length': data.length,
        ...(packed && encoding ? { 'content-encoding': encoding } : {}),
        ...(compressible ? { vary: 'Accept-Encoding' } : {}),
        'cache-control': HASHED_NAME.test(path.basename(file)) ? IMMUTABLE : 'no-cache',
        ...security,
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
  // What the export did not compress (or the replacement changed) is compressed while the browser starts.
  void (async () => {
    for (const p of await urlPaths(base).catch(() => [])) {
      if (!COMPRESSIBLE.has(path.extname(p))) continue;
      for (const enc of /** @type {const} */ (['br', 'gzip'])) await encoded(path.join(base, p), enc).catch(() => null);
    }
  })();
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

/**
 * A URL path where it stands whole in a text: followed by a quote, not by more of a longer name.
 * @param {string} urlPath
 */
function quotedPath(urlPath) {
  return new RegExp(`${urlPath.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(?=["'\`])`, 'g');
}

/**
 * The hashed files whose content the replacement changes, each with the address it is served under instead:
 * its path with the replacement's own tag as a query, so a browser never keeps a copy cached as immutable
 * that carries another run's API address. A file that names a changed file changes too.
 * @param {string} base
 * @param {{ from: string, to: string }} replace
 * @returns {Promise<Map<string, string>>} URL path → the same with "?api={tag}"
 */
async function changedFiles(base, replace) {
  const tag = createHash('sha256').update(replace.to).digest('hex').slice(0, 12);
  /** @type {Map<string, string>} */
  const texts = new Map();
  for (const p of await urlPaths(base)) {
    if (REWRITTEN.has(path.extname(p)) && HASHED_NAME.test(path.basename(p)))
      texts.set(p, await readFile(path.join(base, p), 'utf8'));
  }
  /** @type {Map<string, string>} */
  const changed = new Map();
  let grew = true;
  while (grew) {
    grew = false;
    for (const [p, text] of texts) {
      if (changed.has(p)) continue;
      if (text.includes(replace.from) || [...changed.keys()].some((c) => quotedPath(c).test(text))) {
        changed.set(p, `${p}?api=${tag}`);
        grew = true;
      }
    }
  }
  return changed;
}
