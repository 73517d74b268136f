/*
 * Runs the web app against the development backend and checks its start, its usage events, its
 * behaviour without a network and its notifications. Users are created on the backend, their
 * sign-in is written to the box from the harness page, and then the app is opened on the same
 * origin. What the app sent is read back from the backend's sink, filtered by user, while
 * notifications are read from a recording kept in the page. Routes, init scripts and event waits
 * are set up before the step that triggers them, because they do not catch what has already
 * happened.
 */
import type { Page } from '@playwright/test';

import { directChatRow, openBoxHarness } from './app/box';
import { readSink, sendDocument, signInUser, type SignedInUser } from './backend';
import { connectUser } from './chat_exchange';
import { expect, test } from './fixtures';

const backendUrl = () => process.env.E2E_BASE_URL!;

/** Opens the app on a box prepared for `user`, with one saved chat row with `partner`. */
async function startSignedIn(page: Page, user: SignedInUser, partner: SignedInUser) {
  // The box is written while the app is not running; the later move to "/" replaces the harness
  // page, and the app then starts with the saved user and row.
  await openBoxHarness(page);
  await page.evaluate(([signedIn, rows]) => globalThis.boxHarness.signIn(signedIn, rows), [
    { uuid: user.uuid, token: user.token },
    [directChatRow(partner, 2)],
  ] as const);
  await page.goto('/');
}

/** The browser's notifications, recorded so a test can read and tap them. */
async function recordNotifications(page: Page) {
  // An init script runs in every new document before the page's own scripts, so the app finds the
  // replaced class from its first line. It also means that the list starts empty again after each
  // navigation.
  await page.addInitScript(() => {
    const shown: { title: string; body: string; tap(): void }[] = [];
    class RecordedNotification {
      static permission = 'granted';
      static requestPermission = async () => 'granted';
      onclick: (() => void) | null = null;
      onclose: (() => void) | null = null;
      constructor(title: string, options: { body?: string } = {}) {
        // The handler is looked up at the tap, not here: code that creates a notification can set
        // onclick only after the constructor has returned.
        shown.push({ title, body: options.body ?? '', tap: () => this.onclick?.() });
      }
      close() {
        this.onclose?.();
      }
    }
    // The same array is put on window, so later reads from the test see notifications added since.
    Object.assign(window, { Notification: RecordedNotification, shownNotifications: shown });
  });
}

const shownTitles = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { shownNotifications: { title: string }[] }).shownNotifications.map(
      (shown) => shown.title,
    ),
  );

test('a signed-out start wipes the box and shows onboarding', async ({ page }) => {
  await openBoxHarness(page);
  // Saves an empty chat list without a user id, token or login flag, so the box has a key to wipe
  // although nobody is signed in.
  await page.evaluate(() => globalThis.boxHarness.leaveData());
  await page.goto('/');
  await expect(page.getByText('Welcome to Quib')).toBeVisible();
  // Leaves the app's page for the harness page, which can open the box and list its keys. The
  // welcome text is awaited first, so the app has got as far as onboarding by then.
  await openBoxHarness(page);
  expect(await page.evaluate(() => globalThis.boxHarness.keys())).toEqual([]);
});

test('the walkthrough\'s "Privacy" opens the policy page of the host that served the app', async ({
  page,
  context,
}) => {
  await page.goto('/');
  // Waiting starts before the click, as the new page could otherwise open before anyone listens
  // for it.
  const opened = context.waitForEvent('page', { timeout: 10_000 });
  await page.getByRole('link', { name: 'Privacy' }).click();
  const policy = await opened;
  await expect(policy.getByRole('heading', { name: 'Privacy Policy', level: 1 })).toBeVisible();
  expect(policy.url()).toBe(`${backendUrl()}/privacy.html`);
});

