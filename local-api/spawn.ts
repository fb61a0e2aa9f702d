/**
 * Starts the local API as a child process on a free port; the one way tests run it. Node built-ins only:
 * jest loads this through babel as CommonJS, where the server's ESM-only token library cannot be loaded.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';
import { createInterface } from 'node:readline';

import { ControlClient } from './control';

export interface LocalApiOptions {
  /** Extra environment for the server (TZ, passwords, …); merged over this process's environment. */
  env?: Record<string, string>;
  /** Test controls under /__control (default true). */
  controls?: boolean;
  accessTokenTtlSeconds?: number;
  /** Keep the state in this file across restarts. */
  stateFile?: string;
  /** How long to wait for the server to listen (default 20000 ms). */
  startTimeoutMs?: number;
}

export interface LocalApi {
  url: string;
  stop(): Promise<void>;
  control: ControlClient;
}

const READY = 'LOCAL_API_LISTENING ';
const STDERR_KEPT = 8000;

export async function startLocalApi(opts: LocalApiOptions = {}): Promise<LocalApi> {
  const root = path.resolve(__dirname, '..');
  const env: NodeJS.ProcessEnv = { ...process.env, ...opts.env, LOCAL_API_PORT: '0' };
  env.LOCAL_API_CONTROLS = opts.controls === false ? '0' : '1';
  if (opts.accessTokenTtlSeconds !== undefined) env.ACCESS_TOKEN_TTL_SECONDS = String(opts.accessTokenTtlSeconds);
  if (opts.stateFile) env.LOCAL_API_STATE_FILE = opts.stateFile;
  // Jest and other runners set NODE_OPTIONS of their own; the server must not inherit them.
  delete env.NODE_OPTIONS;

  const child = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'local-api', 'main.ts')], {
    cwd: root,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stderr = '';
  child.stderr.setEncoding('utf8');
  child.stderr.on('data', (chunk: string) => {
    stderr = (stderr + chunk).slice(-STDERR_KEPT);
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const killOnExit = () => child.kill('SIGKILL');
  process.once('exit', killOnExit);

  const url = await new Promise<string>((resolve, reject) => {
    const lines = createInterface({ input: child.stdout });
    const timer = setTimeout(
      () => fail(`did not start within ${opts.startTimeoutMs ?? 20000} ms`),
      opts.startTimeoutMs ?? 20000,
    );
    function fail(why: string) {
      clearTimeout(timer);
      child.kill('SIGKILL');
      reject(new Error(`local-api ${why}${stderr ? `; its stderr:\n${stderr}` : ''}`));
    }
    // Keep reading after the first line, so the banner never fills the pipe and stalls the server.
    lines.on('line', (line) => {
      if (!line.startsWith(READY)) return;
      clearTimeout(timer);
      resolve(line.slice(READY.length).trim());
    });
    child.once('error', (err) => fail(`could not be started: ${err.message}`));
    child.once('exit', (code, signal) => fail(`exited before listening (${signal ?? `code ${code}`})`));
  });

  return {
    url,
    control: new ControlClient(url),
    async stop() {
      process.removeListener('exit', killOnExit);
      if (child.exitCode !== null || child.signalCode !== null) return;
      child.kill('SIGTERM');
      const timer = setTimeout(() => child.kill('SIGKILL'), 3000);
      await exited;
      clearTimeout(timer);
    },
  };
}
