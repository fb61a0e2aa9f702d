// What the web build changes in the exported page and its scripts, so the first screen comes sooner: the
// typeface preloaded, the one bundle served as a few scripts that the browser compiles side by side, the
// locale data loaded while they compile, and every file compressed once for the server to send; beside them,
// the page's meta tags spelt as browsers read them and a robots.txt.
import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';
import zlib from 'node:zlib';

/** @type {Record<string, string>} */
const FONT_TYPES = { '.ttf': 'font/ttf', '.otf': 'font/otf', '.woff': 'font/woff', '.woff2': 'font/woff2' };

/**
 * Each script is compiled off the main thread as it arrives, one thread per script; about this much code per
 * script keeps a phone's cores busy without a script so small its own overhead shows.
 */
export const SCRIPT_PART_CHARS = 600_000;
const MAX_PARTS = 4;

/** @param {string} dir */
function readPage(dir) {
  const file = path.join(dir, 'index.html');
  const html = readFileSync(file, 'utf8');
  if (!html.includes('</head>')) throw new Error('the exported index.html has no </head>');
  return { file, html };
}

/**
 * A preload of the Devanagari heading face that only a browser set to Hindi or Marathi makes.
 * @param {string} href
 * @param {string} type
 */
function devanagariPreload(href, type) {
  const code =
    "(function(){var l=(navigator.languages&&navigator.languages[0])||navigator.language||'';" +
    "if(!/^(hi|mr)([-_]|$)/i.test(l))return;var k=document.createElement('link');k.rel='preload';k.as='font';" +
    `k.type=${JSON.stringify(type)};k.crossOrigin='anonymous';k.href=${JSON.stringify(href)};` +
    'document.head.appendChild(k);})();';
  return `<script>${code}</script>`;
}

/**
 * The app draws nothing before its typeface is in, and the bundle only asks for it once it has run. A
 * preload in the page starts the download with the page instead, so the font is there when the bundle asks
 * (the same URL and CORS mode as the @font-face rule the app adds, so the browser reuses the response).
 * @param {string} dir
 */
export function preloadTypefaces(dir) {
  /** @type {string[]} */
  const fonts = [];
  /** @param {string} sub */
  const walk = (sub) => {
    const full = path.join(dir, sub);
    if (!existsSync(full)) return;
    for (const entry of readdirSync(full, { withFileTypes: true })) {
      const rel = path.posix.join(sub, entry.name);
      if (entry.isDirectory()) walk(rel);
      else if (FONT_TYPES[path.extname(entry.name).toLowerCase()]) fonts.push(rel);
    }
  };
  walk('assets');
  if (fonts.length === 0) return;
  const { file, html } = readPage(dir);
  const links = fonts
    .sort()
    .map((f) => {
      const type = FONT_TYPES[path.extname(f).toLowerCase()];
      const href = encodeURI(`/${f}`);
      // The Devanagari heading face (≈ 400 KB) is wanted only in Hindi or Marathi: preloaded when the
      // browser's language is one of them, which is the language the app starts in unless told otherwise.
      if (path.basename(f).startsWith('Baloo2')) return devanagariPreload(href, type);
      return `<link rel="preload" href="${href}" as="font" type="${type}" crossorigin />`;
    })
    .join('');
  writeFileSync(file, html.replace('</head>', `${links}</head>`));
}

/**
 * The first date format a page makes loads the browser's locale data (≈ 20 ms in Chromium), and the first
 * screen writes a date. While the scripts compile the page has nothing else to do, so the page makes one
 * format then; the app's own formats later find the data loaded. The script goes last in the body, after
 * the script tags, so the browser has found and started every script before it runs.
 */
export const LOCALE_WARM_UP =
  '<script>try{new Intl.DateTimeFormat(undefined,{weekday:"long",day:"numeric",month:"long"}).format(0)}catch(e){}</script>';

/** @param {string} dir */
export function warmLocaleData(dir) {
  const { file, html } = readPage(dir);
  const end = html.lastIndexOf('</body>');
  if (end < 0) return;
  writeFileSync(file, `${html.slice(0, end)}${LOCALE_WARM_UP}${html.slice(end)}`);
}

/**
 * Cuts a Metro bundle into `count` parts of about equal length at module definitions (`__d(` at the start of
 * a line), in order. Definitions only register a module, and the bundle runs its entry in its last lines, so
 * the parts, run in order, do what the bundle did. Null when the bundle cannot be cut so (no line breaks
 * between modules, or a part that does not compile on its own).
 * @param {string} code
 * @param {number} count
 * @returns {string[] | null}
 */
export function cutBundle(code, count) {
  if (count < 2) return null;
  const lines = code.split('\n');
  /** @type {string[][]} */
  const parts = [[]];
  let length = 0;
  for (const line of lines) {
    if (parts.length < count && line.startsWith('__d(') && length >= (code.length / count) * parts.length)
      parts.push([]);
    parts[parts.length - 1].push(line);
    length += line.length + 1;
  }
  if (parts.length < 2) return null;
  const texts = parts.map((p) => p.join('\n'));
  for (const text of texts) {
    try {
      new vm.Script(text);
    } catch {
      return null;
    }
  }
  return texts;
}

