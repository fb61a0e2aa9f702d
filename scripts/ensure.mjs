#!/usr/bin/env node
// Makes a fresh clone runnable: installs the npm packages when node_modules is missing or does not match
// package-lock.json, and finds Chromium for the browser tests (installing Debian's package as root). The
// packages bring the project's own Node (the `node` dev dependency), under which `npm test` and `npm start`
// then run again. Uses Node's standard library only, because it runs before node_modules exists, on
// whatever Node the machine has.
//
//   node scripts/ensure.mjs             packages and Chromium
//   node scripts/ensure.mjs --no-browser packages only
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { accessSync, constants, existsSync, readFileSync, realpathSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { BIN, ROOT, withBin } from './proc.mjs';

/** The oldest Node major the project runs on: the tools of its Expo SDK need 22.13 or later. */
export const MIN_NODE_MAJOR = 22;

const LOCK = path.join(ROOT, 'package-lock.json');
const MODULES = path.join(ROOT, 'node_modules');
const HASH_FILE = path.join(MODULES, '.lock-hash');
const CHROMIUM_NAMES = ['chromium', 'chromium-browser'];

/** @param {string} msg */
const say = (msg) => console.log(`ensure: ${msg}`);

function lockHash() {
  return createHash('sha256').update(readFileSync(LOCK)).digest('hex');
}

/**
 * True when npm's own record of what it installed (node_modules/.package-lock.json) has every package of
 * package-lock.json at the same version. Lets a tree installed before the hash file existed, or by a plain
 * `npm install`, count as current instead of being reinstalled.
 */
function installedMatchesLock() {
  try {
    /** @type {Record<string, { version?: string, optional?: boolean }>} */
    const wanted = JSON.parse(readFileSync(LOCK, 'utf8')).packages ?? {};
    /** @type {Record<string, { version?: string }>} */
    const have = JSON.parse(readFileSync(path.join(MODULES, '.package-lock.json'), 'utf8')).packages ?? {};
    return Object.entries(wanted).every(([key, pkg]) => {
      if (!key.startsWith('node_modules/')) return true;
      const got = have[key];
      // Optional packages for other platforms are never installed.
      if (!got) return pkg.optional === true;
      return got.version === pkg.version;
    });
  } catch {
    return false;
  }
}

export function ensurePackages() {
  const hash = lockHash();
  if (existsSync(MODULES)) {
    const stored = existsSync(HASH_FILE) ? readFileSync(HASH_FILE, 'utf8').trim() : '';
    if (stored === hash) {
      say('node_modules is up to date');
      return;
    }
    if (installedMatchesLock()) {
      writeFileSync(HASH_FILE, `${hash}\n`);
      say('node_modules matches package-lock.json');
      return;
    }
    say('node_modules is stale: running npm ci');
  } else {
    say('node_modules is missing: running npm ci');
  }
  const res = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: ROOT, stdio: 'inherit' });
  if (res.status !== 0) throw new Error('npm ci failed');
  writeFileSync(HASH_FILE, `${hash}\n`);
}

/** The project's own Node, as npm links it among the package commands. */
export const PROJECT_NODE = path.join(BIN, 'node');

/** The Node version package.json pins as the project's own. */
export function pinnedNodeVersion() {
  return JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8')).devDependencies?.node ?? null;
}

/**
 * Runs this script again under the project's own Node when another one runs it (the machine's, say Node 20),
 * with the package commands first on PATH as in an npm script, and exits with its code; the packages are
 * installed first when they are missing or stale. Returns at once when this already is the project's Node.
 * @returns {Promise<void>}
 */
export async function rerunUnderProjectNode() {
  if (existsSync(PROJECT_NODE) && realpathSync(process.execPath) === realpathSync(PROJECT_NODE)) return;
  ensurePackages();
  if (!existsSync(PROJECT_NODE)) throw new Error(`the project's Node (${PROJECT_NODE}) is missing after npm ci`);
  say(`running again under the project's Node ${pinnedNodeVersion()} (this one is ${process.version})`);
  const child = spawn(PROJECT_NODE, [...process.execArgv, ...process.argv.slice(1)], {
    stdio: 'inherit',
    env: { ...process.env, PATH: withBin(process.env.PATH) },
  });
  // Ctrl-C reaches the child from the terminal; a SIGTERM sent to this process alone is passed on.
  for (const sig of /** @type {const} */ (['SIGINT', 'SIGTERM', 'SIGHUP'])) process.on(sig, () => child.kill(sig));
  /** @type {number} */
  const code = await new Promise((resolve) => {
    child.on('error', (err) => {
      console.error(`ensure: ${err.message}`);
      resolve(127);
    });
    child.on('exit', (c, signal) => resolve(signal ? 1 : (c ?? 1)));
  });
  process.exit(code);
}

/**
 * The version of the Node that npm scripts and the children of these scripts start (`node` on PATH);
 * throws when it is older than the project supports.
 * @returns {string}
 */
export function checkNode() {
  const res = spawnSync('node', ['--version'], { env: { ...process.env, PATH: withBin(process.env.PATH) } });
  const version = res.stdout?.toString().trim() ?? '';
  const major = Number(/^v(\d+)\./.exec(version)?.[1]);
  if (res.status !== 0 || !(major >= MIN_NODE_MAJOR)) {
    throw new Error(`node on PATH is ${version || 'missing'}; the project needs Node ${MIN_NODE_MAJOR} or later`);
  }
  say(`node on PATH: ${version}`);
  return version;
}

/** @param {string} file */
function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * The Chromium to drive: CHROME_PATH when set, else `chromium` or `chromium-browser` on PATH.
 * @returns {string | null}
 */
export function findChromium() {
  const configured = process.env.CHROME_PATH;
  if (configured) {
    if (!isExecutable(configured)) throw new Error(`CHROME_PATH=${configured} is not an executable file`);
    return configured;
  }
  const dirs = (process.env.PATH ?? '').split(path.delimiter).filter(Boolean);
  for (const name of CHROMIUM_NAMES) {
    for (const dir of dirs) {
      const file = path.join(dir, name);
      if (isExecutable(file)) return file;
    }
  }
  return null;
}

/** @returns {string} */
export function ensureChromium() {
  const found = findChromium();
  if (found) {
    say(`chromium: ${found}`);
    return found;
  }
  if (process.getuid?.() !== 0) {
    throw new Error("no Chromium found: install Debian's chromium package or set CHROME_PATH");
  }
  say("no Chromium found: installing Debian's chromium (apt-get)");
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [['update'], ['install', '-y', 'chromium']]) {
    const res = spawnSync('apt-get', args, { stdio: ['ignore', 'ignore', 'inherit'], env });
    if (res.status !== 0) throw new Error(`apt-get ${args.join(' ')} failed`);
  }
  const installed = findChromium();
  if (!installed) throw new Error('chromium was installed but is not on PATH');
  say(`chromium: ${installed}`);
  return installed;
}

/** @param {{ browser?: boolean }} [opts] */
export function ensure({ browser = true } = {}) {
  ensurePackages();
  if (browser) ensureChromium();
}

if (process.argv[1] && path.resolve(process.argv[1]) === import.meta.filename) {
  try {
    ensure({ browser: !process.argv.includes('--no-browser') });
  } catch (err) {
    console.error(`ensure: ${err instanceof Error ? err.message : err}`);
    process.exit(1);
  }
}
