// Cold start of the web build against a minimal react-native-web app that
// renders one text, in the same browser: from navigation to the walkthrough
// for a new user, and to the first chat row for a signed-in user with 100
// saved chats; without and with 4× CPU throttling. Every start is in a fresh
// browser context, with nothing cached. The figures are the ratios app / bare
// (goal: at most 3). Third, with 100 × 300 saved messages, to the first row
// against the floor of reading that JSON text from the same storage and
// parsing it (goal: at most 1.5). A start that needs saved data has it
// prepared in a page of its own, closed before the start is measured in a
// new page of the same context: a start in the tab that prepared the data
// would first collect that page's garbage (the saved histories' objects and
// texts, tens of megabytes), which no user's cold start does. The floor's
// file is prepared the same way. Every page tells the bench of its mark
// itself: waiting on it from the bench would put Playwright's own script
// into the page in the middle of the start.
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
const savedPerChat = 300;
const runs = Number(process.env.BENCH_RUNS ?? 3);
const throttlings = [1, 4];

/** What marks a start as done: an element that matches, or a text on the page. */
interface Shown {
  selector?: string;
  text?: string;
}

/** How long a start may take before the bench gives up on it. */
const startTimeoutMs = 60_000;

/**
 * Before any script of the page: notes when `shown` first appears, in the
 * promise it gives (inside an object: an async function would wait for it).
 * The page calls a binding of its own: a poll from the bench would inject
 * Playwright's script into the page (about 20 ms of the main thread, 75 at
 * 4× throttling) while the start is still running, which no user's start
 * does.
 */
async function watchFor(page: Page, shown: Shown): Promise<{ shownAt: Promise<number> }> {
  let tell: (ms: number) => void = () => undefined;
  const shownAt = new Promise<number>((resolve, reject) => {
    const timeout = setTimeout(
      () => reject(new Error(`nothing shown in ${startTimeoutMs} ms`)),
      startTimeoutMs,
    );
    tell = (ms) => {
      clearTimeout(timeout);
      resolve(ms);
    };
  });
  await page.exposeFunction('benchShown', (ms: number) => tell(ms));
  await page.addInitScript((wanted) => {
    const observer = new MutationObserver(() => {
      const found = wanted.selector
        ? document.querySelector(wanted.selector) !== null
        : (document.body?.textContent ?? '').includes(wanted.text ?? '');
      if (!found) return;
      observer.disconnect();
      void (window as unknown as { benchShown(ms: number): Promise<void> }).benchShown(
        performance.now(),
      );
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  }, shown);
  return { shownAt };
}

/** Loads `url` at `throttling` × CPU slowdown; the milliseconds from navigation to `shown`. */
async function coldStart(page: Page, url: string, shown: Shown, throttling: number) {
  const { shownAt } = await watchFor(page, shown);
  const devtools = await page.context().newCDPSession(page);
  await devtools.send('Emulation.setCPUThrottlingRate', { rate: throttling });
  await page.goto(url);
  const ms = await shownAt;
  await devtools.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return { ms };
}

/** A new page of the context of `prepared`, which is closed: its heap is not the one measured. */
async function pageAfter(prepared: Page): Promise<Page> {
  const fresh = await prepared.context().newPage();
  await prepared.close();
  return fresh;
}

/** A saved direct message as the app keeps it; every tenth has an emoji, as chats do. */
function savedMessage(me: string, peer: string, n: number) {
  const fromPeer = n % 2 === 0;
  const from = fromPeer ? peer : me;
  return {
    content: `Message number ${n} of this benchmark, about as long as a usual chat line.${n % 10 === 0 ? ' 👍' : ''}`,
    content_type: 'text',
    from_uuid: from,
    to_uuid: fromPeer ? me : peer,
    inserted_at: new Date(Date.UTC(2026, 11, 1) - n * 1000).toISOString(),
    uuid: `b-${n}`,
    client_uuid: `c-${n}`,
    status: 'read',
    user: { uuid: from, name: `Name of ${from}`, mobile: '+27000000000', avatar: '' },
    group: { uuid: '' },
    list: { uuid: '' },
  };
}

/** Each saved chat's history, newest first. */
function savedHistories(me: string, peers: string[]): Record<string, object[]> {
  let n = 0;
  return Object.fromEntries(
    peers.map((peer) => [
      peer,
      Array.from({ length: savedPerChat }, () => savedMessage(me, peer, (n += 1))),
    ]),
  );
}

/**
 * Saves `json` in the origin's private file system, where the app keeps its
 * box, and answers `${url}/bench-parse` with a page that reads it back and
 * parses it, then shows a mark.
 */
async function serveParsePage(page: Page, url: string, json: string): Promise<string> {
  await page.route(`${url}/bench-blank`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>blank</title>' }),
  );
  await page.goto(`${url}/bench-blank`);
  await page.evaluate(async (text) => {
    const root = await navigator.storage.getDirectory();
    const file = await root.getFileHandle('bench-history.json', { create: true });
    const writable = await file.createWritable();
    await writable.write(text);
    await writable.close();
  }, json);
  await page.context().route(`${url}/bench-parse`, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><body><script>
        navigator.storage.getDirectory()
          .then((root) => root.getFileHandle('bench-history.json'))
          .then((handle) => handle.getFile())
          .then((file) => file.text())
          .then((text) => {
            const parsed = JSON.parse(text);
            const mark = document.createElement('div');
            mark.dataset.testid = 'parsed';
            mark.textContent = String(Object.keys(parsed).length);
            document.body.append(mark);
          });
      </script></body>`,
    }),
  );
  return `${url}/bench-parse`;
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
    const histories = savedHistories(
      me.uuid,
      chats.map((chat) => chat.uuid),
    );
    const historiesJson = JSON.stringify(histories);
    const startSignedIn = async (page: Page, withHistories: boolean, throttling: number) => {
      await openBoxHarness(page);
      await page.evaluate(
        async ([user, rows, saved]) => {
          await globalThis.boxHarness.signIn(user, rows);
          if (saved) await globalThis.boxHarness.saveHistories({ direct: saved });
        },
        [{ uuid: me.uuid, token: me.token }, chats, withHistories ? histories : null] as const,
      );
      return coldStart(await pageAfter(page), backend.url, firstRow, throttling);
    };

    for (const throttling of throttlings) {
      const bare: { ms: number }[] = [];
      const newUser: { ms: number }[] = [];
      const signedIn: { ms: number }[] = [];
      const withHistories: { ms: number }[] = [];
      const parse: { ms: number }[] = [];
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
        signedIn.push(await inFreshPage(browser, (page) => startSignedIn(page, false, throttling)));
        withHistories.push(
          await inFreshPage(browser, (page) => startSignedIn(page, true, throttling)),
        );
        parse.push(
          await inFreshPage(browser, async (page) => {
            const url = await serveParsePage(page, backend.url, historiesJson);
            return coldStart(
              await pageAfter(page),
              url,
              { selector: '[data-testid="parsed"]' },
              throttling,
            );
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
      console.log(
        `  with ${savedChats} × ${savedPerChat} saved messages (${(historiesJson.length / 1e6).toFixed(1)} MB of JSON) to the first row, against reading that JSON from the same storage and parsing it: ${ratioOf(withHistories, parse, 'ms')}`,
      );
    }
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
