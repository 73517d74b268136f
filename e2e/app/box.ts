import { build } from 'esbuild';
import path from 'node:path';
import type { Browser, BrowserContextOptions, Page } from '@playwright/test';

let script: Promise<string> | undefined;

function harnessScript(): Promise<string> {
  script ??= build({
    entryPoints: [path.join(__dirname, 'box_harness.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'chrome120',
  }).then((result) => result.outputFiles[0].text);
  return script;
}

/** A blank page of the app's origin with the box harness loaded; the app is not running. */
export async function openBoxHarness(page: Page): Promise<void> {
  const url = new URL('/box-harness', process.env.E2E_BASE_URL).toString();
  await page.route(url, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>box</title>' }),
  );
  await page.goto(url);
  await page.addScriptTag({ content: await harnessScript() });
}

/** The box harness with `user` signed in, `rows` as the chat list and `histories` saved; the app is not running. */
export async function signInWithHistories(
  page: Page,
  user: { uuid: string; token: string },
  rows: readonly unknown[],
  histories: { direct?: object; group?: object; list?: object },
): Promise<void> {
  await openBoxHarness(page);
  await page.evaluate(
    async ([signedIn, chats, saved]) => {
      await globalThis.boxHarness.signIn(signedIn, chats);
      await globalThis.boxHarness.saveHistories(saved);
    },
    [{ uuid: user.uuid, token: user.token }, rows, histories] as const,
  );
}

/** The app in a browser context of its own, signed in as `user` with an empty box. */
export async function openAppAs(
  browser: Browser,
  user: { uuid: string; token: string },
  options: BrowserContextOptions = {},
): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    ...options,
  });
  const page = await context.newPage();
  await openBoxHarness(page);
  await page.evaluate((signedIn) => globalThis.boxHarness.signIn(signedIn, []), {
    uuid: user.uuid,
    token: user.token,
  });
  await page.goto('/');
  await page.getByRole('tab', { name: 'Chats' }).waitFor();
  return page;
}

/** A saved chat-list row of a direct chat. */
export function directChatRow(partner: { uuid: string; name: string }, unreadCount = 0) {
  return {
    type: 'DirectMessage',
    uuid: partner.uuid,
    unread_count: unreadCount,
    muted: false,
    user: { uuid: partner.uuid, name: partner.name, status: 'active' },
    group: null,
    list: null,
    last_message: null,
  };
}
