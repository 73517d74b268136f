/*
 * Checks how the app copes with page code that is fetched separately from the first screen. One
 * test blocks the scripts and expects an error page that can recover. Two wait until a certain
 * chunk has arrived, cut the network and expect the page to open anyway. The last one records
 * every message list added to the document, to show that a conversation prepared in advance stays
 * out of it until a chat is opened.
 */
import type { Page } from '@playwright/test';

import { directChatRow, openBoxHarness } from './app/box';
import { sendFile, signInUser, type SignedInUser } from './backend';
import { openChatWith } from './contact_media';
import { expect, test } from './fixtures';
import { drawMedia } from './media_files';

const backendUrl = () => process.env.E2E_BASE_URL!;
/** The scripts of the web build: the first screen's, and the chunks fetched later. */
const scripts = '**/_expo/static/js/web/*.js';

test.use({
  // A chunk the test keeps from the page (its load error, reported by the
  // page's boundary), and what the app tries while offline.
  expectedConsoleErrors: [
    /^(Failed to load resource: net::ERR_(FAILED|INTERNET_DISCONNECTED)|AsyncRequireError: Loading module .* failed|Amplitude Logger \[Error\]: Failed to fetch)/,
  ],
});

/**
 * Stores the session and a single chat row through the harness before the app starts, then waits
 * for that row. When it returns, the home page is drawn and its first scripts have run.
 */
async function signedIn(page: Page, user: SignedInUser, partner: SignedInUser) {
  await openBoxHarness(page);
  await page.evaluate(([signedInUser, rows]) => globalThis.boxHarness.signIn(signedInUser, rows), [
    { uuid: user.uuid, token: user.token },
    [directChatRow(partner)],
  ] as const);
  await page.goto('/');
  await page.getByText(partner.name, { exact: true }).first().waitFor();
}

test('a page whose code could not be fetched says so, and "Try again" opens it', async ({
  page,
}) => {
  const url = backendUrl();
  const user = await signInUser(url, 'Grace Hopper');
  await signedIn(page, user, await signInUser(url, 'Ada Lovelace'));

  // The pattern also covers the scripts of the first screen, so the block may start only after
  // `signedIn` has brought the app up.
  await page.route(scripts, (route) => route.abort());
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByRole('heading', { name: 'Something went wrong' })).toBeVisible();
  await expect(page.getByText('App Theme', { exact: true })).toHaveCount(0);

  // Lifted before the retry, so that pressing 'Try again' can really fetch the chunk this time.
  await page.unroute(scripts);
  await page.getByText('Try again', { exact: true }).click();
  await expect(page.getByText('App Theme', { exact: true })).toBeVisible();
  await expect(page.getByText('Something went wrong')).toHaveCount(0);
});

test('an open conversation has fetched the image viewer: offline, a tap on a photo opens it', async ({
  page,
  browser,
}) => {
  const url = backendUrl();
  const alice = await signInUser(url, 'Alice Ahead');
  const bob = await signInUser(url, 'Bob Ahead');
  const media = await drawMedia(browser);
  await sendFile(url, alice, bob.uuid, 'image', media.photos[0], 'photo.png');

  // The viewer's chunk is the one that holds the carousel.
  const viewerCode = page.waitForResponse(
    async (response) =>
      response.url().includes('/_expo/static/js/web/') &&
      (await response.text()).includes('CarouselLayout'),
  );
  // The wait for the chunk was set up before this call, because the script may arrive while the
  // conversation is still opening.
  await openChatWith(page, bob, alice);
  await page.getByLabel('Open photo').first().waitFor();
  await viewerCode;

  // No script can be fetched from here on. If the viewer opens, its code was already in the page.
  await page.context().setOffline(true);
  await page.getByLabel('Open photo').first().click();
  await expect(page.getByLabel('Photo 1 of 1')).toBeVisible();
  await expect(page.getByText('Something went wrong')).toHaveCount(0);
});

test('the home page has fetched the conversations: offline, a tap on a chat opens it', async ({
  page,
}) => {
  const url = backendUrl();
  const user = await signInUser(url, 'Grace Early');
  const partner = await signInUser(url, 'Ada Early');

  // The conversations' chunk holds the composer, and not the chat list.
  const conversationCode = page.waitForResponse(async (response) => {
    // Looks at the address first, so the bodies of pictures and other responses are not read.
    if (!response.url().includes('/_expo/static/js/web/')) return false;
    const code = await response.text();
    // If the composer and the chat list shared one script, this would never be true and the wait
    // would time out. The test therefore also proves that the two are split.
    return code.includes('Type a Message') && !code.includes('No messages here.');
  });
  await signedIn(page, user, partner);
  await conversationCode;

  await page.context().setOffline(true);
  await page.getByText(partner.name, { exact: true }).first().click();
  await expect(page.getByRole('heading', { name: partner.name })).toBeVisible();
  await expect(page.getByPlaceholder('Type a Message')).toBeVisible();
  await expect(page.getByText('Something went wrong')).toHaveCount(0);
});

test('the conversation drawn ahead never reaches the page; the first chat then opens', async ({
  page,
}) => {
  const url = backendUrl();
  const user = await signInUser(url, 'Grace Warm');
  const partner = await signInUser(url, 'Ada Warm');
  // Each message list added to the page.
  await page.addInitScript(() => {
    // Lists are added and never taken out, so one that appeared only for a moment still counts.
    const lists: Element[] = [];
    Object.assign(window, { addedLists: lists });
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (!(node instanceof Element)) continue;
          // A list can be added by itself or deep inside a larger piece, and the observer reports
          // only the top node of what was inserted.
          const list = node.matches('[data-testid="message-list"]')
            ? node
            : node.querySelector('[data-testid="message-list"]');
          if (list) lists.push(list);
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await signedIn(page, user, partner);
  // The counting happens in the page and only the number comes back, since elements themselves
  // cannot be passed to the test.
  const addedLists = () =>
    page.evaluate(() => (window as unknown as { addedLists: Element[] }).addedLists.length);
  // The conversations' code has come and the page has been idle since.
  await page.waitForFunction(() =>
    performance.getEntriesByType('resource').some((entry) => entry.name.includes('conversation')),
  );
  // The second request is made from inside the first, so idle work the app had already queued gets
  // its turn before the lists are counted.
  await page.evaluate(
    () => new Promise((resolve) => requestIdleCallback(() => requestIdleCallback(resolve))),
  );
  // A single reading without retries is enough, because the record would still hold a list that
  // had come and gone.
  expect(await addedLists()).toBe(0);
  await expect(page.getByTestId('chat-wallpaper')).toHaveCount(0);

  await page.getByText(partner.name, { exact: true }).first().click();
  await expect(page.getByRole('heading', { name: partner.name })).toBeVisible();
  await expect(page.getByTestId('message-list')).toHaveCount(1);
  // The check above waits for the list to be there. The record then says it was inserted once, and
  // not drawn, removed and drawn again.
  expect(await addedLists()).toBe(1);
});