/**
 * Serves each large script of the page as a few scripts, each deferred and in order, so the browser compiles
 * them side by side instead of one after the other (the route parts loaded later stay as they are). A script
 * with a source map stays whole (the map is of the whole file). Returns the number of scripts the page now
 * loads.
 * @param {string} dir
 */
export function splitScripts(dir) {
  const { file, html } = readPage(dir);
  const tags = [...html.matchAll(/<script src="(\/_expo\/static\/js\/web\/([^"/]+)\.js)" defer><\/script>/g)];
  let page = html;
  let scripts = 0;
  for (const [tag, src, base] of tags) {
    const parts = cutScript(dir, src);
    if (!parts) {
      scripts += 1;
      continue;
    }
    const names = parts.map((_, i) => `${base}-${i + 1}of${parts.length}.js`);
    // The build works in a folder of its own that is moved in whole once done, so plain writes do.
    const bundle = path.join(dir, src);
    const jsDir = path.dirname(bundle);
    parts.forEach((text, i) => writeFileSync(path.join(jsDir, names[i]), text));
    page = page.replace(
      tag,
      names.map((name) => `<script src="/_expo/static/js/web/${name}" defer></script>`).join(''),
    );
    rmSync(bundle);
    scripts += parts.length;
  }
  if (page !== html) writeFileSync(file, page);
  return scripts;
}

/**
 * @param {string} dir
 * @param {string} src
 */
function cutScript(dir, src) {
  const bundle = path.join(dir, src);
  if (existsSync(`${bundle}.map`)) return null;
  const code = readFileSync(bundle, 'utf8');
  return cutBundle(code, Math.min(MAX_PARTS, Math.round(code.length / SCRIPT_PART_CHARS)));
}

/** The meta tag that names the shared route parts for the app (src/frame/lazyRoute.tsx reads it). */
export const SHARED_PARTS_META = 'ludora-shared-parts';

/**
 * The export puts the modules that several route parts share, and the first screen does not use, into
 * `__common-{hash}.js`, and the page loads it with the first screen's scripts. It is only needed with the
 * first route part: the page names it in a meta tag instead, and the app loads it before the first part.
 * Returns the scripts moved.
 * @param {string} dir
 */
export function deferSharedParts(dir) {
  const { file, html } = readPage(dir);
  const tags = [...html.matchAll(/<script src="(\/_expo\/static\/js\/web\/__common-[^"/]+\.js)" defer><\/script>/g)];
  if (tags.length === 0) return 0;
  let page = html;
  for (const [tag] of tags) page = page.replace(tag, '');
  const meta = `<meta name="${SHARED_PARTS_META}" content="${tags.map(([, src]) => src).join(' ')}" />`;
  writeFileSync(file, page.replace('</head>', `${meta}</head>`));
  return tags.length;
}

/**
 * The exported page writes React's prop name (`httpEquiv`), an attribute no browser reads; the HTML name is
 * `http-equiv`.
 * @param {string} dir
 */
export function spellMetaHttpEquiv(dir) {
  const { file, html } = readPage(dir);
  writeFileSync(file, html.replace(/<meta([^>]*?)\shttpEquiv=/gi, '<meta$1 http-equiv='));
}

/**
 * Nothing of the app is for search engines, and invitation and details links carry tokens in their paths.
 */
export const ROBOTS_TXT = 'User-agent: *\nDisallow: /\n';

/** @param {string} dir */
export function writeRobots(dir) {
  const file = path.join(dir, 'robots.txt');
  if (!existsSync(file)) writeFileSync(file, ROBOTS_TXT);
}

/** Text and uncompressed formats; pictures and fonts such as woff2 are compressed already. */
const COMPRESSED_TYPES = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.txt',
  '.svg',
  '.ico',
  '.ttf',
  '.otf',
]);
const MIN_COMPRESSED_BYTES = 1024;

/**
 * Writes a Brotli (`name.br`, highest quality) and a gzip (`name.gz`) copy beside every file worth it, once,
 * so a server picks one by the request's Accept-Encoding instead of compressing on each request. Runs last:
 * a copy is of the file as it is then. Returns the files compressed.
 * @param {string} dir
 */
export function compressFiles(dir) {
  let count = 0;
  /** @param {string} sub */
  const walk = (sub) => {
    for (const entry of readdirSync(sub, { withFileTypes: true })) {
      const full = path.join(sub, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.isFile() && COMPRESSED_TYPES.has(path.extname(entry.name).toLowerCase())) {
        const data = readFileSync(full);
        if (data.length < MIN_COMPRESSED_BYTES) continue;
        const br = zlib.brotliCompressSync(data, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
          },
        });
        const gz = zlib.gzipSync(data, { level: zlib.constants.Z_BEST_COMPRESSION });
        if (br.length < data.length) writeFileSync(`${full}.br`, br);
        if (gz.length < data.length) writeFileSync(`${full}.gz`, gz);
        count += 1;
      }
    }
  };
  walk(dir);
  return count;
}
