// What the web build does to the exported page and bundle: the bundle served as a few scripts, the locale
// data loaded while they compile.
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';
import vm from 'node:vm';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import {
  compressFiles,
  cutBundle,
  LOCALE_WARM_UP,
  SCRIPT_PART_CHARS,
  spellMetaHttpEquiv,
  splitScripts,
  warmLocaleData,
} from '../scripts/web-page.mjs';

/** A bundle in Metro's shape: a prelude, module definitions one per line, then the entry run. */
function bundle(modules: string[]): string {
  // Each module's id is its index in the array, so `__r(0)` runs the first one as the entry. The
  // prelude's `__r` keeps no cache: a module required twice runs twice. Bodies go in unescaped, so
  // a line break inside one adds a line to the bundle.
  return [
    'var __d,__r;(function(){var m={};__d=function(f,id){m[id]=f};__r=function(id){var x={};m[id](x);return x}})();',
    ...modules.map((body, id) => `__d(function(e){${body}},${id},[]);`),
    '__r(0);',
  ].join('\n');
}

/** Runs the scripts in order in one fresh global, as a page runs its deferred scripts. */
function run(scripts: string[]): unknown[] {
  // Top-level `var`s become globals of this context, which is how a later script finds the `__d`
  // and `__r` declared by the first. A new context per call keeps two runs from sharing `out`.
  const context = vm.createContext({ out: [] as unknown[] });
  for (const s of scripts) vm.runInContext(s, context);
  return context.out as unknown[];
}

/**
 * Filled by `exported`, emptied from disk once after all tests, so a failing test leaves no folder
 * behind either.
 */
const dirs: string[] = [];
after(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));

test('a bundle cut into parts does what the whole did, each part starting at a module', () => {
  // Module 0 requires modules 1 to 11 and then pushes "entry", so `out` ends as 1, 2, … 11,
  // "entry". The 12 in the loop must match the array's length; a definition lost in a cut would
  // make `__r` throw.
  const modules = Array.from({ length: 12 }, (_, i) =>
    i === 0 ? 'for(var k=1;k<12;k++)__r(k);out.push("entry")' : `out.push(${i})`,
  );
  const whole = bundle(modules);
  for (const count of [2, 3, 4]) {
    const parts = cutBundle(whole, count);
    assert.ok(parts, `${count} parts`);
    assert.equal(parts.length, count);
    // The line break at each cut is the one character the parts leave out, so joining with it must
    // restore the bundle exactly.
    assert.equal(parts.join('\n'), whole);
    // The first part is skipped because it opens with the prelude, not with a definition.
    for (const p of parts.slice(1)) assert.match(p, /^__d\(/);
    assert.deepEqual(run(parts), run([whole]));
  }
  assert.equal(cutBundle(whole, 1), null);
});

test('a bundle whose cut would fall inside a module stays whole', () => {
  // A template text holding a line break before "__d(": a cut there leaves a part that does not compile.
  const modules = ['out.push(1)', 'out.push(`a\n__d(not a module`)', 'out.push(3)'];
  const whole = bundle(modules);
  const lines = whole.split('\n');
  // Proves the fixture really holds a misleading line start; without it the null below could come
  // from some other cause.
  assert.ok(lines.some((l) => l.startsWith('__d(not')));
  assert.equal(cutBundle(whole, 3), null);
});

/**
 * Lays out a temporary export folder with one page and one script, and returns its root. The map's
 * content is a bare `{}`: only its presence matters to these tests.
 */
function exported(code: string, withMap = false): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'web-page-'));
  dirs.push(dir);
  const js = path.join(dir, '_expo', 'static', 'js', 'web');
  mkdirSync(js, { recursive: true });
  writeFileSync(path.join(js, 'index-abc.js'), code);
  if (withMap) writeFileSync(path.join(js, 'index-abc.js.map'), '{}');
  writeFileSync(
    path.join(dir, 'index.html'),
    '<html><head></head><body><div id="root"></div><script src="/_expo/static/js/web/index-abc.js" defer></script></body></html>',
  );
  return dir;
}

/**
 * Sixty fillers of a twentieth of SCRIPT_PART_CHARS make about three parts' worth of text (60 / 20
 * = 3). The filler sits in a block comment, so it adds size without changing what a module does.
 */
const bigModules = Array.from({ length: 60 }, (_, i) => `out.push(${i});/*${'x'.repeat(SCRIPT_PART_CHARS / 20)}*/`);

test('the page loads the parts in order, deferred, and the whole bundle is gone', () => {
  const whole = bundle(bigModules);
  const dir = exported(whole);
  const count = splitScripts(dir);
  assert.equal(count, 3);
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  // The pattern demands `defer` right after the address, so a part written without it would be
  // missing from the list.
  const srcs = [...html.matchAll(/<script src="([^"]+)" defer><\/script>/g)].map((m) => m[1]);
  assert.deepEqual(
    srcs,
    [1, 2, 3].map((i) => `/_expo/static/js/web/index-abc-${i}of3.js`),
  );
  const js = path.join(dir, '_expo', 'static', 'js', 'web');
  assert.deepEqual(readdirSync(js).sort(), ['index-abc-1of3.js', 'index-abc-2of3.js', 'index-abc-3of3.js']);
  // The addresses start with a slash; `path.join` still places them under `dir`, where
  // `path.resolve` would jump to the file system's root.
  const parts = srcs.map((s) => readFileSync(path.join(dir, s), 'utf8'));
  assert.equal(parts.join('\n'), whole);
});

