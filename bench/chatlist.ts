// The chat list in the web build, against a bare react-native-web list of the
// same 1,000 rows in the same browser: the time from bundle load to the first
// rows on screen, and the time to re-sort after 100 incoming messages. The
// figures are the ratios app / bare (goal: at most 1.5). Beside them, the
// app's main-thread JS per incoming message (goal: at most 1.5 ms). The
// bench's own watching of the page stops once the rows and the re-sort are
// noted: it ran a query of the document on every change, and its JS was
// counted as the app's in the messages that come one at a time. So does its
// reading of every socket frame (a copy of the frame's text and two searches
// of it, some 0.2 ms per trickled message in a profile).
import type { CDPSession, Page } from '@playwright/test';

import { openBoxHarness } from '../e2e/app/box';
import { connectUser } from '../e2e/chat_exchange';
import { signInUser, type SignedInUser } from '../e2e/backend';
import {
  bundleBareList,
  inFreshPage,
  median,
  ratioOf,
  serveBarePage,
  withWebBench,
} from './support/web_bench';

const rowCount = 1000;
const senderCount = 10;
const messagesPerSender = 10;
const runs = Number(process.env.BENCH_RUNS ?? 3);

const pad = (n: number) => String(n).padStart(2, '0');
/** A local time text some minutes before a fixed hour, as the app saves it. */
function minutesBefore(minutes: number): string {
  const d = new Date(Date.UTC(2026, 0, 1, 12, 0, 0) - minutes * 60_000);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}T${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:00.000`;
}

/** 1,000 saved rows, newest first; the senders' chats are the oldest, at the bottom. */
function savedRows(me: string, senders: SignedInUser[]) {
  return Array.from({ length: rowCount }, (_, i) => {
    const sender = senders[i - (rowCount - senders.length)];
    const uuid = sender?.uuid ?? `user-bench-${i}`;
    const name = sender?.name ?? `Contact ${i}`;
    return {
      type: 'DirectMessage',
      uuid,
      unread_count: i % 3,
      muted: i % 7 === 0,
      user: { uuid, name, avatar: '' },
      group: null,
      list: null,
      last_message: {
        content: `Message number ${i}`,
        content_type: 'text',
        from_uuid: uuid,
        to_uuid: me,
        inserted_at: minutesBefore(i + 1),
        status: 'received',
      },
    };
  });
}

/**
 * Before any script of the page: notes when the first row shows, when the
 * first message frame comes and when the top rows show every last text. Plain
 * text, since tsx would give a function helpers that the page lacks.
 */
function watchPage(page: Page, lastTexts: string[]) {
  return page.addInitScript({
    content: `(() => {
      const expected = ${JSON.stringify(lastTexts)};
      const marks = { firstRow: 0, firstSay: 0, lastSay: 0, resorted: 0, joined: false };
      window.benchMarks = marks;
      new MutationObserver((_, observer) => {
        // Both noted: the watching stops, so that it is not counted as the page's work.
        if (marks.firstRow && marks.resorted) return observer.disconnect();
        const now = performance.now();
        const shown = document.querySelectorAll('[data-testid^="chat-row-"]');
        if (!marks.firstRow && shown.length > 0) marks.firstRow = now;
        if (!marks.resorted && shown.length >= expected.length) {
          const top = Array.from(shown).slice(0, expected.length).map((row) => row.textContent || '').join('|');
          if (expected.every((text) => top.includes(text))) marks.resorted = now;
        }
      }).observe(document, { childList: true, subtree: true, characterData: true });
      const Native = window.WebSocket;
      window.WebSocket = function (url, protocols) {
        const socket = protocols === undefined ? new Native(url) : new Native(url, protocols);
        const watchFrame = (event) => {
          // The frames' times are needed until the re-sort is noted: then the watching stops.
          if (marks.resorted) return socket.removeEventListener('message', watchFrame);
          const text = String(event.data);
          if (text.includes('"say"')) {
            marks.lastSay = performance.now();
            if (!marks.firstSay) marks.firstSay = marks.lastSay;
          }
          if (text.includes('"phx_reply"') && text.includes('"user:')) marks.joined = true;
        };
        socket.addEventListener('message', watchFrame);
        return socket;
      };
      Object.assign(window.WebSocket, Native);
      window.WebSocket.prototype = Native.prototype;
      for (const state of ['CONNECTING', 'OPEN', 'CLOSING', 'CLOSED']) window.WebSocket[state] = Native[state];
    })();`,
  });
}

type Marks = {
  firstRow: number;
  firstSay: number;
  lastSay: number;
  resorted: number;
  joined: boolean;
};
const marks = (page: Page) =>
  page.evaluate(() => (window as unknown as { benchMarks: Marks }).benchMarks);

/**
 * When the last script of the page's own HTML finished arriving. Chunks the
 * page loads on demand come later, some after its first rows: they are not
 * part of its start.
 */
const startScriptsLoaded = (page: Page) =>
  page.evaluate(async () => {
    const html = await (await fetch(location.href)).text();
    const sources = new Set(
      Array.from(html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g), (match) =>
        new URL(match[1], location.href).toString(),
      ),
    );
    const arrived = performance
      .getEntriesByType('resource')
      .filter((entry) => sources.has(entry.name));
    if (arrived.length === 0) throw new Error("none of the page's scripts was loaded");
    return Math.max(...arrived.map((entry) => (entry as PerformanceResourceTiming).responseEnd));
  });

type SenderSession = Awaited<ReturnType<typeof connectUser>>;

async function sendMessages(me: string, sessions: SenderSession[]): Promise<void> {
  const sent: Promise<void>[] = [];
  for (let k = 0; k < messagesPerSender; k += 1) {
    sessions.forEach((session, i) => sent.push(session.sendText(me, `From sender ${i} #${k}`)));
  }
  await Promise.all(sent);
}

