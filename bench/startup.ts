// Cold start of the web build against a minimal react-native-web app that
// renders one text, in the same browser: from navigation to the walkthrough
// for a new user, and to the first chat row for a signed-in user with 100
// saved chats; without and with 4× CPU throttling. Every start is in a fresh
// browser context, with nothing cached. The figures are the ratios app / bare
// (goal: at most 3).
import type { Page } from '@playwright/test';

import { directChatRow, openBoxHarness } from '../e2e/app/box';
import { signInUser } from '../e2e/backend';
import {
  bundleBareList,
  inFreshPage,
  ratioOf,
  serveBarePage,
  withWebBench,
} from './support/web_bench';

const savedChats = 100;
const runs = Number(process.env.BENCH_RUNS ?? 3);
const throttlings = [1, 4];

/** What marks a start as done: an element that matches, or a text on the page. */
interface Shown {
  selector?: string;
  text?: string;
}

/** Before any script of the page: notes when `shown` first appears. */
function watchFor(page: Page, shown: Shown) {
  return page.addInitScript((wanted) => {
    const marks = { shown: 0 };
    Object.assign(window, { benchStart: marks });
    const observer = new MutationObserver(() => {
      const found = wanted.selector
        ? document.querySelector(wanted.selector) !== null
        : (document.body?.textContent ?? '').includes(wanted.text ?? '');
      if (!found) return;
      marks.shown = performance.now();
      observer.disconnect();
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  }, shown);
}

/** Loads `url` at `throttling` × CPU slowdown; the milliseconds from navigation to `shown`. */
async function coldStart(page: Page, url: string, shown: Shown, throttling: number) {
  await watchFor(page, shown);
  const devtools = await page.context().newCDPSession(page);
  await devtools.send('Emulation.setCPUThrottlingRate', { rate: throttling });
  await page.goto(url);
  await page.waitForFunction(
    () => (window as unknown as { benchStart: { shown: number } }).benchStart.shown > 0,
    undefined,
    { timeout: 60_000 },
  );
  const ms = await page.evaluate(
    () => (window as unknown as { benchStart: { shown: number } }).benchStart.shown,
  );
  await devtools.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return { ms };
}

async function main(): Promise<void> {
  await withWebBench(async (backend, browser) => {
    const bareScript = await bundleBareList('startup_bare_app.tsx');
    const walkthrough: Shown = { text: "Let's get started" };
    const firstRow: Shown = { selector: '[data-testid^="chat-row-"]' };
    const chats = Array.from({ length: savedChats }, (_, i) =>
      directChatRow({ uuid: `user-bench-${i}`, name: `Contact ${i}` }, i % 3),
    );
    const me = await signInUser(backend.url, 'Bench user');

    for (const throttling of throttlings) {
      const bare: { ms: number }[] = [];
      const newUser: { ms: number }[] = [];
      const signedIn: { ms: number }[] = [];
      for (let run = 0; run < runs; run += 1) {
        bare.push(
          await inFreshPage(browser, async (page) =>
            coldStart(
              page,
              await serveBarePage(page, backend.url, bareScript),
              { selector: '[data-testid="bare-text"]' },
              throttling,
            ),
          ),
        );
        newUser.push(
          await inFreshPage(browser, (page) =>
            coldStart(page, backend.url, walkthrough, throttling),
          ),
        );
        signedIn.push(
          await inFreshPage(browser, async (page) => {
            await openBoxHarness(page);
            await page.evaluate(([user, rows]) => globalThis.boxHarness.signIn(user, rows), [
              { uuid: me.uuid, token: me.token },
              chats,
            ] as const);
            return coldStart(page, backend.url, firstRow, throttling);
          }),
        );
      }
      console.log(
        `cold start at ${throttling}× CPU throttling, median of ${runs} runs, app vs a bare app that renders one text:`,
      );
      console.log(`  new user, navigation to the walkthrough: ${ratioOf(newUser, bare, 'ms')}`);
      console.log(
        `  signed in with ${savedChats} saved chats, navigation to the first row: ${ratioOf(signedIn, bare, 'ms')}`,
      );
    }
    console.log(
      '  (with 100 × 300 saved messages against reading and parsing their JSON: not measured yet)',
    );
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
