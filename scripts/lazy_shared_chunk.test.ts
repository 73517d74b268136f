/*
 * Checks the page rewrite by running its result, not only by reading it. Each case writes a small
 * index.html to a temporary folder, lets deferSharedChunk rewrite it, and looks at the remaining
 * tags or plays the page's start in a separate vm context. There the inline script must run before
 * the bundle loader is assigned, since it works by catching that assignment.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';

import { deferSharedChunk } from './lazy_shared_chunk';

const runtime = '/_expo/static/js/web/__expo-metro-runtime-0123456789abcdef0123456789abcdef.js';
/**
 * The rewrite recognises this chunk by "__common-" followed by exactly 32 hex digits, so a shorter
 * made-up hash would not be found.
 */
const shared = '/_expo/static/js/web/__common-fedcba9876543210fedcba9876543210.js';
const entry = '/_expo/static/js/web/index-00112233445566778899aabbccddeeff.js';

function buildLoading(scripts: string[]): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'shared-chunk-'));
  const tags = scripts.map((src) => `<script src="${src}" defer></script>`).join('');
  fs.writeFileSync(path.join(dir, 'index.html'), `<html><body>${tags}</body></html>`);
  return dir;
}

const pageOf = (dir: string) => fs.readFileSync(path.join(dir, 'index.html'), 'utf8');

/**
 * The page's inline scripts run, then the app's modules set the export's
 * bundle loader: one that notes each chunk it is asked for, and fails the
 * chunks of `failing` once each.
 */
function startPage(dir: string, failing: string[] = []) {
  const context = vm.createContext({});
  // Only tags without attributes match, so the deferred chunks, which do not exist here, are
  // skipped.
  for (const [, script] of pageOf(dir).matchAll(/<script>([\s\S]*?)<\/script>/g)) {
    vm.runInContext(script, context);
  }
  const asked: string[] = [];
  const toFail = new Set(failing);
  const loader = (bundle: string) => {
    asked.push(bundle);
    // Set.delete gives true only the first time, so a failing chunk is rejected once and loads
    // when asked for again.
    if (!toFail.delete(bundle)) return Promise.resolve();
    return Promise.reject(new Error(`${bundle} did not load`));
  };
  // The assignment runs inside the context so that it reaches the setter the inline script defined
  // there; load then reads the wrapped loader back through the getter.
  vm.runInContext('globalThis.__loadBundleAsync = loader', Object.assign(context, { loader }));
  const load = (bundle: string) =>
    vm.runInContext(
      `globalThis.__loadBundleAsync(${JSON.stringify(bundle)})`,
      context,
    ) as Promise<void>;
  return { asked, load };
}

test('the shared chunk leaves the start and loads once, before the first lazy chunk', async () => {
  const dir = buildLoading([runtime, shared, entry]);

  expect(deferSharedChunk(dir)).toBe(shared);

  const page = pageOf(dir);
  // The loader put in the shared chunk's place is an inline script without src, so it does not
  // show up in this list.
  const loaded = [...page.matchAll(/<script src="([^"]+)" defer>/g)].map((m) => m[1]);
  expect(loaded).toEqual([runtime, entry]);
  const { asked, load } = startPage(dir);
  expect(asked).toEqual([]);
  await load('/_expo/static/js/web/conversation_pages-1.js');
  await load('/_expo/static/js/web/settings-2.js');
  expect(asked).toEqual([
    shared,
    '/_expo/static/js/web/conversation_pages-1.js',
    '/_expo/static/js/web/settings-2.js',
  ]);

  // A build it has seen already stays as it is.
  expect(deferSharedChunk(dir)).toBeUndefined();
  expect(pageOf(dir)).toBe(page);
});

test('a shared chunk that failed to load fails its lazy chunk, and is loaded again with the next', async () => {
  const dir = buildLoading([runtime, shared, entry]);
  deferSharedChunk(dir);
  const { asked, load } = startPage(dir, [shared]);

  await expect(load('/_expo/static/js/web/settings-2.js')).rejects.toThrow(
    `${shared} did not load`,
  );
  // The lazy chunk was not even asked for, because its load is chained behind the shared one.
  expect(asked).toEqual([shared]);
  await load('/_expo/static/js/web/settings-2.js');
  // The failure cleared the remembered promise, so the shared chunk is asked for a second time,
  // and only then the lazy one.
  expect(asked).toEqual([shared, shared, '/_expo/static/js/web/settings-2.js']);
});

test('a page that loads no shared chunk is left as it is', () => {
  const dir = buildLoading([runtime, entry]);
  const page = pageOf(dir);

  expect(deferSharedChunk(dir)).toBeUndefined();
  expect(pageOf(dir)).toBe(page);
});
