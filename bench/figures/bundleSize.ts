/** Gzipped JavaScript of the app's web build against the empty Expo Router app's, exported the same way. */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Figure } from '../lib/report';
import type { Env } from './env';

/** Every script the export wrote, gzipped one by one at zlib's default level, as a server would send them. */
function gzippedJs(buildDir: string): { files: number; bytes: number } {
  const dir = path.join(buildDir, '_expo', 'static', 'js');
  let files = 0;
  let bytes = 0;
  const walk = (d: string) => {
    for (const entry of readdirSync(d, { withFileTypes: true })) {
      const full = path.join(d, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.name.endsWith('.js')) {
        files += 1;
        bytes += gzipSync(readFileSync(full)).length;
      }
    }
  };
  walk(dir);
  if (files === 0) throw new Error(`no scripts under ${dir}`);
  return { files, bytes };
}

export function bundleFigures(env: Env): Figure[] {
  const app = gzippedJs(env.appDir);
  const floor = gzippedJs(env.emptyFloorDir);
  return [
    {
      name: '6 gzipped JS of the web build',
      unit: 'KB',
      value: app.bytes / 1000,
      floor: floor.bytes / 1000,
      target: { ratio: 2.5 },
      note: `${app.files} file(s); floor: empty Expo Router app, ${floor.files} file(s)`,
    },
  ];
}
