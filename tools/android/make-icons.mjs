#!/usr/bin/env node
// Draws the app's icons, splash image and notification icon from assets/mark.svg and writes them as PNGs into
// assets/. The PNGs are committed, so building the app never needs a browser; run this again after changing the
// mark or the brand colour:
//
//   node tools/android/make-icons.mjs
//
// Rasterised by Chromium (Debian's `chromium`, or CHROME_PATH) through playwright-core.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const ASSETS = join(ROOT, 'assets');

/** Brand red; app.config.ts uses the same value for the adaptive icon background, splash and notification accent. */
export const BRAND_COLOR = '#8b0000';
const MARK_COLOR = '#ffffff';

/**
 * Each image: its size in pixels, an optional background, and the share of the side the mark's square view box
 * takes. The mark's farthest point lies 0.659 of that box from the centre, which bounds the box for each mask:
 * - adaptive icon and themed icon: launchers may cut everything outside a circle 66/108 of the side, so the box
 *   stays below 0.464 of the side;
 * - splash (Android 12+): the icon slot shows a circle 2/3 of its side, so the box stays below 0.506;
 * - notification icon: 24 dp with a 2 dp margin, no mask;
 * - launcher icon, store icon and favicon: the in-app tile's proportions (the mark takes 28/50 of the tile).
 */
const TILE_BOX = 28 / 50;
const IMAGES = [
  { file: 'icon.png', size: 1024, background: BRAND_COLOR, box: TILE_BOX },
  { file: 'play-store-icon.png', size: 512, background: BRAND_COLOR, box: TILE_BOX },
  { file: 'adaptive-icon.png', size: 1024, box: 0.44 },
  { file: 'monochrome-icon.png', size: 1024, box: 0.44 },
  { file: 'splash-icon.png', size: 1024, box: 0.46 },
  { file: 'notification-icon.png', size: 96, box: 20 / 24 },
  { file: 'favicon.png', size: 48, background: BRAND_COLOR, radius: 12 / 50, box: TILE_BOX },
];

function readMark() {
  const svg = readFileSync(join(ASSETS, 'mark.svg'), 'utf8');
  const viewBox = /<svg[^>]*\sviewBox="([^"]+)"/.exec(svg)?.[1];
  const inner = /<svg[^>]*>([\s\S]*)<\/svg>/.exec(svg)?.[1];
  if (!viewBox || !inner) throw new Error('assets/mark.svg needs an <svg> element with a viewBox');
  const [, , width, height] = viewBox.trim().split(/[\s,]+/).map(Number);
  if (width !== height) throw new Error('assets/mark.svg needs a square viewBox');
  return { viewBox, shapes: inner.replace(/<!--[\s\S]*?-->/g, '').trim() };
}

function imageSvg({ size, background, radius = 0, box }, mark) {
  const side = size * box;
  const offset = (size - side) / 2;
  const ground = background
    ? `<rect width="${size}" height="${size}" rx="${size * radius}" fill="${background}"/>`
    : '';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">` +
    ground +
    `<svg x="${offset}" y="${offset}" width="${side}" height="${side}" viewBox="${mark.viewBox}" ` +
    `style="color:${MARK_COLOR}" overflow="visible">${mark.shapes}</svg>` +
    '</svg>'
  );
}

function findChromium() {
  const candidates = [process.env.CHROME_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'].filter(Boolean);
  for (const path of candidates) if (existsSync(path)) return path;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('Chromium not found: install it (apt-get install -y chromium) or set CHROME_PATH.');
  }
}

async function main() {
  const mark = readMark();
  const args = [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const browser = await chromium.launch({ executablePath: findChromium(), args });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const image of IMAGES) {
      await page.setViewportSize({ width: image.size, height: image.size });
      await page.setContent(
        '<!doctype html><html><head><style>html,body{margin:0;padding:0;background:transparent}svg{display:block}</style>' +
          `</head><body>${imageSvg(image, mark)}</body></html>`,
      );
      const png = await page.screenshot({
        omitBackground: true,
        clip: { x: 0, y: 0, width: image.size, height: image.size },
      });
      writeFileSync(join(ASSETS, image.file), png);
      console.log(`assets/${image.file}  ${image.size}×${image.size}`);
    }
  } finally {
    await browser.close();
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