/** Milliseconds of JS the page's main thread has run so far. */
async function scriptMillis(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const script = metrics.find((metric) => metric.name === 'ScriptDuration');
  if (!script) throw new Error('the browser reports no "ScriptDuration"');
  return script.value * 1000;
}

const pause = (millis: number) => new Promise((resolve) => setTimeout(resolve, millis));
/**
 * Longer than any work a message leaves for later, so that it is counted with
 * its own messages: a delayed save waits at most 5 s, and the usage events of
 * a trickle go to the analytics SDK together 5 s after its first message; the
 * SDK sends them within 2.5 s more, and the page writes its queue 2 s later.
 */
const settleMillis = 7000;
const trickleCount = 20;
/** Far enough apart that each message is drawn on its own. */
const trickleGapMillis = 250;

/** Messages one at a time, as a quiet evening brings them. */
async function trickleMessages(me: string, sessions: SenderSession[]): Promise<void> {
  for (let k = 0; k < trickleCount; k += 1) {
    await sessions[k % sessions.length].sendText(me, `Trickle ${k}`);
    await pause(trickleGapMillis);
  }
}

/** The page's main-thread JS while `send` runs and the settle after it, and how long that was. */
async function scriptDuring(
  cdp: CDPSession,
  send: () => Promise<void>,
): Promise<{ script: number; elapsed: number }> {
  const before = await scriptMillis(cdp);
  const start = performance.now();
  await send();
  await pause(settleMillis);
  return { script: (await scriptMillis(cdp)) - before, elapsed: performance.now() - start };
}

/** The page's main-thread JS per message of `send`, with the work that follows it. */
async function scriptPerMessage(
  cdp: CDPSession,
  messages: number,
  send: () => Promise<void>,
): Promise<number> {
  return (await scriptDuring(cdp, send)).script / messages;
}

const lastTexts = Array.from(
  { length: senderCount },
  (_, i) => `From sender ${i} #${messagesPerSender - 1}`,
);

async function measureApp(page: Page, url: string, me: SignedInUser, senders: SignedInUser[]) {
  await openBoxHarness(page);
  await page.evaluate(([user, rows]) => globalThis.boxHarness.signIn(user, rows), [
    { uuid: me.uuid, token: me.token },
    savedRows(me.uuid, senders),
  ] as const);
  await watchPage(page, lastTexts);
  await page.goto(url);
  await page.waitForFunction(() => {
    const m = (window as unknown as { benchMarks: Marks }).benchMarks;
    return m.firstRow > 0 && m.joined;
  });
  const firstRows = (await marks(page)).firstRow - (await startScriptsLoaded(page));
  // The senders come online first, so that their presence is not counted as messages' work.
  const sessions = await Promise.all(senders.map((sender) => connectUser(url, sender)));
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  await pause(settleMillis);
  const perMessage = await scriptPerMessage(cdp, senderCount * messagesPerSender, async () => {
    await sendMessages(me.uuid, sessions);
    await page.waitForFunction(
      () => (window as unknown as { benchMarks: Marks }).benchMarks.resorted > 0,
      undefined,
      { timeout: 60_000 },
    );
  });
  const m = await marks(page);
  // What the page runs with no message at all (its probe, heartbeat and usage sends),
  // over as long as the trickle takes: the trickle's figure is given with and without it.
  const idle = await scriptDuring(cdp, async () => {
    await pause(trickleCount * trickleGapMillis);
  });
  const trickled = await scriptDuring(cdp, () => trickleMessages(me.uuid, sessions));
  const perTrickled = trickled.script / trickleCount;
  const perTrickledAboveIdle =
    (trickled.script - (idle.script * trickled.elapsed) / idle.elapsed) / trickleCount;
  await Promise.all(sessions.map((session) => session.close()));
  return {
    firstRows,
    resort: m.resorted - m.firstSay,
    delivery: m.lastSay - m.firstSay,
    perMessage,
    perTrickled,
    perTrickledAboveIdle,
  };
}

