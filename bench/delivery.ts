// A direct message in the web build, from pressing Send to the sender's own
// bubble and to the bubble on the other user's page, against a raw websocket
// round trip to the same backend between the blank pages of two other users,
// open beside the app's: "new_msg" sent, its "say" at the sender's socket and
// at the receiver's. Each send is paired with a raw one, taken in turns, and
// the figure is the median of the pairs' ratios. Goal: ratios at most 2.
//
// The clock starts at the release of the Send press (its "pointerup"): a tap
// sends on release, and the time a finger rests on the button is the user's.
// Playwright sends the press and the release as two DevTools calls, a few
// milliseconds apart, which would otherwise count as the app's. What the app
// does at the press itself (the button's pressed look) is over before the
// release arrives, so it holds up nothing that is measured here. A bubble's
// time is read as the page's mutation watcher starts, before the watcher
// reads the list's text: that reading is the bench's own work.
import type { Page } from '@playwright/test';

import { connectUser } from '../e2e/chat_exchange';
import { openBoxHarness } from '../e2e/app/box';
import { signInUser, type SignedInUser } from '../e2e/backend';
import { readSettings } from '../server/settings';
import { inFreshPage, median, withWebBench } from './support/web_bench';

const sends = Number(process.env.BENCH_RUNS ?? 15);

/** From the send to the sender's own bubble (or "say"), and to the receiver's. */
interface Timing {
  own: number;
  other: number;
}

interface Watch {
  /** Wall-clock time, to the fraction of a millisecond, of the last press's release on the page. */
  pressedAt: number;
  /** text -> when it first showed in the message list. */
  seen: Record<string, number>;
  /** client uuid -> when its "say" reached the page's raw socket. */
  rawSay: Record<string, number>;
  texts: string[];
}

declare global {
  interface Window {
    deliveryWatch: Watch;
    rawSend?: (to: string, clientUuid: string) => Promise<{ sentAt: number; own: number }>;
  }
}

/**
 * Before any script of the page: notes presses and when each awaited text shows. Plain text,
 * since tsx would give a function helpers that the page lacks.
 */
function watchPage(page: Page) {
  return page.addInitScript({
    content: `(() => {
      const at = () => performance.timeOrigin + performance.now();
      const watch = { pressedAt: 0, seen: {}, rawSay: {}, texts: [] };
      window.deliveryWatch = watch;
      document.addEventListener('pointerup', () => (watch.pressedAt = at()), true);
      new MutationObserver(() => {
        // The time is read first: the watcher's own look at the list is not the app's.
        const now = at();
        const list = document.querySelector('[data-testid="message-list"]');
        if (!list || watch.texts.length === 0) return;
        const shown = list.textContent || '';
        watch.texts = watch.texts.filter((text) => {
          if (!shown.includes(text)) return true;
          watch.seen[text] = now;
          return false;
        });
      }).observe(document, { childList: true, subtree: true, characterData: true });
    })();`,
  });
}

async function openChat(page: Page, url: string, me: SignedInUser, partner: SignedInUser) {
  await openBoxHarness(page);
  await page.evaluate((user) => globalThis.boxHarness.signIn(user, []), {
    uuid: me.uuid,
    token: me.token,
  });
  await watchPage(page);
  await page.goto(url);
  await page.getByRole('tab', { name: 'Chats' }).click();
  await page
    .getByTestId('chat-list-chats')
    .getByText(partner.name, { exact: true })
    .first()
    .click();
  await page.getByRole('heading', { name: partner.name }).waitFor();
  await page.getByTestId('message-list').waitFor();
}

const awaitText = (page: Page, text: string) =>
  page.evaluate((awaited) => window.deliveryWatch.texts.push(awaited), text);

const seenAt = async (page: Page, text: string) =>
  (
    await page.waitForFunction((awaited) => window.deliveryWatch.seen[awaited], text, {
      timeout: 10_000,
    })
  ).jsonValue();

/** Sends from the composer: release of the press to own bubble, and to the partner's bubble. */
async function appSend(sender: Page, receiver: Page, text: string) {
  await Promise.all([awaitText(sender, text), awaitText(receiver, text)]);
  await sender.getByLabel('Message', { exact: true }).fill(text);
  await sender.getByRole('button', { name: 'Send' }).click();
  const [own, other] = await Promise.all([seenAt(sender, text), seenAt(receiver, text)]);
  const pressed = await sender.evaluate(() => window.deliveryWatch.pressedAt);
  return { own: own - pressed, other: other - pressed };
}

