/**
 * The floor apps: Expo Router web apps on the project's own node_modules (a symlink) and babel config,
 * exported by the same `expo export -p web` as the app. "lists" (.scratch/bench-floor/) has every floor
 * screen of bench/floor/ (the bare lists and their variants); "empty" (.scratch/bench-floor-empty/) has only
 * the root layout and the first render ("/"), so the start and bundle floors carry none of the lists' code
 * (a FlashList variant among them). Each export is kept by a hash of its inputs and redone when one changes.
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

export type FloorKind = 'lists' | 'empty';

const FLOOR_DIRS: Record<FloorKind, string> = {
  lists: path.join(ROOT, '.scratch', 'bench-floor'),
  empty: path.join(ROOT, '.scratch', 'bench-floor-empty'),
};
/** The pages of the empty floor; the lists floor takes every file of bench/floor/. */
const EMPTY_PAGES = new Set(['_layout.tsx', 'index.tsx']);
const SOURCES = path.join(BENCH, 'floor');
/** What the list pages share; outside src/app/ in the floor app, so it is not a route itself. */
const SHARED = path.join(BENCH, 'shared');

const APP_JSON = {
  expo: {
    name: 'bench-floor',
    slug: 'bench-floor',
    // The app's own web settings: a single-page export by Metro.
    web: { output: 'single', bundler: 'metro' },
    // As the app has it: every route in the one bundle (SDK 58 otherwise loads routes on demand on the web).
    plugins: [['expo-router', { asyncRoutes: false }]],
    experiments: { typedRoutes: false },
  },
};
const PACKAGE_JSON = { name: 'bench-floor', version: '1.0.0', private: true, main: 'expo-router/entry' };

/** The project's node_modules, linked in (again, when a moved checkout left a link to elsewhere). */
function linkModules(root: string): void {
  const link = path.join(root, 'node_modules');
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

function prepare(kind: FloorKind): string {
  const root = FLOOR_DIRS[kind];
  // Written afresh, so a floor screen removed from bench/floor/ does not linger.
  rmSync(path.join(root, 'src'), { recursive: true, force: true });
  const hash = createHash('sha256');
  const copy = (from: string, to: string, pick: (name: string) => boolean) => {
    mkdirSync(to, { recursive: true });
    for (const name of readdirSync(from).sort()) {
      if (!pick(name)) continue;
      const text = readFileSync(path.join(from, name));
      hash.update(`${path.relative(root, to)}/${name}\0`).update(text);
      writeFileSync(path.join(to, name), text);
    }
  };
  copy(SOURCES, path.join(root, 'src', 'app'), (name) => kind === 'lists' || EMPTY_PAGES.has(name));
  if (kind === 'lists') copy(SHARED, path.join(root, 'src', 'shared'), () => true);
  writeFileSync(path.join(root, 'app.json'), `${JSON.stringify(APP_JSON, null, 2)}\n`);
  writeFileSync(path.join(root, 'package.json'), `${JSON.stringify(PACKAGE_JSON, null, 2)}\n`);
  copyFileSync(path.join(ROOT, 'babel.config.js'), path.join(root, 'babel.config.js'));
  linkModules(root);
  hash.update(JSON.stringify(APP_JSON)).update(readFileSync(path.join(ROOT, 'babel.config.js')));
  hash.update(readFileSync(path.join(ROOT, 'package-lock.json')));
  return hash.digest('hex').slice(0, 16);
}

/** A floor app's web export, made when missing. */
export async function floorBuild(kind: FloorKind, log: (msg: string) => void): Promise<string> {
  const root = FLOOR_DIRS[kind];
  const key = prepare(kind);
  const dir = path.join(root, `dist-${key}`);
  if (existsSync(path.join(dir, 'index.html'))) {
    log(`floor app (${kind}): up to date (${path.relative(ROOT, dir)})`);
    return dir;
  }
  log(`floor app (${kind}): exporting to ${path.relative(ROOT, dir)}`);
  for (const name of readdirSync(root)) {
    if (name.startsWith('dist-')) rmSync(path.join(root, name), { recursive: true, force: true });
  }
  const tmp = `${dir}.tmp`;
  rmSync(tmp, { recursive: true, force: true });
  const env = childEnv();
  // A Metro cache of its own, as the app's exports have (scripts/web-build.mjs).
  env.TMPDIR = path.join(os.tmpdir(), `ludora-bench-floor-${kind}-metro`);
  mkdirSync(env.TMPDIR, { recursive: true });
  const code = await run('npx', ['expo', 'export', '-p', 'web', '--output-dir', path.basename(tmp)], {
    cwd: root,
    env,
    quiet: true,
  });
  if (code !== 0) throw new Error(`expo export of the floor app failed (exit ${code})`);
  renameSync(tmp, dir);
  return dir;
}
