// What the browser benchmarks share: a fresh web build, a development
// backend with the box harness on its origin, and a headless chromium.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import { build } from 'esbuild';

import { startBackend, type RunningBackend } from '../../e2e/backend';
import { chromiumArgs, findChromium } from '../../e2e/chromium';

const root = path.resolve(__dirname, '../..');

export const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Runs `measure` on a page of a fresh phone-sized browser context, closed afterwards. */
export async function inFreshPage<T>(
  browser: Browser,
  measure: (page: Page) => Promise<T>,
): Promise<T> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    return await measure(await context.newPage());
  } finally {
    await context.close();
  }
}

/** The medians of one timing of the app's runs and the bare list's, and their ratio. */
export function ratioOf<K extends string>(
  app: Record<K, number>[],
  bare: Record<K, number>[],
  key: K,
): string {
  const a = median(app.map((run) => run[key]));
  const b = median(bare.map((run) => run[key]));
  return `${a.toFixed(0)} ms vs ${b.toFixed(0)} ms, ratio ${(a / b).toFixed(2)}`;
}

/**
 * The medians of one timing of two sides measured back to back in pairs,
 * and the median of the pairs' own ratios: a busy moment of the machine
 * slows both sides of its pair, not one side's median.
 */
export function pairedRatioOf<K extends string>(
  first: Record<K, number>[],
  second: Record<K, number>[],
  key: K,
): string {
  const a = median(first.map((run) => run[key]));
  const b = median(second.map((run) => run[key]));
  const ratio = median(first.map((run, index) => run[key] / second[index][key]));
  return `${a.toFixed(0)} ms vs ${b.toFixed(0)} ms, ratio ${ratio.toFixed(2)} (median of the pairs' ratios)`;
}

/** Builds the web app into dist/; BENCH_NO_BUILD=1 keeps a web build there is. */
export function ensureWebBuild(): string {
  const dist = path.join(root, 'dist');
  if (!process.env.BENCH_NO_BUILD || !fs.existsSync(path.join(dist, 'index.html'))) {
    const built = spawnSync('npm', ['run', '--silent', 'build:web'], {
      cwd: root,
      stdio: 'ignore',
    });
    if (built.status !== 0) throw new Error('the web build failed: run "npm run build:web"');
  }
  return dist;
}

/** Runs `measure` with the backend and the browser; BENCH_NO_BUILD=1 keeps a web build there is. */
export async function withWebBench(
  measure: (backend: RunningBackend, browser: Browser) => Promise<void>,
): Promise<void> {
  ensureWebBuild();
  const backend = await startBackend();
  // The box harness opens its page on the app's origin.
  process.env.E2E_BASE_URL = backend.url;
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  try {
    await measure(backend, browser);
  } finally {
    await browser.close();
    await backend.stop();
  }
}

/** The bare react-native-web list page of `entry` (a .tsx beside the benchmarks), as one script. */
export async function bundleBareList(entry: string): Promise<string> {
  const result = await build({
    entryPoints: [path.join(root, 'bench', entry)],
    bundle: true,
    write: false,
    minify: true,
    format: 'iife',
    platform: 'browser',
    jsx: 'automatic',
    alias: { 'react-native': 'react-native-web' },
    resolveExtensions: ['.web.js', '.js', '.tsx', '.ts'],
    define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false' },
    loader: { '.js': 'jsx' },
  });
  return result.outputFiles[0].text;
}

/** Answers `${url}/bench-bare` with a page that runs `script`, on the backend's origin. */
export async function serveBarePage(page: Page, url: string, script: string): Promise<string> {
  await page.route(`${url}/bench-bare`, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><style>html,body,#root{height:100%;margin:0}</style><div id="root"></div><script src="/bench-bare.js"></script>',
    }),
  );
  await page.route(`${url}/bench-bare.js`, (route) =>
    route.fulfill({ contentType: 'text/javascript', body: script }),
  );
  return `${url}/bench-bare`;
}
