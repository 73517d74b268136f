/*
 * Bundles the store harness for the browser once, loads it into a blank page in each test and
 * calls it there, so the file port and the secure store run on real browser storage. Playwright's
 * side only passes names and directories in and judges what comes back. Pass-or-fail checks catch
 * their error inside the page and return it as text, so null means success; the two read-ahead
 * calls return numbers to compare. The bundle must be built before openHarness runs, and
 * openHarness must finish before a test touches globalThis.storeHarness.
 */
import { build } from 'esbuild';
import path from 'node:path';
import type { Page } from '@playwright/test';

import { portChecks } from '../src/yarb/test/port_contract';
import { expect, test } from './fixtures';

/**
 * Written by hand to match the object harness.ts puts on globalThis, which reaches it through a
 * cast, so the compiler does not compare the two: change a signature in both places. Arguments and
 * results cross page.evaluate by serialisation, so they stay plain strings, numbers, arrays and
 * null.
 */
type Harness = {
  runPortCheck(name: string, dir: string): Promise<string | null>;
  holdLock(path: string): Promise<string | null>;
  checkSecureStore(): Promise<string | null>;
  checkPreferences(dir: string): Promise<string | null>;
  checkTextFrames(dir: string): Promise<string | null>;
  checkTextFrameRun(dir: string): Promise<string | null>;
  checkCopyRanges(dir: string): Promise<string | null>;
  readAfterReadAhead(dir: string, change: string): Promise<number[]>;
  checkedAfterReadAhead(dir: string, damage: string): Promise<[number, number]>;
};
declare global {
  // It has to be `var`: a `let` or `const` declared here would not become a property of
  // globalThis's type.
  var storeHarness: Harness;
}

let harnessScript = '';

test.beforeAll(async () => {
  const result = await build({
    entryPoints: [path.join(__dirname, 'store', 'harness.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'chrome120',
  });
  // With `write: false` the bundle stays in memory, and the single entry point gives a single
  // output file. The `iife` format lets it run as a classic script tag.
  harnessScript = result.outputFiles[0].text;
});

/** A blank page of the backend's origin (a secure context) with the harness loaded. */
async function openHarness(page: Page): Promise<void> {
  const url = new URL('/store-harness', process.env.E2E_BASE_URL).toString();
  // The route must be in place before the navigation, which it answers itself. The page still gets
  // the base URL's origin, to which browser storage belongs.
  await page.route(url, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>store</title>' }),
  );
  await page.goto(url);
  await page.addScriptTag({ content: harnessScript });
}

for (const check of portChecks) {
  test(`the browser file port ${check.name}`, async ({ page }) => {
    await openHarness(page);
    // A check's function cannot cross into the page, so only its name does, and the harness finds
    // the check in its own bundled copy; names must therefore be unique. Runs of non-word
    // characters become one dash in the directory, so "rename, then open" would use
    // "checks/rename-then-open".
    const failure = await page.evaluate(
      ([name, dir]) => globalThis.storeHarness.runPortCheck(name, dir),
      [check.name, `checks/${check.name.replace(/\W+/g, '-')}`] as const,
    );
    expect(failure).toBeNull();
  });
}

// Each case starts from the bytes 1 to 5. Writing two 9s at offset 0 leaves 3, 4, 5 behind them,
// and truncating keeps two bytes. The renamed file is also five bytes long, so a stale read would
// show in the values, not the length.
for (const [change, expected] of [
  ['none', [1, 2, 3, 4, 5]],
  ['write', [9, 9, 3, 4, 5]],
  ['truncate', [1, 2]],
  ['rename', [7, 7, 7, 7, 7]],
] as const) {
  test(`a file read ahead at the claim, then changed by "${change}", reads as it is now`, async ({
    page,
  }) => {
    await openHarness(page);
    const bytes = await page.evaluate(
      ([dir, how]) => globalThis.storeHarness.readAfterReadAhead(dir, how),
      [`read-ahead/${change}`, change] as const,
    );
    expect(bytes).toEqual(expected);
  });
}

// Each pair is the bytes found to be good frames, then the bytes read. The frames take 18 and 28
// bytes, 46 in all. A flipped bit in the second leaves 18 good of 46 read; cutting it to 22 bytes
// leaves 18 good of 18 + 22 = 40.
for (const [damage, expected] of [
  ['none', [46, 46]],
  ['checksum', [18, 46]],
  ['cut', [18, 40]],
] as const) {
  test(`a box file read ahead at the claim, its second frame damaged by "${damage}", comes with the frames the worker found good`, async ({
    page,
  }) => {
    await openHarness(page);
    const checked = await page.evaluate(
      ([dir, how]) => globalThis.storeHarness.checkedAfterReadAhead(dir, how),
      [`checked-ahead/${damage}`, damage] as const,
    );
    expect(checked).toEqual(expected);
  });
}

test('a box lock held in one tab is refused in another at once', async ({ page, context }) => {
  await openHarness(page);
  expect(await page.evaluate(() => globalThis.storeHarness.holdLock('locks/box.lock'))).toBeNull();
  // Both pages come from one context because separate contexts do not share storage or locks. The
  // harness keeps the first lock in an array without releasing it, so it is still held when the
  // second page asks.
  const other = await context.newPage();
  await openHarness(other);
  const failure = await other.evaluate(() => globalThis.storeHarness.holdLock('locks/box.lock'));
  expect(failure).toMatch(/held by another opener/);
});

test('the browser secure store encrypts under a key that cannot be exported, and reads what it cannot decrypt as absent', async ({
  page,
}) => {
  await openHarness(page);
  expect(await page.evaluate(() => globalThis.storeHarness.checkSecureStore())).toBeNull();
});

test('the preferences survive a restart on the browser store', async ({ page }) => {
  await openHarness(page);
  expect(await page.evaluate(() => globalThis.storeHarness.checkPreferences('quib'))).toBeNull();
});

test('long texts framed by the file worker and on the page read back by each other in the same bytes', async ({
  page,
}) => {
  await openHarness(page);
  expect(await page.evaluate(() => globalThis.storeHarness.checkTextFrames('texts'))).toBeNull();
});

test('a run of long texts, each shorter or longer than the last, leaves the bytes the box encodes and reads back after a restart', async ({
  page,
}) => {
  await openHarness(page);
  expect(
    await page.evaluate(() => globalThis.storeHarness.checkTextFrameRun('text-run')),
  ).toBeNull();
});

test('the file worker copies ranges of one file to another, a long one whole and one past the end as far as it goes', async ({
  page,
}) => {
  await openHarness(page);
  // The last range asks for 10 bytes from 2,999,998 in a file of 3,000,000 and gets 2, so the
  // harness expects 3 + 1,500,000 + 2 = 1,500,005 bytes copied.
  expect(await page.evaluate(() => globalThis.storeHarness.checkCopyRanges('copies'))).toBeNull();
});
