// A direct conversation of 300 saved messages of mixed kinds in the web build,
// against a bare react-native-web list of the same rows in the same browser:
// the time from the tap on the chat to its rows on screen, and the time to
// repaint after 50 status changes. The figures are the ratios app / bare; a
// last figure sets the same chat with 50 voice notes against it with texts:
// both are opened back to back, three pairs a run, in turns as to which
// goes first, and the figure is the median of the pairs' own ratios, as
// the machine's load moves a tap's time far more than the 50 rows' kind
// does.
// The rows are on screen once the row of the newest saved message is, in
// both: not any element whose test id starts as a row's (the app's list
// has one, and the app may draw rows of its own off screen ahead of a tap).
// Both pages are tapped once they have settled, as a user looks at a page
// before tapping on it, so the tap does not land in the app's start.
import type { Page, WebSocketRoute } from '@playwright/test';

import { directChatRow, signInWithHistories } from '../e2e/app/box';
import { signInUser, type SignedInUser } from '../e2e/backend';
import { connectUser } from '../e2e/chat_exchange';
import { directHistory, media, serveMedia } from '../e2e/conversation_history';
import {
  bundleBareList,
  inFreshPage,
  pairedRatioOf,
  ratioOf,
  serveBarePage,
  withWebBench,
} from './support/web_bench';

const messageCount = 300;
const statusChanges = 50;
const runs = Number(process.env.BENCH_RUNS ?? 5);
const voiceNotes = 50;
/** One page's tap varies by a third with the machine's load: the voice-note figure takes more pairs. */
const voicePairsPerRun = 3;

type SavedMessage = ReturnType<typeof directHistory>[number];
type Shape = (messages: SavedMessage[], me: SignedInUser) => SavedMessage[];

/** Every voice note of the history as a text. */
const textsOnly: Shape = (messages) =>
  messages.map((message) =>
    message.content_type === 'audio'
      ? { ...message, content_type: 'text', content: 'A text in place of a note', file: '' }
      : message,
  );

/** The texts-only history with the partner's first 50 texts as voice notes. */
const withVoiceNotes: Shape = (messages, me) => {
  let notes = 0;
  return textsOnly(messages, me).map((message) => {
    if (notes === voiceNotes || message.content_type !== 'text' || message.from_uuid === me.uuid) {
      return message;
    }
    notes += 1;
    return { ...message, content_type: 'audio', content: '', file: media.voice };
  });
};

/** The saved history with the user's own messages still "sent", and the 50 newest of those, oldest first. */
function history(me: SignedInUser, partner: SignedInUser, shape: Shape = (saved) => saved) {
  const saved = directHistory({ me, other: partner, count: messageCount, spacing: 1 });
  const messages = shape(saved, me).map((message) =>
    message.from_uuid === me.uuid ? { ...message, status: 'sent' } : message,
  );
  const changed = messages
    .filter((message) => message.from_uuid === me.uuid)
    .slice(0, statusChanges)
    .reverse();
  return { messages, changed };
}

type Marks = { tap: number; rows: number; firstStatus: number; repainted: number; joined: boolean };

/** Before any script of the page: notes the tap, the first rows, the first status frame and the last repaint. */
function watchPage(page: Page, lastLabelStart: string, newestKey: string) {
  return page.addInitScript(
    ([labelStart, newest]) => {
      const marks = { tap: 0, rows: 0, firstStatus: 0, repainted: 0, joined: false };
      Object.assign(window, { benchMarks: marks });
      document.addEventListener('pointerdown', () => (marks.tap ||= performance.now()), true);
      new MutationObserver(() => {
        const now = performance.now();
        const row = document.querySelector(`[data-testid="message-${newest}"]`);
        if (marks.tap && !marks.rows && row) {
          marks.rows = now;
        }
        if (marks.rows && !marks.repainted) {
          const last = document.querySelector(`[aria-label^="${labelStart}"]`);
          if (last?.getAttribute('aria-label')?.endsWith(', Read')) marks.repainted = now;
        }
      }).observe(document, { childList: true, subtree: true, attributes: true });
      const Native = window.WebSocket;
      window.WebSocket = class extends Native {
        constructor(url: string | URL, protocols?: string | string[]) {
          super(url, protocols);
          this.addEventListener('message', (event) => {
            const text = String(event.data);
            if (!marks.firstStatus && text.includes('"message_status_update"')) {
              marks.firstStatus = performance.now();
            }
            if (text.includes('"phx_reply"') && text.includes('"user:')) marks.joined = true;
          });
        }
      };
    },
    [lastLabelStart, newestKey] as const,
  );
}

const marksOf = (page: Page) =>
  page.evaluate(() => (window as unknown as { benchMarks: Marks }).benchMarks);
/**
 * As a user looks at a page before tapping on it: no request for half a
 * second, then two idle moments of the page's thread. Both pages are tapped
 * so, and what the app does ahead of a tap while idle is not in the timing.
 */