test('a signed-in start shows the home tabs with the saved chats', async ({ page }) => {
  const user = await signInUser(backendUrl(), 'Grace Hopper');
  const partner = await signInUser(backendUrl(), 'Ada Lovelace');
  await startSignedIn(page, user, partner);
  for (const tab of ['Chats', 'Broadcasts', 'Groups', 'Archive']) {
    await expect(page.getByRole('tab', { name: tab })).toBeVisible();
  }
  await expect(page.getByText('Ada Lovelace')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Settings' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'New message' })).toBeVisible();
});

test("a signed-in start's usage events reach the backend as the signed-in user's", async ({
  page,
}) => {
  const user = await signInUser(backendUrl(), 'Grace Hopper');
  const partner = await signInUser(backendUrl(), 'Ada Lovelace');
  await startSignedIn(page, user, partner);
  type Sent = { event_type?: string; user_id?: string; platform?: string; language?: string };
  // The sink can hold events of other users too, so they are narrowed down to this test's freshly
  // signed-in user.
  const identified = async () =>
    (await readSink<Sent>(backendUrl(), 'usage-events')).filter(
      (event) => event.user_id === user.uuid && event.event_type === '$identify',
    );
  // Events arrive some time after the start, so the sink is read again until one is there or 20
  // seconds have passed.
  await expect
    .poll(async () => (await identified()).length, { timeout: 20_000 })
    .toBeGreaterThan(0);
  const language = await page.evaluate(() => navigator.language);
  expect((await identified())[0]).toMatchObject({ platform: 'Web', language });
});

test("a start's usage events carry the page's address, browser and language, and the SDK's fields", async ({
  page,
}) => {
  const user = await signInUser(backendUrl(), 'Grace Hopper');
  const partner = await signInUser(backendUrl(), 'Ada Lovelace');
  await openBoxHarness(page);
  await page.evaluate(([signedIn, rows]) => globalThis.boxHarness.signIn(signedIn, rows), [
    { uuid: user.uuid, token: user.token },
    [directChatRow(partner, 2)],
  ] as const);
  // Opened directly rather than through startSignedIn, which always goes to a plain "/": the two
  // query parameters are what the campaign check at the end looks for.
  await page.goto('/?utm_source=newsletter&gclid=click-42');
  type Sent = Record<string, unknown> & {
    event_type?: string;
    user_id?: string;
    user_properties?: { $set?: Record<string, unknown>; $setOnce?: Record<string, unknown> };
  };
  const sent = async () =>
    (await readSink<Sent>(backendUrl(), 'usage-events')).filter(
      (event) => event.user_id === user.uuid,
    );
  // Gives undefined until the event has arrived, which keeps the poll below going.
  const started = async () => (await sent()).find((event) => event.event_type === 'StartAmplitude');
  await expect.poll(started, { timeout: 20_000 }).toBeTruthy();
  const { language, userAgent } = await page.evaluate(() => ({
    language: navigator.language,
    userAgent: navigator.userAgent,
  }));
  const event = (await started())!;
  // Compares the full sorted list of names, so an extra field fails the test just as a missing one
  // does.
  expect(Object.keys(event).sort()).toEqual([
    'device_id',
    'device_model',
    'event_id',
    'event_properties',
    'event_type',
    'insert_id',
    'language',
    'library',
    'os_name',
    'os_version',
    'platform',
    'session_id',
    'time',
    'user_id',
  ]);
  expect(event).toMatchObject({
    event_properties: { 'started amplitude': true },
    library: 'amplitude-react-native-ts/1.10.0',
    platform: 'Web',
    language,
  });
  expect(userAgent).toContain(`/${String(event.os_version)} `);
  for (const field of ['event_id', 'session_id', 'time'])
    expect(typeof event[field]).toBe('number');
  // The campaign the page was opened with, as the SDK reads it from the page's address.
  const campaign = (await sent()).find(
    (sentEvent) => sentEvent.event_type === '$identify' && sentEvent.user_properties?.$setOnce,
  );
  expect(campaign?.user_properties).toMatchObject({
    $set: { utm_source: 'newsletter', gclid: 'click-42' },
    $setOnce: { initial_utm_source: 'newsletter', initial_gclid: 'click-42' },
  });
});

test.describe('with the network cut (the browser logs each failed request)', () => {
  test.use({
    expectedConsoleErrors: [/^Failed to load resource: net::ERR_INTERNET_DISCONNECTED$/],
  });

  test('a signed-in start still shows the saved chats', async ({ page }) => {
    const user = await signInUser(backendUrl(), 'Grace Hopper');
    const partner = await signInUser(backendUrl(), 'Ada Lovelace');
    await openBoxHarness(page);
    await page.evaluate(([signedIn, rows]) => globalThis.boxHarness.signIn(signedIn, rows), [
      { uuid: user.uuid, token: user.token },
      [directChatRow(partner)],
    ] as const);
    // The page and its script load; every call to the backend fails.
    await page.route('**/*', (route) =>
      ['fetch', 'xhr', 'eventsource'].includes(route.request().resourceType())
        ? route.abort('internetdisconnected')
        : route.continue(),
    );
    // Page routes do not see WebSocket connections, so the socket needs a handler of its own. It
    // is closed without ever being connected to the server.
    await page.routeWebSocket(/\/socket\//, (socket) => socket.close());
    await page.goto('/');
    await expect(page.getByRole('tab', { name: 'Chats' })).toBeVisible();
    await expect(page.getByText('Ada Lovelace')).toBeVisible();
  });

  test("the analytics' script not coming at first, the calls made meanwhile reach the backend with a later call, which fetches it", async ({
    page,
  }) => {
    const user = await signInUser(backendUrl(), 'Grace Hopper');
    const partner = await signInUser(backendUrl(), 'Ada Lovelace');
    // Counts the aborted requests for the script: the first one is refused, and from then on
    // requests go through.
    let refused = 0;
    await page.route(/\/usage_worker-[0-9a-f]+\.js$/, (route) => {
      if (refused > 0) return route.continue();
      refused += 1;
      return route.abort('internetdisconnected');
    });
    await startSignedIn(page, user, partner);
    await expect(page.getByText('Ada Lovelace')).toBeVisible();
    // Each incoming message is a usage event of its own: a later call asks for the script again.
    const partnerPhone = await connectUser(backendUrl(), partner);
    let sent = 0;
    // Each poll both sends a new message and looks in the sink, since it takes a further usage
    // event to make the app ask for the script again. The number in the text keeps the messages
    // apart.
    const startedAfterAMessage = async () => {
      sent += 1;
      await partnerPhone.sendText(user.uuid, `Message ${sent}`);
      return (
        await readSink<{ event_type?: string; user_id?: string }>(backendUrl(), 'usage-events')
      ).some((event) => event.user_id === user.uuid && event.event_type === 'StartAmplitude');
    };
    await expect.poll(startedAfterAMessage, { timeout: 20_000 }).toBe(true);
    await partnerPhone.close();
    // The count cannot pass 1, so this rules out 0: without a refused request the test would have
    // shown nothing about a later retry.
    expect(refused).toBe(1);
  });

  test('going offline shows the offline bar and coming back hides it', async ({
    page,
    context,
  }) => {
    const user = await signInUser(backendUrl(), 'Grace Hopper');
    const partner = await signInUser(backendUrl(), 'Ada Lovelace');
    // The socket connects after the first rows: the network is cut once it has answered.
    const answered = page
      .waitForEvent('websocket')
      .then((socket) => socket.waitForEvent('framereceived'));
    // The socket wait above is already listening here, so a connection made early in the start is
    // not missed.
    await startSignedIn(page, user, partner);
    await expect(page.getByText('Ada Lovelace')).toBeVisible();
    await answered;
    // Each tab page has its own offline bar; the chats page is on screen.
    const offline = page.getByRole('alert', { name: 'Please check your connection.' });
    await context.setOffline(true);
    // Several tab pages can have a bar in the document, and an expectation on a locator that
    // matches more than one element fails, hence the first.
    await expect(offline.first()).toBeVisible();
    await context.setOffline(false);
    // Coming back must clear the bars of all tab pages, so the whole locator is checked and not
    // just its first match.
    await expect(offline).toHaveCount(0);
  });
});

test('a push from another chat shows a notification whose tap opens that chat; one from the open chat does not', async ({
  page,
}) => {
  // Must come before the app is opened, or the app would start with the browser's own
  // Notification.
  await recordNotifications(page);
  const user = await signInUser(backendUrl(), 'Grace Hopper');
  const partner = await signInUser(backendUrl(), 'Ada Lovelace');
  // Listens from before the start for the answer to the app's PUT to "/users"; the first document
  // is sent only after it.
  const registered = page.waitForResponse(
    (response) => response.url().endsWith('/users') && response.request().method() === 'PUT',
  );
  await startSignedIn(page, user, partner);
  await registered;

  await sendDocument(backendUrl(), partner, user.uuid);
  await expect.poll(() => shownTitles(page)).toEqual(['Ada Lovelace']);

  // Calls the click handler that the app has set on the first notification, as a user's tap would.
  await page.evaluate(() =>
    (window as unknown as { shownNotifications: { tap(): void }[] }).shownNotifications[0].tap(),
  );
  await expect(page.getByRole('heading', { name: 'Ada Lovelace' })).toBeVisible();

  // Same sender as before, but the tap has opened this chat. Had this push shown a notification,
  // the final list would hold "Ada Lovelace" twice and the exact comparison would fail.
  await sendDocument(backendUrl(), partner, user.uuid);
  const other = await signInUser(backendUrl(), 'Alan Turing');
  await sendDocument(backendUrl(), other, user.uuid);
  // The push of the later chat arrives after the one from the open chat, which showed nothing.
  await expect.poll(() => shownTitles(page)).toEqual(['Ada Lovelace', 'Alan Turing']);
});
