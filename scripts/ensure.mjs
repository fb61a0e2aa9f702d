#!/usr/bin/env node
// Makes a fresh clone runnable: installs the npm packages when node_modules is missing or does not match
// package-lock.json, and finds Chromium for the browser tests (installing Debian's package as root).
// Uses Node's standard library only, because it runs before node_modules exists.
//
//   node scripts/ensure.mjs             packages and Chromium
//   node scripts/ensure.mjs --no-browser packages only
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { accessSync, constants, existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { ROOT } from './proc.mjs';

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
