import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';

import { splitStartScripts } from './split_start_scripts';

const scriptsDir = '_expo/static/js/web';
const runtime =
  'var modules = {};' +
  'function __d(f, id) { modules[id] = f; }' +
  'function __r(id) { modules[id](globalThis); }';

/** A module that notes its id when it runs, padded to about 60 bytes. */
const moduleLine = (id: number) =>
  `__d(function(g){g.ran.push(${id}); /*${'x'.repeat(20)}*/},${id},[]);`;

/** A web build whose page loads a runtime and a chunk of `count` modules, the last few started. */
function buildWith(chunkText: string): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'split-start-'));
  fs.mkdirSync(path.join(dir, scriptsDir), { recursive: true });
  fs.writeFileSync(
    path.join(dir, scriptsDir, 'runtime-0123456789abcdef0123456789abcdef.js'),
    runtime,
  );
  fs.writeFileSync(
    path.join(dir, scriptsDir, 'index-fedcba9876543210fedcba9876543210.js'),
    chunkText,
  );
  fs.writeFileSync(
    path.join(dir, 'index.html'),
    '<html><body><div id="root"></div>' +
      '<script src="/_expo/static/js/web/runtime-0123456789abcdef0123456789abcdef.js" defer></script>' +
      '<script src="/_expo/static/js/web/index-fedcba9876543210fedcba9876543210.js" defer></script>' +
      '</body></html>',
  );
  return dir;
}

const chunkOf = (count: number) =>
  [...Array.from({ length: count }, (_, i) => moduleLine(i + 1)), '__r(3);', '__r(1);'].join('\n');

function startScripts(dir: string): string[] {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script src="\/([^"]+)" defer><\/script>/g)].map((m) => m[1]);
}

/** Runs the page's scripts in their order, as deferred scripts run; gives the modules that ran. */
function runPage(dir: string): number[] {
  const context = vm.createContext({ ran: [] as number[] });
  for (const src of startScripts(dir)) {
    vm.runInContext(fs.readFileSync(path.join(dir, src), 'utf8'), context);
  }
  return context.ran as number[];
}

test('a large chunk is cut into pieces compiled ahead, which start the app as the chunk did', () => {
  const dir = buildWith(chunkOf(40));
  expect(runPage(dir)).toEqual([3, 1]);

  splitStartScripts(dir, 500);

  const scripts = startScripts(dir);
  const pieces = scripts.filter((src) => src.includes('/index-'));
  expect(pieces.length).toBeGreaterThanOrEqual(3);
  for (const src of scripts) {
    expect(fs.readFileSync(path.join(dir, src), 'utf8').split('\n')[0]).toBe(
      '//# allFunctionsCalledOnLoad',
    );
  }
  expect(runPage(dir)).toEqual([3, 1]);
  // The pieces are named by their content, and the cut chunk is gone.
  expect(pieces.every((src) => /\/index-[0-9a-f]{32}\.js$/.test(src))).toBe(true);
  expect(fs.readdirSync(path.join(dir, scriptsDir))).not.toContain(
    'index-fedcba9876543210fedcba9876543210.js',
  );
  // A build it has seen already stays as it is.
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  splitStartScripts(dir, 500);
  expect(fs.readFileSync(path.join(dir, 'index.html'), 'utf8')).toBe(html);
  expect(runPage(dir)).toEqual([3, 1]);
});

test('a cut that would fall inside a module fails the build and leaves it as it was', () => {
  // A text of the eighth module, past the first cut's size, holds what looks like a module's start.
  const lines = chunkOf(40).split('\n');
  lines[7] = `__d(function(g){g.ran.push(\`8${'y'.repeat(40)}\n__d(\`.length)},8,[]);`;
  const dir = buildWith(lines.join('\n'));
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const files = fs.readdirSync(path.join(dir, scriptsDir)).sort();

  expect(() => splitStartScripts(dir, 500)).toThrow(/does not parse on its own \(index-/);

  expect(fs.readFileSync(path.join(dir, 'index.html'), 'utf8')).toBe(html);
  expect(fs.readdirSync(path.join(dir, scriptsDir)).sort()).toEqual(files);
  expect(runPage(dir)).toEqual([3, 1]);
});
