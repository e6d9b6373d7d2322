// The first-load figure: which files of a build count as fetched before the first frame.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { firstLoad, gzipSize } from '../../tools/firstLoad.ts';

test('the page, what it loads itself and their static imports count; import() and the service worker do not', () => {
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'first-load-'));
  // The entry script uses all the static forms: a named import, a bare import and a re-export.
  // `shared.js` and `deep.js` import each other, so the walk must remember what it has visited or
  // never end. `late.js` also imports `shared.js`, which must stay in the first group and not be
  // listed twice.
  const files: Record<string, string> = {
    'index.html': `<!doctype html><link rel="icon" href="./icon.svg"><link rel="stylesheet" href="./assets/a.css">
<link rel="modulepreload" href="./assets/pre.js"><script type="module" crossorigin src="./assets/index.js"></script>
<script type="module" src="https://elsewhere.example/x.js"></script>`,
    'icon.svg': '<svg/>',
    'assets/a.css': 'body{margin:0}',
    'assets/pre.js': 'export const p=1;',
    'assets/index.js': 'import{a as b}from"./shared.js";import"./side.js";export*from"./re.js";const l=()=>import("./late.js");console.log(b,l);',
    'assets/shared.js': 'import{x}from"./deep/deep.js";export const a=x;',
    'assets/deep/deep.js': 'import"../shared.js";export const x=1;',
    'assets/side.js': 'globalThis.s=1;',
    'assets/re.js': 'export const r=1;',
    'assets/late.js': 'import{a}from"./shared.js";import"./lateOnly.js";export const q=a;',
    'assets/lateOnly.js': 'export const o=1;',
    'sw.js': 'self.x=1;',
  };
  try {
    for (const [f, text] of Object.entries(files)) {
      fs.mkdirSync(path.dirname(path.join(dist, f)), { recursive: true });
      fs.writeFileSync(path.join(dist, f), text);
    }
    const load = firstLoad(dist);
    const first = ['index.html', 'assets/a.css', 'assets/pre.js', 'assets/index.js', 'assets/shared.js', 'assets/side.js', 'assets/re.js', 'assets/deep/deep.js'];
    // Both lists are sorted because the order of discovery does not matter here. The icon, the
    // script from another host and `sw.js` belong to neither group.
    assert.deepEqual(load.first.map((f) => f.file).sort(), first.sort());
    assert.deepEqual(load.later.map((f) => f.file), ['assets/late.js', 'assets/lateOnly.js']);
    // Each file is compressed on its own and the sizes are added; compressing them joined together
    // would give another figure.
    const expected = first.reduce((sum, f) => sum + gzipSize(Buffer.from(files[f])), 0);
    assert.equal(load.total, expected);
  } finally {
    // Removes the temporary build even when an assertion fails.
    fs.rmSync(dist, { recursive: true, force: true });
  }
});
