// Exports of the app, and the cached web build that `npm start` and the browser tests serve.
//
// The partner API's address is fixed into a bundle at export time (extra.apiUrl), but the local API gets a
// new port on every run. So the web build is exported once with a placeholder address, cached under
// .scratch/web/ by a hash of everything that goes into the bundle, and the static server writes the real
// address in as it serves the files (see serve-static.mjs `replace`).
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, statSync, utimesSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { childEnv, ROOT, run } from './proc.mjs';
import {
  compressFiles,
  deferSharedParts,
  preloadTypefaces,
  spellMetaHttpEquiv,
  splitScripts,
  warmLocaleData,
  writeRobots,
} from './web-page.mjs';

/** Unique in the bundle and a valid URL, so nothing but the static server's rewrite can mistake it. */
export const API_PLACEHOLDER = 'http://partner-api.placeholder.invalid:9';

const SCRATCH = path.join(ROOT, '.scratch');
const WEB_CACHE = path.join(SCRATCH, 'web');
/** Files outside src/ that change what is bundled. */
const BUILD_INPUTS = [
  // These too: what they change in the exported page and scripts is part of the build.
  'scripts/web-build.mjs',
  'scripts/web-page.mjs',
  // The app's entry (package.json "main").
  'index.ts',
  'app.config.ts',
  'app.json',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
];
const BUILD_DIRS = ['src', 'assets'];
const WEB_KEEP = 3;
const METRO_PREFIX = 'ludora-metro-';
const METRO_KEEP = 4;

/**
 * @param {import('node:crypto').Hash} hash
 * @param {string} dir
 */
function hashTree(hash, dir) {
  if (!existsSync(dir)) return;
  for (const entry of readdirSync(dir, { withFileTypes: true }).sort((a, b) => (a.name < b.name ? -1 : 1))) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) hashTree(hash, full);
    else if (entry.isFile())
      hash
        .update(`${path.relative(ROOT, full)}\0`)
        .update(readFileSync(full))
        .update('\0');
  }
}

/**
 * Metro caches each transformed file by its content only, and Expo inlines the app config (extra.apiUrl
 * among it) into one of them, so a warm shared cache keeps serving the address of an earlier export. Each
 * distinct config therefore gets a Metro cache of its own (Metro keeps it in os.tmpdir()).
 * @param {NodeJS.ProcessEnv} env
 */
function metroTmpDir(env) {
  const hash = createHash('sha256').update(ROOT);
  for (const file of ['app.config.ts', 'app.json', 'package-lock.json']) {
    const full = path.join(ROOT, file);
    if (existsSync(full)) hash.update(readFileSync(full));
  }
  // The config reads these from the environment.
  const config = readFileSync(path.join(ROOT, 'app.config.ts'), 'utf8');
  for (const [, name] of config.matchAll(/process\.env\.([A-Z0-9_]+)/g)) hash.update(`${name}=${env[name] ?? ''}\0`);
  const dir = path.join(os.tmpdir(), `${METRO_PREFIX}${hash.digest('hex').slice(0, 16)}`);
  mkdirSync(dir, { recursive: true });
  // Marks it as recently used, for the pruning below.
  utimesSync(dir, new Date(), new Date());
  pruneNewest(os.tmpdir(), (name) => name.startsWith(METRO_PREFIX), METRO_KEEP);
  return dir;
}

/**
 * Runs `expo export` for one platform into `outDir` (replaced).
 * @param {{ platform: 'web' | 'android', outDir: string, env?: Record<string, string>, quiet?: boolean }} opts
 */
export async function exportApp({ platform, outDir, env = {}, quiet = false }) {
  const childenv = childEnv(env);
  childenv.TMPDIR = metroTmpDir(childenv);
  rmSync(outDir, { recursive: true, force: true });
  const code = await run('npx', ['expo', 'export', '-p', platform, '--output-dir', outDir], { env: childenv, quiet });
  if (code !== 0) throw new Error(`expo export -p ${platform} failed (exit ${code})`);
}

function buildKey() {
  const hash = createHash('sha256').update(API_PLACEHOLDER);
  for (const file of BUILD_INPUTS) {
    const full = path.join(ROOT, file);
    if (existsSync(full)) hash.update(`${file}\0`).update(readFileSync(full));
  }
  for (const dir of BUILD_DIRS) hashTree(hash, path.join(ROOT, dir));
  return hash.digest('hex').slice(0, 16);
}

/**
 * Removes all but the `keep` most recently modified entries of `dir` that `pick` selects.
 * @param {string} dir
 * @param {(name: string) => boolean} pick
 * @param {number} keep
 */
function pruneNewest(dir, pick, keep) {
  const entries = readdirSync(dir)
    .filter(pick)
    .map((name) => ({ name, mtime: statSync(path.join(dir, name)).mtimeMs }))
    .sort((a, b) => b.mtime - a.mtime);
  for (const { name } of entries.slice(keep)) rmSync(path.join(dir, name), { recursive: true, force: true });
}

/**
 * The web build for the current sources, exported when the cache has none.
 * @param {{ log?: (msg: string) => void, quiet?: boolean }} [opts]
 * @returns {Promise<{ dir: string, placeholder: string, fresh: boolean }>}
 */
export async function webBuild({ log = console.log, quiet = false } = {}) {
  const dir = path.join(WEB_CACHE, buildKey());
  if (existsSync(path.join(dir, 'index.html'))) {
    log(`web build: up to date (${path.relative(ROOT, dir)})`);
    return { dir, placeholder: API_PLACEHOLDER, fresh: false };
  }
  log(`web build: exporting to ${path.relative(ROOT, dir)}`);
  mkdirSync(WEB_CACHE, { recursive: true });
  // Export beside the final folder and move it in, so a stopped export never looks like a finished one.
  const tmp = `${dir}.tmp-${process.pid}`;
  try {
    await exportApp({ platform: 'web', outDir: tmp, env: { API_URL: API_PLACEHOLDER }, quiet });
    assertCarriesPlaceholder(tmp);
    preloadTypefaces(tmp);
    deferSharedParts(tmp);
    splitScripts(tmp);
    warmLocaleData(tmp);
    spellMetaHttpEquiv(tmp);
    writeRobots(tmp);
    // Last: the copies are of the files as served.
    compressFiles(tmp);
    if (!existsSync(dir)) renameSync(tmp, dir);
  } finally {
    rmSync(tmp, { recursive: true, force: true });
  }
  // The newest few stay, so a server started earlier still finds the files it serves.
  pruneNewest(WEB_CACHE, (name) => /^[0-9a-f]{16}$/.test(name), WEB_KEEP);
  return { dir, placeholder: API_PLACEHOLDER, fresh: true };
}

/**
 * Without the placeholder in a bundle, the served app would talk to some other API than the test's.
 * @param {string} dir
 */
function assertCarriesPlaceholder(dir) {
  const jsDir = path.join(dir, '_expo', 'static', 'js', 'web');
  const found =
    existsSync(jsDir) &&
    readdirSync(jsDir).some((f) => readFileSync(path.join(jsDir, f), 'utf8').includes(API_PLACEHOLDER));
  if (!found) throw new Error('the web export does not carry API_URL in extra.apiUrl; check app.config.ts');
}