/** A raw socket of the page's user, joined to their channel, noting each "say" it gets. */
function openRawSocket(page: Page, socketUrl: string, user: SignedInUser): Promise<void> {
  return page.evaluate(`new Promise((resolve, reject) => {
    const at = () => performance.timeOrigin + performance.now();
    const socket = new WebSocket(${JSON.stringify(socketUrl)});
    const topic = ${JSON.stringify(`user:${user.uuid}`)};
    window.deliveryWatch = window.deliveryWatch || { rawSay: {} };
    const echoes = new Map();
    socket.onerror = () => reject(new Error('the raw socket failed'));
    socket.onmessage = (event) => {
      const [, ref, , name, payload] = JSON.parse(String(event.data));
      if (name === 'phx_reply' && ref === 'join') resolve();
      if (name !== 'say') return;
      const clientUuid = payload.message.client_uuid;
      window.deliveryWatch.rawSay[clientUuid] = at();
      echoes.get(clientUuid)?.(at());
      echoes.delete(clientUuid);
    };
    socket.onopen = () => socket.send(JSON.stringify(['join', 'join', topic, 'phx_join', {}]));
    window.rawSend = (to, clientUuid) =>
      new Promise((echoed) => {
        const sentAt = at();
        echoes.set(clientUuid, (time) => echoed({ sentAt, own: time - sentAt }));
        const message = {
          to,
          client_uuid: clientUuid,
          content: 'raw ' + clientUuid,
          is_a_reply: false,
          replied_message_uuid: '',
          reply_index: 0,
          is_forwarding: false,
        };
        socket.send(JSON.stringify(['join', clientUuid, topic, 'new_msg', message]));
      });
  })`);
}

/** A raw "new_msg": send to the echo at the sender's socket, and to the say at the receiver's. */
async function rawSend(sender: Page, receiver: Page, to: string) {
  const clientUuid = crypto.randomUUID();
  const { sentAt, own } = await sender.evaluate(([partner, id]) => window.rawSend!(partner, id), [
    to,
    clientUuid,
  ] as const);
  const arrived = await (
    await receiver.waitForFunction((id) => window.deliveryWatch.rawSay[id], clientUuid)
  ).jsonValue();
  const other = arrived - sentAt;
  return { own, other };
}

function socketAddress(url: string, user: SignedInUser): string {
  const query = new URLSearchParams({
    token: readSettings(process.env).socketToken,
    user_token: user.token,
    vsn: '2.0.0',
  });
  return `${url.replace(/^http/, 'ws')}/socket/websocket?${query}`;
}

async function main(): Promise<void> {
  await withWebBench(async (backend, browser) => {
    const url = backend.url;
    const alice = await signInUser(url, 'Alice Bench');
    const bob = await signInUser(url, 'Bob Bench');
    // A chat both chat lists show.
    for (const [from, to] of [
      [alice, bob],
      [bob, alice],
    ] as const) {
      const session = await connectUser(url, from);
      await session.sendText(to.uuid, `Hello from ${from.name}`);
      await session.close();
    }
    // Blank pages of two other users: nobody else is on their channels.
    const carol = await signInUser(url, 'Carol Bench');
    const dave = await signInUser(url, 'Dave Bench');
    const pairs = await inFreshPage(browser, (a) =>
      inFreshPage(browser, (b) =>
        inFreshPage(browser, (c) =>
          inFreshPage(browser, async (d) => {
            await openChat(a, url, alice, bob);
            await openChat(b, url, bob, alice);
            await openRawSocket(c, socketAddress(url, carol), carol);
            await openRawSocket(d, socketAddress(url, dave), dave);
            const runs: { app: Timing; raw: Timing }[] = [];
            for (let i = 0; i < sends; i += 1) {
              const app = () => appSend(a, b, `Bench message ${i}`);
              const raw = () => rawSend(c, d, dave.uuid);
              // In turns: neither side always finds the machine as the other left it.
              if (i % 2 === 0) {
                const appRun = await app();
                runs.push({ app: appRun, raw: await raw() });
              } else {
                const rawRun = await raw();
                runs.push({ raw: rawRun, app: await app() });
              }
            }
            return runs;
          }),
        ),
      ),
    );
    const figure = (key: keyof Timing) => {
      const appMs = median(pairs.map((pair) => pair.app[key]));
      const rawMs = median(pairs.map((pair) => pair.raw[key]));
      const ratio = median(pairs.map((pair) => pair.app[key] / pair.raw[key]));
      return `${appMs.toFixed(1)} ms vs ${rawMs.toFixed(1)} ms, ratio ${ratio.toFixed(2)} (median of the pairs' ratios)`;
    };
    console.log(
      `median of ${sends} sends, each paired with a raw websocket round trip from a page:`,
    );
    console.log('  (the app\'s clock starts at the release of the Send press: its "pointerup")');
    console.log(`  press Send → own bubble: ${figure('own')}`);
    console.log(`  press Send → the other user's bubble: ${figure('other')}`);
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
