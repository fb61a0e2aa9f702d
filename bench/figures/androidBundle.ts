/**
 * The Android bundle: `expo export -p android` of the app and of the empty Expo Router app (the floor app of
 * figures 1 and 6, on the same node_modules), each Hermes bytecode file's bytes as the phone would load it.
 */
import { existsSync, mkdirSync, readdirSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { childEnv, ROOT, run } from '../../scripts/proc.mjs';
import { exportApp } from '../../scripts/web-build.mjs';
import type { Figure } from '../lib/report';
import type { Env } from './env';

const APP_OUT = path.join(ROOT, '.scratch', 'bench-android', 'app');
const FLOOR_OUT = 'dist-android';

/** The Hermes bytecode bundles an export wrote, and their bytes. */
function bytecode(outDir: string): { files: number; bytes: number } {
  const dir = path.join(outDir, '_expo', 'static', 'js', 'android');
  const files = existsSync(dir) ? readdirSync(dir).filter((f) => f.endsWith('.hbc')) : [];
  if (files.length === 0) throw new Error(`no Hermes bytecode under ${dir}`);
  return { files: files.length, bytes: files.reduce((sum, f) => sum + statSync(path.join(dir, f)).size, 0) };
}

export async function androidBundleFigures(env: Env): Promise<Figure[]> {
  await exportApp({ platform: 'android', outDir: APP_OUT, quiet: true });
  // The empty floor app's folder holds its routes, config and node_modules link (bench/lib/floorApp.ts).
  const floorRoot = path.dirname(env.emptyFloorDir);
  const floorEnv = childEnv();
  floorEnv.TMPDIR = path.join(os.tmpdir(), 'ludora-bench-floor-android-metro');
  mkdirSync(floorEnv.TMPDIR, { recursive: true });
  const code = await run('npx', ['expo', 'export', '-p', 'android', '--output-dir', FLOOR_OUT], {
    cwd: floorRoot,
    env: floorEnv,
    quiet: true,
  });
  if (code !== 0) throw new Error(`expo export -p android of the floor app failed (exit ${code})`);
  const app = bytecode(APP_OUT);
  const floor = bytecode(path.join(floorRoot, FLOOR_OUT));
  env.log(`  android bundle: app ${app.bytes} bytes in ${app.files} file(s); floor ${floor.bytes} bytes`);
  return [
    {
      name: '13 Android bundle, Hermes bytecode',
      unit: 'KB',
      value: app.bytes / 1000,
      floor: floor.bytes / 1000,
      target: { ratio: 2.5 },
      note: `expo export -p android; ${app.bytes} against ${floor.bytes} bytes; floor: empty Expo Router app`,
    },
  ];
}
