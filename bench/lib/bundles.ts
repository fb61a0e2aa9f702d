/**
 * The two scripts the bench puts into pages, bundled for the browser with esbuild (it comes with tsx):
 * - the bench page script (page/entry.ts): the app's own modules, resolved as the web build resolves them
 *   (`.web.ts` first, the `@/` alias, react-native-web), minus the Expo manifest;
 * - the probes (page/probes.ts), injected into the app and the floor app alike.
 */
import path from 'node:path';

import { build } from 'esbuild';

import { BENCH, ROOT } from './paths';

async function bundle(entry: string, extra: { alias?: Record<string, string> } = {}): Promise<string> {
  const out = await build({
    entryPoints: [path.join(BENCH, entry)],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'chrome120',
    minify: true,
    legalComments: 'none',
    logLevel: 'silent',
    tsconfig: path.join(ROOT, 'tsconfig.json'),
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.mjs', '.js', '.json'],
    mainFields: ['browser', 'module', 'main'],
    define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false' },
    alias: { 'react-native': 'react-native-web', ...extra.alias },
  });
  return out.outputFiles[0].text;
}

let cached: Promise<{ page: string; probes: string }> | null = null;

export function bundles(): Promise<{ page: string; probes: string }> {
  cached ??= Promise.all([
    bundle('page/entry.ts', { alias: { 'expo-constants': path.join(BENCH, 'page', 'constants.ts') } }),
    bundle('page/probes.ts'),
  ]).then(([page, probes]) => ({ page, probes }));
  return cached;
}
