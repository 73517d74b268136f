// The image viewer in the web build, against a bare <img> of the same file in
// the same browser: the time from the tap to the picture's load. Both have
// loaded the file once before (the chat's tile, a first <img>), so both take
// it from the browser's cache. The figure is the ratio app / bare (goal: at
// most 1.5), of medians over 9 runs of each side by default (BENCH_RUNS):
// the bare side alone swings between 3 and 9 ms from run to run.
import type { Browser, Page } from '@playwright/test';

import { directChatRow, openBoxHarness } from '../e2e/app/box';
import { sendFile, signInUser, type SignedInUser } from '../e2e/backend';
import { inFreshPage, ratioOf, serveBarePage, withWebBench } from './support/web_bench';

const runs = Number(process.env.BENCH_RUNS ?? 9);

/** A 1600 × 1200 JPEG of noise, drawn by the browser: large enough that decoding counts. */
async function drawPhoto(browser: Browser): Promise<Blob> {
  const page = await browser.newPage();
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 1600;
    canvas.height = 1200;
    const context = canvas.getContext('2d')!;
    const pixels = context.createImageData(canvas.width, canvas.height);
    for (let i = 0; i < pixels.data.length; i += 1) {
      pixels.data[i] = i % 4 === 3 ? 255 : (i * 2654435761) % 251;
    }
    context.putImageData(pixels, 0, 0);
    return canvas.toDataURL('image/jpeg', 0.85).split(',')[1];
  });
  await page.close();
  return new Blob([Buffer.from(base64, 'base64')], { type: 'image/jpeg' });
}

/**
 * Before any script of the page: notes the last tap (pointer down), when
 * `selector` first shows after it, and the first load of a picture inside
 * it. Plain text, since tsx would give a function helpers that the page lacks.
 */
function watchTapToLoad(page: Page, selector: string) {
  return page.addInitScript({
    content: `(() => {
      const marks = { tap: 0, shown: 0, loaded: 0 };
      window.benchMarks = marks;
      document.addEventListener('pointerdown', () => { marks.tap = performance.now(); marks.shown = 0; marks.loaded = 0; }, true);
      new MutationObserver(() => {
        if (marks.tap && !marks.shown && document.querySelector(${JSON.stringify(selector)})) marks.shown = performance.now();
      }).observe(document, { childList: true, subtree: true });
      document.addEventListener('load', (event) => {
        const target = event.target;
        if (marks.tap && !marks.loaded && target instanceof HTMLImageElement && target.closest(${JSON.stringify(selector)})) {
          marks.loaded = performance.now();
        }
      }, true);
    })();`,
  });
}

type Marks = { tap: number; shown: number; loaded: number };
/** From the tap: to the viewer's page on screen, and to the picture's load. */
const tapToLoad = async (page: Page) => {
  await page.waitForFunction(
    () => (window as unknown as { benchMarks: Marks }).benchMarks.loaded > 0,
  );
  return page.evaluate(() => {
    const { tap, shown, loaded } = (window as unknown as { benchMarks: Marks }).benchMarks;
    return { tapToShown: shown - tap, tapToLoad: loaded - tap };
  });
};

async function measureApp(page: Page, url: string, me: SignedInUser, sender: SignedInUser) {
  await openBoxHarness(page);
  await page.evaluate(([user, rows]) => globalThis.boxHarness.signIn(user, rows), [
    { uuid: me.uuid, token: me.token },
    [directChatRow(sender)],
  ] as const);
  await watchTapToLoad(page, '[aria-label="Photo 1 of 1"]');
  await page.goto(url);
  await page.getByRole('tab', { name: 'Chats' }).click();
  await page.getByTestId('chat-list-chats').getByText(sender.name, { exact: true }).click();
  const tile = page.getByLabel('Open photo');
  await tile.locator('img').waitFor();
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[aria-label="Open photo"] img')].every(
      (image) => (image as HTMLImageElement).complete,
    ),
  );
  await tile.click();
  return tapToLoad(page);
}

async function measureBare(page: Page, url: string, photo: string) {
  const script = `(() => {
    const first = new Image();
    first.src = ${JSON.stringify(photo)};
    first.onload = () => document.body.dataset.primed = 'yes';
    const button = document.createElement('button');
    button.textContent = 'Open photo';
    button.style.cssText = 'width:200px;height:200px';
    button.onclick = () => {
      const holder = document.createElement('div');
      holder.className = 'bare-photo';
      const image = document.createElement('img');
      image.style.cssText = 'width:390px;height:700px;object-fit:contain';
      image.src = ${JSON.stringify(photo)};
      holder.appendChild(image);
      document.body.appendChild(holder);
    };
    document.getElementById('root').appendChild(button);
  })();`;
  await watchTapToLoad(page, '.bare-photo');
  await page.goto(await serveBarePage(page, url, script));
  await page.waitForFunction(() => document.body.dataset.primed === 'yes');
  await page.getByRole('button', { name: 'Open photo' }).click();
  return tapToLoad(page);
}

async function main(): Promise<void> {
  await withWebBench(async (backend, browser) => {
    const photo = await drawPhoto(browser);
    const app: { tapToShown: number; tapToLoad: number }[] = [];
    const bare: { tapToShown: number; tapToLoad: number }[] = [];
    for (let run = 0; run < runs; run += 1) {
      const me = await signInUser(backend.url, `Viewer ${run}`);
      const sender = await signInUser(backend.url, `Photographer ${run}`);
      const address = await sendFile(backend.url, sender, me.uuid, 'image', photo, 'noise.jpg');
      app.push(await inFreshPage(browser, (page) => measureApp(page, backend.url, me, sender)));
      bare.push(await inFreshPage(browser, (page) => measureBare(page, backend.url, address)));
    }
    console.log(
      `a ${(photo.size / 1024).toFixed(0)} KB photo, median of ${runs} runs, app vs bare <img>:`,
    );
    console.log(
      `  tap to the picture's load (goal at most 1.5): ${ratioOf(app, bare, 'tapToLoad')}`,
    );
    console.log(`  of which, tap to the viewer on screen: ${ratioOf(app, bare, 'tapToShown')}`);
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