async function settled(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestIdleCallback(() => requestIdleCallback(() => resolve())),
      ),
  );
}

const waitFor = (page: Page, mark: keyof Marks) =>
  page.waitForFunction(
    (name) => Boolean((window as unknown as { benchMarks: Marks }).benchMarks[name]),
    mark,
    { timeout: 60_000 },
  );

async function measureApp(
  page: Page,
  url: string,
  me: SignedInUser,
  partner: SignedInUser,
  shape?: Shape,
) {
  const { messages, changed } = history(me, partner, shape);
  const last = changed[changed.length - 1];
  await serveMedia(page);
  let socket: WebSocketRoute | undefined;
  await page.routeWebSocket(/\/socket\//, (route) => {
    route.connectToServer();
    socket = route;
  });
  await signInWithHistories(page, me, [directChatRow(partner)], {
    direct: { [partner.uuid]: messages },
  });
  await watchPage(page, `You, ${last.content},`, messages[0].client_uuid);
  await page.goto(url);
  await waitFor(page, 'joined');
  await settled(page);
  await page.getByText(partner.name, { exact: true }).first().click();
  await waitFor(page, 'rows');
  for (const message of changed) {
    const payload = {
      message: { ...message, status: 'read' },
      sender: { uuid: partner.uuid, name: partner.name, avatar: '' },
    };
    socket!.send(JSON.stringify([null, null, `user:${me.uuid}`, 'message_status_update', payload]));
  }
  await waitFor(page, 'repainted');
  const m = await marksOf(page);
  return { open: m.rows - m.tap, repaint: m.repainted - m.firstStatus };
}

async function measureBare(
  page: Page,
  url: string,
  script: string,
  me: SignedInUser,
  partner: SignedInUser,
) {
  const { messages, changed } = history(me, partner);
  const rows = messages.map((message) => ({
    key: message.client_uuid,
    own: message.from_uuid === me.uuid,
    text: message.content || message.content_type,
    time: '1:05PM',
    status: 'Sent',
  }));
  const last = rows.find((row) => row.key === changed[changed.length - 1].client_uuid)!;
  const barePage = await serveBarePage(page, url, script);
  await page.addInitScript((saved) => Object.assign(window, { benchMessages: saved }), rows);
  await watchPage(page, `You, ${last.text},`, rows[0].key);
  await page.goto(barePage);
  await page.getByText('Open the conversation').waitFor();
  await settled(page);
  await page.getByText('Open the conversation').click();
  await waitFor(page, 'rows');
  await page.evaluate(
    (keys) => {
      const m = (window as unknown as { benchMarks: Marks }).benchMarks;
      m.firstStatus = performance.now();
      // One task per change, as frames from a socket arrive.
      for (const key of keys) setTimeout(() => window.benchStatus?.(key, 'Read'), 0);
    },
    changed.map((message) => message.client_uuid),
  );
  await waitFor(page, 'repainted');
  const m = await marksOf(page);
  return { open: m.rows - m.tap, repaint: m.repainted - m.firstStatus };
}

async function main(): Promise<void> {
  await withWebBench(async (backend, browser) => {
    const script = await bundleBareList('conversation_bare_list.tsx');
    const app: { open: number; repaint: number }[] = [];
    const bare: { open: number; repaint: number }[] = [];
    const voice: { open: number; repaint: number }[] = [];
    const texts: { open: number; repaint: number }[] = [];
    for (let run = 0; run < runs; run += 1) {
      const me = await signInUser(backend.url, `Bench user ${run}`);
      const partner = await signInUser(backend.url, `Bench partner ${run}`);
      const device = await connectUser(backend.url, partner);
      await device.sendText(me.uuid, 'Hello');
      await device.close();
      app.push(await inFreshPage(browser, (page) => measureApp(page, backend.url, me, partner)));
      bare.push(
        await inFreshPage(browser, (page) => measureBare(page, backend.url, script, me, partner)),
      );
      for (let pair = 0; pair < voicePairsPerRun; pair += 1) {
        // Each side goes first in every other pair: the page measured second
        // finds the browser and the backend warmer.
        const sides = [
          [withVoiceNotes, voice],
          [textsOnly, texts],
        ] as const;
        for (const [shape, figures] of pair % 2 === run % 2 ? sides : [...sides].reverse()) {
          figures.push(
            await inFreshPage(browser, (page) => measureApp(page, backend.url, me, partner, shape)),
          );
        }
      }
    }
    const figure = (key: 'open' | 'repaint') => ratioOf(app, bare, key);
    console.log(
      `a direct chat of ${messageCount} saved messages, median of ${runs} runs, app vs bare list:`,
    );
    console.log(`  tap to rows on screen: ${figure('open')}`);
    console.log(`  repaint after ${statusChanges} status changes: ${figure('repaint')}`);
    console.log(
      `  tap to rows, ${voiceNotes} voice notes vs texts, ${voice.length} pairs (goal 1.1): ${pairedRatioOf(voice, texts, 'open')}`,
    );
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
