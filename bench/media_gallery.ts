// A contact's media gallery in the web build with 100 photos and 20 videos
// collected by the conversation: the time from the tap on the media card to
// the first photo cells on screen, and from the tap on the Video tab to the
// first video cells, with the longest main-thread task meanwhile (the browser
// reports tasks over 50 ms only; 0 means none). Goals: each opening within
// 500 ms and no task longer than 200 ms (no stall). Beside them: how many
// cells the grid drew.
import type { Page } from '@playwright/test';

import { directChatRow, signInWithHistories } from '../e2e/app/box';
import { signInUser, type SignedInUser } from '../e2e/backend';
import { mediaHost, minutesAgo, serveMedia } from '../e2e/conversation_history';
import { inFreshPage, median, withWebBench } from './support/web_bench';

const photoCount = 100;
const videoCount = 20;
const runs = Number(process.env.BENCH_RUNS ?? 3);
const goals = { openMillis: 500, longestTaskMillis: 200 };

/** The saved history: the partner's photos and videos, newest first. */
function history(me: SignedInUser, partner: SignedInUser) {
  const total = photoCount + videoCount;
  return Array.from({ length: total }, (_, i) => {
    const isVideo = i % 6 === 5;
    return {
      content: '',
      content_type: isVideo ? 'video' : 'image',
      file: isVideo ? `${mediaHost}/videos/clip-${i}.mp4` : `${mediaHost}/photos/photo-${i}.svg`,
      thumbnail: '',
      status: 'read',
      inserted_at: minutesAgo(i + 1),
      uuid: `message-${i}`,
      client_uuid: `client-${i}`,
      is_a_reply: false,
      replied_message_uuid: '',
      reply_index: 0,
      is_forwarding: false,
      from_uuid: partner.uuid,
      to_uuid: me.uuid,
      user: partner,
    };
  });
}

type Marks = { tap: number; shown: number; cells: number; longestTask: number };

/** Before any script of the page: the last tap, when `selector` first shows after it, and long tasks. */
function watchPage(page: Page) {
  return page.addInitScript(() => {
    const marks = { tap: 0, shown: 0, cells: 0, longestTask: 0, selector: '' };
    Object.assign(window, { benchMarks: marks });
    document.addEventListener('pointerdown', () => (marks.tap = performance.now()), true);
    new MutationObserver(() => {
      if (!marks.selector || marks.shown) return;
      const cells = document.querySelectorAll(marks.selector);
      if (cells.length > 0) {
        marks.shown = performance.now();
        marks.cells = cells.length;
      }
    }).observe(document, { childList: true, subtree: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (marks.tap && entry.startTime >= marks.tap) {
          marks.longestTask = Math.max(marks.longestTask, entry.duration);
        }
      }
    }).observe({ type: 'longtask', buffered: false });
  });
}

/** Taps `target` and waits for `selector` to show; gives the time, the cells and the longest task. */
async function timeTap(page: Page, tap: () => Promise<void>, selector: string): Promise<Marks> {
  await page.evaluate((wanted) => {
    const marks = (window as unknown as { benchMarks: Marks & { selector: string } }).benchMarks;
    Object.assign(marks, { tap: 0, shown: 0, cells: 0, longestTask: 0, selector: wanted });
  }, selector);
  await tap();
  await page.waitForFunction(
    () => (window as unknown as { benchMarks: Marks }).benchMarks.shown > 0,
    undefined,
    { timeout: 60_000 },
  );
  // Tasks that the opening left running are counted too.
  await page.waitForTimeout(1000);
  const marks = await page.evaluate(() => (window as unknown as { benchMarks: Marks }).benchMarks);
  return { ...marks, cells: await page.locator(selector).count() };
}

async function measure(page: Page, url: string, me: SignedInUser, partner: SignedInUser) {
  await serveMedia(page);
  await signInWithHistories(page, me, [directChatRow(partner)], {
    direct: { [partner.uuid]: history(me, partner) },
  });
  await watchPage(page);
  await page.goto(url);
  await page.getByText(partner.name, { exact: true }).first().click();
  await page.getByRole('heading', { name: partner.name }).click();
  await page
    .getByTestId('media-count')
    .getByText(String(photoCount + videoCount))
    .waitFor();
  const photos = await timeTap(
    page,
    () => page.getByText('Media, Links and Docs', { exact: true }).click(),
    '[data-testid="image-grid"] [aria-label="Open photo"]',
  );
  const videos = await timeTap(
    page,
    () => page.getByRole('tab', { name: 'Video' }).click(),
    '[data-testid="video-grid"] [aria-label="Play video"]',
  );
  return { photos, videos };
}

async function main(): Promise<void> {
  let missed = false;
  await withWebBench(async (backend, browser) => {
    const results: Awaited<ReturnType<typeof measure>>[] = [];
    for (let run = 0; run < runs; run += 1) {
      const me = await signInUser(backend.url, `Bench user ${run}`);
      const partner = await signInUser(backend.url, `Bench partner ${run}`);
      results.push(await inFreshPage(browser, (page) => measure(page, backend.url, me, partner)));
    }
    console.log(
      `a gallery of ${photoCount} photos and ${videoCount} videos, median of ${runs} runs:`,
    );
    for (const [page, total] of [
      ['photos', photoCount],
      ['videos', videoCount],
    ] as const) {
      const open = median(results.map((result) => result[page].shown - result[page].tap));
      const task = median(results.map((result) => result[page][`longestTask`]));
      const cells = median(results.map((result) => result[page].cells));
      console.log(
        `  ${page}: tap to cells ${open.toFixed(0)} ms (goal ${goals.openMillis}), ` +
          `longest task ${task.toFixed(0)} ms (goal ${goals.longestTaskMillis}), ` +
          `${cells} of ${total} cells drawn`,
      );
      if (open > goals.openMillis || task > goals.longestTaskMillis) missed = true;
    }
  });
  if (missed) {
    console.log('  a goal was missed');
    process.exitCode = 1;
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
