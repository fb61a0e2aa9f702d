#!/usr/bin/env node
// The project's test run: every check in order, stopping at the first failure.
//
//   node scripts/test.mjs                 all stages
//   node scripts/test.mjs jest e2e        only these stages (setup always runs)
//   node scripts/test.mjs jest src/core   one stage, with extra arguments for its command
//   TEST_ONLY=jest,e2e / TEST_SKIP=android  the same by environment
//   E2E_NOW=2026-12-24T14:15:00Z          browser tests with the phones' and the local API's clocks set there
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { checkNode, ensure, rerunUnderProjectNode } from './ensure.mjs';
import { childEnv, ROOT, run, TEST_TZ } from './proc.mjs';
import { exportApp, webBuild } from './web-build.mjs';

/**
 * @typedef {object} Stage
 * @property {string} name
 * @property {string} what
 * @property {(args: string[]) => Promise<void>} run
 * @property {() => string | null} [absent]  why the stage does not apply to this tree, if it does not
 * @property {boolean} [browser]
 */

/**
 * @param {string} cmd
 * @param {string[]} args
 */
async function sh(cmd, args) {
  const code = await run(cmd, args, { env: childEnv() });
  if (code !== 0) throw new Error(`${cmd} ${args.join(' ')} exited with ${code}`);
}

function scripts() {
  return JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8')).scripts ?? {};
}

function e2eFiles() {
  return readdirSync(path.join(ROOT, 'e2e'))
    .filter((f) => f.endsWith('.test.ts'))
    .sort()
    .map((f) => `e2e/${f}`);
}

const ANDROID_CHECK = 'tools/android/check.mjs';

/** @type {Stage[]} */
const STAGES = [
  {
    name: 'lint',
    what: 'npx eslint . && npx prettier --check .',
    run: async (a) => {
      await sh('npx', ['eslint', ...(a.length ? a : ['.'])]);
      await sh('npx', ['prettier', '--check', ...(a.length ? a : ['.'])]);
    },
  },
  { name: 'typecheck', what: 'npx tsc --noEmit -p .', run: (a) => sh('npx', ['tsc', '--noEmit', '-p', '.', ...a]) },
  {
    name: 'jest',
    what: `npx jest --ci --forceExit (TZ=${TEST_TZ})`,
    run: (a) => sh('npx', ['jest', '--ci', '--forceExit', ...a]),
  },
  {
    name: 'api',
    what: 'npm run test:api',
    absent: () => (scripts()['test:api'] ? null : 'package.json has no "test:api" script'),
    run: (a) => sh('npm', ['run', 'test:api', ...(a.length ? ['--', ...a] : [])]),
  },
  {
    name: 'web',
    what: 'expo export -p web (the build the browser tests serve)',
    run: async () => {
      await webBuild();
    },
  },
  {
    name: 'android',
    what: 'expo export -p android into .scratch/check-android (catches native-only imports)',
    run: () => exportApp({ platform: 'android', outDir: path.join(ROOT, '.scratch', 'check-android') }),
  },
  {
    name: 'android-check',
    what: `node ${ANDROID_CHECK}`,
    absent: () => (existsSync(path.join(ROOT, ANDROID_CHECK)) ? null : `${ANDROID_CHECK} does not exist`),
    run: (a) => sh('node', [ANDROID_CHECK, ...a]),
  },
  {
    name: 'e2e',
    what: `browser tests: node --test e2e/*.test.ts${process.env.E2E_NOW ? ` at ${process.env.E2E_NOW}` : ''}`,
    browser: true,
    run: (a) =>
      sh('node', [
        '--import',
        'tsx',
        '--test',
        '--test-concurrency=1',
        '--test-reporter=spec',
        ...(a.length ? a : e2eFiles()),
      ]),
  },
];

/** @param {string | undefined} value */
const list = (value) =>
  (value ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);

function select() {
  const names = STAGES.map((s) => s.name);
  const argv = process.argv.slice(2);
  const picked = [];
  while (argv.length && names.includes(argv[0])) picked.push(/** @type {string} */ (argv.shift()));
  if (argv.length && picked.length !== 1) {
    throw new Error(`unknown stage "${argv[0]}" (stages: ${names.join(', ')}); extra arguments need exactly one stage`);
  }
  const only = picked.length ? picked : list(process.env.TEST_ONLY);
  const skip = list(process.env.TEST_SKIP);
  for (const n of [...only, ...skip])
    if (!names.includes(n)) throw new Error(`unknown stage "${n}" (stages: ${names.join(', ')})`);
  const chosen = STAGES.filter((s) => (!only.length || only.includes(s.name)) && !skip.includes(s.name));
  return { chosen, args: argv };
}

async function main() {
  process.env.TZ = TEST_TZ;
  const { chosen, args } = select();
  // Under another Node (the machine's), the packages are installed, and with them the project's own Node,
  // under which this runs again.
  await rerunUnderProjectNode();
  const total = chosen.length + 1;
  const results = { passed: 0, failed: 0, skipped: STAGES.length - chosen.length };
  /** @type {string[]} */
  const lines = [];

  /**
   * @param {number} i
   * @param {string} name
   * @param {string} what
   * @param {() => Promise<void>} body
   */
  async function stage(i, name, what, body) {
    console.log(`\n=== [${i}/${total}] ${name}: ${what}`);
    const started = Date.now();
    try {
      await body();
    } catch (err) {
      console.error(`\n${name} FAILED: ${err instanceof Error ? err.message : err}`);
      results.failed += 1;
      lines.push(`  ✗ ${name}`);
      return false;
    }
    results.passed += 1;
    lines.push(`  ✓ ${name} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
    return true;
  }

  let ok = await stage(1, 'setup', 'packages, Node and browser', async () => {
    ensure({ browser: chosen.some((s) => s.browser) });
    checkNode();
  });
  for (let i = 0; ok && i < chosen.length; i += 1) {
    const s = chosen[i];
    const why = s.absent?.();
    if (why) {
      console.log(`\n=== [${i + 2}/${total}] ${s.name}: skipped, ${why}`);
      results.skipped += 1;
      lines.push(`  - ${s.name} (skipped)`);
      continue;
    }
    ok = await stage(i + 2, s.name, s.what, () => s.run(args));
  }

  console.log(`\n${lines.join('\n')}`);
  const skipped = results.skipped ? `, ${results.skipped} skipped` : '';
  console.log(`${results.passed} passed, ${results.failed} failed${skipped}`);
  process.exit(results.failed ? 1 : 0);
}

main().catch((err) => {
  console.error(err instanceof Error ? err.message : err);
  console.log('0 passed, 1 failed');
  process.exit(1);
});