async function measureBare(page: Page, url: string, script: string, senders: SignedInUser[]) {
  const rows = savedRows('user-me', senders).map((row) => ({
    uuid: row.uuid,
    name: row.user.name,
    preview: row.last_message.content,
    time: '11:59AM',
  }));
  const barePage = await serveBarePage(page, url, script);
  await page.addInitScript((saved) => Object.assign(window, { benchRows: saved }), rows);
  await watchPage(page, lastTexts);
  await page.goto(barePage);
  await page.waitForFunction(
    () => (window as unknown as { benchMarks: Marks }).benchMarks.firstRow > 0,
  );
  const firstRows = (await marks(page)).firstRow - (await startScriptsLoaded(page));
  const uuids = senders.map((sender) => sender.uuid);
  await page.evaluate(
    ([ids, perSender]) => {
      const m = (window as unknown as { benchMarks: Marks }).benchMarks;
      const send = (window as unknown as { benchMessage(uuid: string, text: string): void })
        .benchMessage;
      m.firstSay = performance.now();
      // One task per message, as frames from a socket arrive.
      for (let k = 0; k < perSender; k += 1) {
        ids.forEach((id, i) => setTimeout(() => send(id, `From sender ${i} #${k}`), 0));
      }
    },
    [uuids, messagesPerSender] as const,
  );
  await page.waitForFunction(
    () => (window as unknown as { benchMarks: Marks }).benchMarks.resorted > 0,
  );
  const m = await marks(page);
  return { firstRows, resort: m.resorted - m.firstSay };
}

async function main(): Promise<void> {
  await withWebBench(async (backend, browser) => {
    const script = await bundleBareList('chatlist_bare_list.tsx');
    const app: {
      firstRows: number;
      resort: number;
      delivery: number;
      perMessage: number;
      perTrickled: number;
      perTrickledAboveIdle: number;
    }[] = [];
    const bare: { firstRows: number; resort: number }[] = [];
    for (let run = 0; run < runs; run += 1) {
      const me = await signInUser(backend.url, `Bench user ${run}`);
      const senders: SignedInUser[] = [];
      for (let i = 0; i < senderCount; i += 1) {
        senders.push(await signInUser(backend.url, `Sender ${run}-${i}`));
      }
      app.push(await inFreshPage(browser, (page) => measureApp(page, backend.url, me, senders)));
      bare.push(
        await inFreshPage(browser, (page) => measureBare(page, backend.url, script, senders)),
      );
    }
    const figure = (key: 'firstRows' | 'resort') => ratioOf(app, bare, key);
    console.log(
      `${rowCount} cached chats, median of ${runs} runs, app vs bare react-native-web list:`,
    );
    console.log(`  bundle load to first rows: ${figure('firstRows')}`);
    console.log(
      `  re-sort after ${senderCount * messagesPerSender} incoming messages: ${figure('resort')}`,
    );
    const millis = (key: 'perMessage' | 'perTrickled' | 'perTrickledAboveIdle') =>
      `${median(app.map((run) => run[key])).toFixed(2)} ms`;
    console.log(
      `  main-thread JS per incoming message (goal at most 1.5 ms): ${millis('perMessage')} in that burst, ${millis('perTrickled')} one every ${trickleGapMillis} ms (${millis('perTrickledAboveIdle')} above what the page runs meanwhile with no message)`,
    );
    // The bare list gets its messages all at once; the app waits for the socket.
    console.log(
      `  of the app's re-sort, first to last message frame: ${median(app.map((run) => run.delivery)).toFixed(0)} ms`,
    );
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
