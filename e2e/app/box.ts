import { build } from 'esbuild';
import path from 'node:path';
import type { Page } from '@playwright/test';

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
