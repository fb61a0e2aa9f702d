#!/usr/bin/env node
// Adds (or updates) the "bench" script in package.json and touches nothing else: the file is read again
// right before the write, so edits made meanwhile by others are kept. Run once: node bench/set-script.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const FILE = path.resolve(import.meta.dirname, '..', 'package.json');
// ensure.mjs first: it installs the packages a fresh clone lacks (tsx among them) and finds Chromium.
const COMMAND = 'node scripts/ensure.mjs && node --import tsx bench/main.ts';

const text = readFileSync(FILE, 'utf8');
const pkg = JSON.parse(text);
if (pkg.scripts?.bench === COMMAND) {
  console.log('package.json: "bench" is already set');
} else {
  pkg.scripts = { ...pkg.scripts, bench: COMMAND };
  const indent = /^[ \t]+(?=")/m.exec(text)?.[0] ?? '  ';
  writeFileSync(FILE, `${JSON.stringify(pkg, null, indent)}${text.endsWith('\n') ? '\n' : ''}`);
  console.log(`package.json: "bench": "${COMMAND}"`);
}
