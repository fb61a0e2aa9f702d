#!/usr/bin/env node
// `npm start`: the local partner API plus the web build served against it, until Ctrl-C.
//
//   npm start                      fault controls off
//   npm start -- --controls        fault controls on (other arguments go to the local API as well,
//                                  e.g. --state-file local-api/.data/state.json)
//   PORT=8081  the app's port (default 8081);  API_PORT  the local API's port (default: a free one)
import { spawn } from 'node:child_process';
import readline from 'node:readline';

import { ensure, rerunUnderProjectNode } from './ensure.mjs';
import { ROOT, stopChild } from './proc.mjs';
import { serveStatic } from './serve-static.mjs';
import { webBuild } from './web-build.mjs';

const READY = 'LOCAL_API_LISTENING ';

/**
 * Starts `local-api/main.ts` and resolves with its address once it listens; what it prints after that
 * (the demo accounts) is passed through.
 * @param {string[]} args
 * @param {number} appPort the port the app is served on: the links the API hands out point there
 * @returns {Promise<{ url: string, child: import('node:child_process').ChildProcess }>}
 */
function startApi(args, appPort) {
  const appUrl = process.env.LOCAL_API_APP_URL ?? (appPort ? `http://localhost:${appPort}` : undefined);
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'local-api/main.ts', '--port', process.env.API_PORT ?? '0', ...args],
    {
      cwd: ROOT,
      env: appUrl ? { ...process.env, LOCAL_API_APP_URL: appUrl } : process.env,
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  return new Promise((resolve, reject) => {
    let ready = false;
    child.once('error', reject);
    child.once('exit', (code) => {
      if (!ready) reject(new Error(`the local API exited before it listened (exit ${code})`));
    });
    readline
      .createInterface({ input: /** @type {import('node:stream').Readable} */ (child.stdout) })
      .on('line', (line) => {
        if (!ready && line.startsWith(READY)) {
          ready = true;
          resolve({ url: line.slice(READY.length).trim().replace(/\/+$/, ''), child });
        } else {
          console.log(line);
        }
      });
  });
}

async function main() {
  try {
    await rerunUnderProjectNode();
    ensure({ browser: false });
  } catch (err) {
    console.error(`start: ${err instanceof Error ? err.message : err}`);
    process.exit(1);
  }
  const apiArgs = process.argv.slice(2);
  const port = Number(process.env.PORT || 8081);

  /** @type {import('node:child_process').ChildProcess | undefined} */
  let apiChild;
  /** @type {import('./serve-static.mjs').StaticServer | undefined} */
  let server;
  let stopping = false;
  /** @param {number} code */
  const shutdown = async (code) => {
    if (stopping) return;
    stopping = true;
    await server?.close();
    if (apiChild) await stopChild(apiChild);
    process.exit(code);
  };
  process.on('SIGINT', () => void shutdown(0));
  process.on('SIGTERM', () => void shutdown(0));

  try {
    if (!Number.isInteger(port) || port < 0 || port > 65535)
      throw new Error(`PORT must be a port number, got "${process.env.PORT}"`);
    const [api, build] = await Promise.all([
      startApi(apiArgs, port).then((a) => {
        apiChild = a.child;
        return a;
      }),
      webBuild({ quiet: true }),
    ]);
    api.child.on('exit', (code) => {
      if (stopping) return;
      console.error(`The local API stopped (exit ${code}).`);
      void shutdown(1);
    });
    server = await serveStatic({ root: build.dir, port, replace: { from: build.placeholder, to: api.url } }).catch(
      (err) => {
        throw err?.code === 'EADDRINUSE' ? new Error(`port ${port} is in use: stop what runs there or set PORT`) : err;
      },
    );
    console.log(
      `\nLudora Partner: ${server.url}  (partner API ${api.url}, fault controls ${apiArgs.includes('--controls') ? 'on' : 'off'})`,
    );
    console.log('Press Ctrl-C to stop.');
  } catch (err) {
    console.error(`start: ${err instanceof Error ? err.message : err}`);
    await shutdown(1);
  }
}

void main();