test('a small bundle, or one with a source map, is served whole', () => {
  // Each case has one reason to stay whole: the first is small without a map, the second is large
  // enough for three parts but has a map.
  for (const [code, withMap] of [
    [bundle(['out.push(1)', 'out.push(2)']), false],
    [bundle(bigModules), true],
  ] as const) {
    const dir = exported(code, withMap);
    assert.equal(splitScripts(dir), 1);
    assert.ok(existsSync(path.join(dir, '_expo', 'static', 'js', 'web', 'index-abc.js')));
    assert.match(readFileSync(path.join(dir, 'index.html'), 'utf8'), /index-abc\.js" defer/);
  }
});

test('the locale warm-up runs last in the page, after every script tag, and runs where Intl is missing too', () => {
  const dir = exported(bundle(bigModules));
  splitScripts(dir);
  warmLocaleData(dir);
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  // A missing warm-up gives -1 here, which fails the comparison below rather than passing
  // unnoticed.
  const warmAt = html.indexOf(LOCALE_WARM_UP);
  assert.ok(warmAt > html.lastIndexOf('defer></script>'), 'after the deferred scripts');
  assert.equal(html.slice(warmAt + LOCALE_WARM_UP.length), '</body></html>');
  const code = LOCALE_WARM_UP.replace(/^<script>|<\/script>$/g, '');
  assert.doesNotThrow(() => vm.runInNewContext(code, { Intl }));
  // A new context brings its own `Intl`, so leaving the property out would not hide it; setting it
  // to undefined does.
  assert.doesNotThrow(() => vm.runInNewContext(code, { Intl: undefined }));
});

test('the meta tags are spelt as browsers read them', () => {
  const dir = exported(bundle(['out.push(1)']));
  const file = path.join(dir, 'index.html');
  // HTML ignores case in attribute names but not the missing hyphen, so `httpEquiv` is an unknown
  // attribute to a browser. The charset tag is there to show that its neighbour is left alone.
  writeFileSync(
    file,
    '<html><head><meta charset="utf-8" /><meta httpEquiv="X-UA-Compatible" content="IE=edge" /></head><body></body></html>',
  );
  spellMetaHttpEquiv(dir);
  const html = readFileSync(file, 'utf8');
  assert.match(html, /<meta http-equiv="X-UA-Compatible" content="IE=edge" \/>/);
  assert.doesNotMatch(html, /httpEquiv/);
  assert.match(html, /<meta charset="utf-8" \/>/);
});

test('every text file of the build gets a Brotli and a gzip copy of itself; small files and pictures none', () => {
  const dir = exported(bundle(bigModules));
  splitScripts(dir);
  writeFileSync(path.join(dir, 'tiny.json'), '{}');
  // 4096 zero bytes would shrink well and are not few, so only the file's type can keep this one
  // from being compressed.
  writeFileSync(path.join(dir, 'photo.png'), Buffer.alloc(4096));
  compressFiles(dir);
  const js = path.join(dir, '_expo', 'static', 'js', 'web');
  // The copies now lie beside the scripts, so the filter keeps `.br` and `.gz` files from being
  // checked as sources.
  for (const name of readdirSync(js).filter((n) => n.endsWith('.js'))) {
    const code = readFileSync(path.join(js, name));
    const br = readFileSync(path.join(js, `${name}.br`));
    // The long runs of one letter compress far below a tenth; a copy stored without real
    // compression would fail here.
    assert.ok(br.length < code.length / 10, name);
    assert.deepEqual(brotliDecompressSync(br), code, name);
    assert.deepEqual(gunzipSync(readFileSync(path.join(js, `${name}.gz`))), code, name);
  }
  for (const name of ['tiny.json.br', 'tiny.json.gz', 'photo.png.br', 'photo.png.gz', 'index.html.br'])
    assert.equal(existsSync(path.join(dir, name)), false, name);
});

test('beside the route parts, only the large script of a page is cut, the others keep their place', () => {
  const dir = exported(bundle(bigModules));
  const js = path.join(dir, '_expo', 'static', 'js', 'web');
  writeFileSync(path.join(js, '__runtime-r1.js'), 'var __d;');
  writeFileSync(path.join(js, '__common-c1.js'), '__d(function(){},99,[]);');
  const file = path.join(dir, 'index.html');
  // Must spell the tag exactly as `exported` does, or the replace below finds nothing and leaves
  // the page with its single script.
  const tag = (name: string) => `<script src="/_expo/static/js/web/${name}.js" defer></script>`;
  writeFileSync(
    file,
    readFileSync(file, 'utf8').replace(
      tag('index-abc'),
      `${tag('__runtime-r1')}${tag('__common-c1')}${tag('index-abc')}`,
    ),
  );
  // The count covers every script of the page: two small ones kept whole plus three parts of the
  // large one.
  assert.equal(splitScripts(dir), 5);
  const srcs = [
    ...readFileSync(file, 'utf8').matchAll(/<script src="\/_expo\/static\/js\/web\/([^"]+)\.js" defer>/g),
  ].map((m) => m[1]);
  // Deferred scripts run in document order, so the parts must take the large script's own place,
  // after the runtime that declares `__d`.
  assert.deepEqual(srcs, ['__runtime-r1', '__common-c1', 'index-abc-1of3', 'index-abc-2of3', 'index-abc-3of3']);
});
