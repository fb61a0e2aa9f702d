// Process helpers shared by the project's scripts. Plain Node only: ensure.mjs imports this before
// node_modules exists.
import { spawn } from 'node:child_process';
import path from 'node:path';

export const ROOT = path.resolve(import.meta.dirname, '..');

/** npm's folder of package commands; the project's own Node (the `node` dev dependency) is among them. */
export const BIN = path.join(ROOT, 'node_modules', '.bin');

/** Every child runs in one time zone (the demo data and the browser share it) and without prompts. */
export const TEST_TZ = 'Asia/Kolkata';

/**
 * @param {Record<string, string | undefined>} [extra]
 * @returns {NodeJS.ProcessEnv}
 */
export function childEnv(extra = {}) {
  return { ...process.env, PATH: withBin(process.env.PATH), TZ: TEST_TZ, CI: '1', EXPO_NO_TELEMETRY: '1', ...extra };
}

/**
 * PATH with the project's package commands first, as npm has it in its scripts: `node`, `npx` and the
 * tools they start then run on the project's own Node.
 * @param {string | undefined} value
 */
export function withBin(value) {
  const dirs = (value ?? '').split(path.delimiter).filter((d) => d && d !== BIN);
  return [BIN, ...dirs].join(path.delimiter);
}

/**
 * Runs a command with inherited output and resolves with its exit code (a signal counts as failure).
 * @param {string} cmd
 * @param {string[]} args
 * @param {{ env?: NodeJS.ProcessEnv, cwd?: string, quiet?: boolean }} [opts]
 * @returns {Promise<number>}
 */
export function run(cmd, args, opts = {}) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, {
      cwd: opts.cwd ?? ROOT,
      env: opts.env ?? childEnv(),
      stdio: opts.quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
    });
    // Forward Ctrl-C / SIGTERM so a stopped run leaves no export or browser behind.
    const forward = (/** @type {NodeJS.Signals} */ sig) => child.kill(sig);
    process.on('SIGINT', forward);
    process.on('SIGTERM', forward);
    const done = (/** @type {number} */ code) => {
      process.off('SIGINT', forward);
      process.off('SIGTERM', forward);
      resolve(code);
    };
    child.on('error', (err) => {
      console.error(`${cmd}: ${err.message}`);
      done(127);
    });
    child.on('exit', (code, signal) => done(signal ? 1 : (code ?? 1)));
  });
}

/**
 * Asks a child to stop, and kills it if it has not gone after `graceMs`.
 * @param {import('node:child_process').ChildProcess} child
 * @param {number} [graceMs]
 * @returns {Promise<void>}
 */
export function stopChild(child, graceMs = 5000) {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(() => child.kill('SIGKILL'), graceMs);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
    child.kill('SIGTERM');
  });
}
