#!/usr/bin/env node
// `npm run doctor`: Expo's project checks (expo-doctor). Two of them ask Expo's servers and cannot run
// without a connection; when one fails only because the network is unreachable it is named as skipped, and
// every other check must pass.
import { spawn } from 'node:child_process';

import { rerunUnderProjectNode } from './ensure.mjs';
import { childEnv, ROOT } from './proc.mjs';

/** The checks that need Expo's servers, by the title expo-doctor gives them. */
export const NETWORK_CHECKS = [
  'Check Expo config (app.json/ app.config.js) schema',
  'Validate packages against React Native Directory package metadata',
];
/** What expo-doctor prints when a check could not reach its server. */
const UNREACHABLE =
  /fetch failed|ENOTFOUND|EAI_AGAIN|ECONNREFUSED|ETIMEDOUT|requires a connection|unexpected server response/i;

/**
 * The checks a run of expo-doctor failed, and whether its output says the network could not be reached.
 * @param {string} output
 */
export function failedChecks(output) {
  const failed = [...output.matchAll(/^✖ (.+)$/gm)].map((m) => m[1].trim());
  return { failed: [...new Set(failed)], unreachable: UNREACHABLE.test(output) };
}

async function main() {
  await rerunUnderProjectNode();
  const child = spawn('npx', ['expo-doctor', '--verbose'], {
    cwd: ROOT,
    env: childEnv(),
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  for (const stream of [child.stdout, child.stderr]) {
    stream.on('data', (chunk) => {
      output += chunk;
      process.stdout.write(chunk);
    });
  }
  const code = await new Promise((resolve) => child.on('exit', (c) => resolve(c ?? 1)));
  if (code === 0) return;
  const { failed, unreachable } = failedChecks(output);
  const skipped = unreachable ? failed.filter((c) => NETWORK_CHECKS.includes(c)) : [];
  const real = failed.filter((c) => !skipped.includes(c));
  for (const c of skipped) console.log(`doctor: skipped, needs the network: ${c}`);
  if (real.length || !failed.length) {
    console.error(`doctor: ${real.length ? `failed: ${real.join('; ')}` : `expo-doctor exited with ${code}`}`);
    process.exit(1);
  }
  console.log(`doctor: every check that needs no network passed (${skipped.length} skipped)`);
}

void main();
