/**
 * The floor app: an empty Expo Router web app in .scratch/bench-floor/, on the project's own node_modules
 * (a symlink) and babel config, exported by the same `expo export -p web` as the app. Its pages are the two
 * floor screens in bench/floor/: the first render of an empty app ("/") and a bare list of 300 pressables
 * ("/press"). The export is kept by a hash of its inputs, so it is redone only when one changes.
 */
import { createHash } from 'node:crypto';
import {
  copyFileSync,
  existsSync,
  lstatSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  readlinkSync,
  renameSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { childEnv, run } from '../../scripts/proc.mjs';
import { BENCH, ROOT } from './paths';

export const FLOOR_DIR = path.join(ROOT, '.scratch', 'bench-floor');
const SOURCES = path.join(BENCH, 'floor');

const APP_JSON = {
  expo: {
    name: 'bench-floor',
    slug: 'bench-floor',
    // The app's own web settings: a single-page export by Metro.
    web: { output: 'single', bundler: 'metro' },
    plugins: ['expo-router'],
    experiments: { typedRoutes: false },
  },
};
const PACKAGE_JSON = { name: 'bench-floor', version: '1.0.0', private: true, main: 'expo-router/entry' };

/** The project's node_modules, linked in (again, when a moved checkout left a link to elsewhere). */
function linkModules(): void {
  const link = path.join(FLOOR_DIR, 'node_modules');
  const target = path.join(ROOT, 'node_modules');
  let current: string | null = null;
  try {
    current = lstatSync(link).isSymbolicLink() ? readlinkSync(link) : 'not a link';
  } catch {
    // missing
  }
  if (current === target) return;
  if (current !== null) rmSync(link, { recursive: true, force: true });
  symlinkSync(target, link, 'dir');
}

function prepare(): string {
  // Written afresh, so a floor screen removed from bench/floor/ does not linger.
  rmSync(path.join(FLOOR_DIR, 'src'), { recursive: true, force: true });
  mkdirSync(path.join(FLOOR_DIR, 'src', 'app'), { recursive: true });
  const hash = createHash('sha256');
  for (const name of readdirSync(SOURCES).sort()) {
    const text = readFileSync(path.join(SOURCES, name));
    hash.update(`${name}\0`).update(text);
    writeFileSync(path.join(FLOOR_DIR, 'src', 'app', name), text);
  }
  writeFileSync(path.join(FLOOR_DIR, 'app.json'), `${JSON.stringify(APP_JSON, null, 2)}\n`);
  writeFileSync(path.join(FLOOR_DIR, 'package.json'), `${JSON.stringify(PACKAGE_JSON, null, 2)}\n`);
  copyFileSync(path.join(ROOT, 'babel.config.js'), path.join(FLOOR_DIR, 'babel.config.js'));
  linkModules();
  hash.update(JSON.stringify(APP_JSON)).update(readFileSync(path.join(ROOT, 'babel.config.js')));
  hash.update(readFileSync(path.join(ROOT, 'package-lock.json')));
  return hash.digest('hex').slice(0, 16);
}

/** The floor app's web export, made when missing. */
export async function floorBuild(log: (msg: string) => void): Promise<string> {
  const key = prepare();
  const dir = path.join(FLOOR_DIR, `dist-${key}`);
  if (existsSync(path.join(dir, 'index.html'))) {
    log(`floor app: up to date (${path.relative(ROOT, dir)})`);
    return dir;
  }
  log(`floor app: exporting to ${path.relative(ROOT, dir)}`);
  for (const name of readdirSync(FLOOR_DIR)) {
    if (name.startsWith('dist-')) rmSync(path.join(FLOOR_DIR, name), { recursive: true, force: true });
  }
  const tmp = `${dir}.tmp`;
  rmSync(tmp, { recursive: true, force: true });
  const env = childEnv();
  // A Metro cache of its own, as the app's exports have (scripts/web-build.mjs).
  env.TMPDIR = path.join(os.tmpdir(), 'ludora-bench-floor-metro');
  mkdirSync(env.TMPDIR, { recursive: true });
  const code = await run('npx', ['expo', 'export', '-p', 'web', '--output-dir', path.basename(tmp)], {
    cwd: FLOOR_DIR,
    env,
    quiet: true,
  });
  if (code !== 0) throw new Error(`expo export of the floor app failed (exit ${code})`);
  renameSync(tmp, dir);
  return dir;
}
