/*
 * Walks the app through its screens and saves a PNG of each state, once in the light and once in
 * the dark theme. The outer loop registers the same tests for both themes, and the theme id is in
 * localStorage before the page's own scripts run. Where a screen needs accounts or messages, they
 * are made first through the backend or the box harness. A test then moves to a state, waits for
 * something that marks it, and calls `shoot`. The shots follow the order of the walk, so a step
 * moved or left out changes where the later ones start.
 */
import path from 'node:path';
import type { Page } from '@playwright/test';

import { directChatRow, openBoxHarness, signInWithHistories } from '../app/box';
import { attach, paddedPdf, throttleUploads } from '../attachments';
import {
  addToPhoneBook,
  contactsOf,
  sendDocument,
  sendFile,
  signInUser,
  uploadAvatar,
  type SignedInUser,
} from '../backend';
import { connectUser, createRoom } from '../chat_exchange';
import { rowSlide, slideAction } from '../chat_rows';
import { openChatWith, sendMedia } from '../contact_media';
import {
  conversationCast,
  directHistory,
  groupHistory,
  holdBackListHistories,
  listHistory,
  roomRows,
  serveMedia,
} from '../conversation_history';
import { expect, test } from '../fixtures';
import { drawMedia, squarePdf } from '../media_files';
import { freshNumber, requestCode, toRoleChoice, typeSentCode } from '../sign_in_road';

/**
 * Resolved from this folder, not from the working directory: two levels up from `e2e/shots`, then
 * into `shots`.
 */
const shotsDir = path.resolve(__dirname, '../../shots');
const backendUrl = () => process.env.E2E_BASE_URL!;
/**
 * The first item goes into test titles and file names, the second into localStorage, which holds
 * strings, hence '0' and '1' in quotes.
 */
const themes = [
  ['light', '0'],
  ['dark', '1'],
] as const;

/**
 * Saves the visible part of the page under the name and the theme, so 'home-chats' in the dark
 * round becomes `home-chats-dark.png`. A second shot with the same name and theme would overwrite
 * the first, so names must differ across the tests. It does not look at the content: the caller
 * waits for that before calling.
 */
async function shoot(page: Page, name: string, theme: string): Promise<void> {
  // Fonts load, and the tab pager's slide (a script animation, no event) ends before the picture.
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(400);
  await page.screenshot({ path: path.join(shotsDir, `${name}-${theme}.png`) });
}

/**
 * Signs `user` in through the box harness, with a chat row written on the device for each partner,
 * then loads the app. `directChatRow` gets 3 for the first partner and 0 for the others, so three
 * partners give 3, 0, 0. With an empty list no row is written, and the chats that show come from
 * messages sent through the backend.
 */
async function signedIn(page: Page, user: SignedInUser, partners: SignedInUser[]) {
  await openBoxHarness(page);
  // The arguments are copied into the browser as plain data, so the rows are built here and just
  // the uuid and token of the user are passed.
  await page.evaluate(([signedInUser, rows]) => globalThis.boxHarness.signIn(signedInUser, rows), [
    { uuid: user.uuid, token: user.token },
    partners.map((partner, index) => directChatRow(partner, index === 0 ? 3 : 0)),
  ] as const);
  await page.goto('/');
  await page.getByRole('tab', { name: 'Chats' }).waitFor();
}

// The theme in the title of the `describe` keeps the two rounds apart, as Playwright refuses two
// tests with the same full title in a file.
for (const [theme, themeId] of themes) {
  test.describe(`${theme} theme`, () => {
    test.beforeEach(async ({ page }) => {
      // The script runs at each load of this page, ahead of the app's code, so the first drawing
      // already has the theme, and a reload or `goto` sets it again. It covers the fixture's
      // `page` alone; a page opened with `browser.newPage` has to add it itself.
      await page.addInitScript((id) => localStorage.setItem('selectedThemeId', id), themeId);
    });

    test('onboarding', async ({ page }) => {
      await page.goto('/');
      await page.getByText('Welcome to Quib').waitFor();
      await shoot(page, 'onboarding', theme);
    });

    test.describe(() => {
      // Offline, the analytics upload fails and the SDK logs it; it sends the events again later.
      test.use({ expectedConsoleErrors: [/^Amplitude Logger \[Error\]: Failed to fetch$/] });

      test('home tabs, settings, new chat, a conversation and offline', async ({
        page,
        context,
      }) => {
        const user = await signInUser(backendUrl(), 'Grace Hopper');
        const partners = [
          await signInUser(backendUrl(), 'Ada Lovelace'),
          await signInUser(backendUrl(), 'Alan Turing'),
          await signInUser(backendUrl(), 'Katherine Johnson'),
        ];
        await signedIn(page, user, partners);
        await page.getByText('Ada Lovelace').waitFor();
        await shoot(page, 'home-chats', theme);
        // The file name comes from the tab: 'Broadcasts' gives `home-broadcasts`.
        for (const tab of ['Broadcasts', 'Groups', 'Archive']) {
          await page.getByRole('tab', { name: tab }).click();
          await shoot(page, `home-${tab.toLowerCase()}`, theme);
        }
        // The walk goes back to Chats before the line is cut, so that the offline picture has rows
        // in it.
        await page.getByRole('tab', { name: 'Chats' }).click();
        await page.getByText('Ada Lovelace').waitFor();
        await context.setOffline(true);
        // More than one alert can match, and Playwright refuses to act on several elements at
        // once, hence `first()`.
        await page.getByRole('alert', { name: 'Please check your connection.' }).first().waitFor();
        await shoot(page, 'home-offline', theme);
        // The line returns before the next screens, since `setOffline` holds for the whole context
        // until it is undone.
        await context.setOffline(false);

        await page.getByRole('button', { name: 'Settings' }).click();
        await page.getByText('App Theme', { exact: true }).waitFor();
        await shoot(page, 'settings', theme);
        await page.getByRole('button', { name: 'Back' }).click();

        await page.getByRole('button', { name: 'New message' }).click();
        await page.getByRole('heading', { name: 'Contacts' }).waitFor();
        await shoot(page, 'new-chat', theme);
        await page.getByRole('button', { name: 'Back' }).click();

        await page.getByText('Ada Lovelace').click();
        await page.getByRole('heading', { name: 'Ada Lovelace' }).waitFor();
        await shoot(page, 'chat', theme);
      });
    });

    test('settings with its deletion dialog, and profile editing loading and loaded', async ({
      page,
    }) => {
      const user = await signInUser(backendUrl(), 'Grace Hopper');
      // The picture is on the backend before the sign-in, so the settings page has one to show
      // when it opens.
      await uploadAvatar(backendUrl(), user, path.resolve(__dirname, '../../assets/icon.png'));
      await signedIn(page, user, []);
      await page.getByRole('button', { name: 'Settings' }).click();
      await page.getByText('App Theme', { exact: true }).waitFor();
      await expect(page.getByLabel('Profile picture').locator('img')).toBeVisible();
      await shoot(page, 'settings-picture', theme);
      await page.getByText('Delete account').click();
      await page.getByText('Delete Account?').waitFor();
      await shoot(page, 'settings-delete-dialog', theme);
      // Cancel keeps the account, which the profile form below still needs.
      await page.getByText('Cancel', { exact: true }).click();

      // The profile read waits until the spinner is in the picture.
      let answer: () => void = () => undefined;
      // A promise runs its function at once, so `answer` is the real resolver before a request can
      // arrive. The empty function it starts with gives TypeScript a value it can see assigned.
      const held = new Promise<void>((resolve) => (answer = resolve));
      // The route is set once the settings are drawn, so what they read was not held. GET requests
      // alone wait for `held`; other methods pass straight on. After `answer()` the promise stays
      // resolved, and later reads go through without a stop.
      await page.route('**/users', async (route) => {
        if (route.request().method() === 'GET') await held;
        await route.continue();
      });
      await page.getByText('Edit', { exact: true }).click();
      await page.getByRole('progressbar', { name: 'Loading' }).waitFor();
      await shoot(page, 'edit-profile-loading', theme);
      // Lets the held read go on, once the spinner has been pictured. Without this call the form
      // would not get its data and the wait for the placeholder would time out.
      answer();
      await page.getByPlaceholder('Grace Hopper').waitFor();
      await shoot(page, 'edit-profile', theme);
    });

    test('chat tabs full and empty, with the slide actions and the More sheet', async ({
      page,
      browser,
    }) => {
      const url = backendUrl();
      const user = await signInUser(url, 'Grace Hopper');
      const [ada, alan, katherine] = [
        await signInUser(url, 'Ada Lovelace'),
        await signInUser(url, 'Alan Turing'),
        await signInUser(url, 'Katherine Johnson'),
      ];
      // Each sender leaves a different kind of last message: Ada and Katherine a text, Alan a
      // document. These give the rows of the Chats tab, as the sign-in below writes none.
      const adaDevice = await connectUser(url, ada);
      await adaDevice.sendText(user.uuid, 'See you at the lab at noon?');
      await adaDevice.close();
      await sendDocument(url, alan, user.uuid);
      const katherineDevice = await connectUser(url, katherine);
      await katherineDevice.sendText(user.uuid, 'The orbit figures are in.');
      await katherineDevice.close();
      // The second argument creates the room and the last one lists who else is in it. Grace is
      // thus a member of 'Physics Lab', the creator of 'Study Group' and a receiver of 'School
      // News'.
      await createRoom(url, ada, 'group', 'Physics Lab', [user, alan]);
      await createRoom(url, user, 'group', 'Study Group', [ada]);
      await createRoom(url, alan, 'list', 'School News', [user]);

      await signedIn(page, user, []);
      await page.getByText('See you at the lab at noon?').waitFor();
      await shoot(page, 'chats-full', theme);
      // A locator is looked up anew at each use, so this one serves for both slides, though the
      // sheet opens and closes between them.
      const katherineRow = rowSlide(page.getByTestId('chat-list-chats'), 'Katherine Johnson');
      await slideAction(page, katherineRow, 'More');
      await page.getByRole('button', { name: 'Mute' }).waitFor();
      await shoot(page, 'chats-more-sheet', theme);
      // The sheet has to go before the row is slid again, as it would lie over the list.
      await page.getByRole('button', { name: 'Cancel' }).click();
      await slideAction(page, katherineRow, 'Archive');
      await page.getByRole('tab', { name: 'Archive' }).click();
      // The search is limited to the archive's own list, so Katherine's row in the Chats list
      // cannot satisfy it.
      await page.getByTestId('chat-list-archive').getByText('Katherine Johnson').waitFor();
      await shoot(page, 'archive-full', theme);
      await page.getByRole('tab', { name: 'Groups' }).click();
      await page.getByText('Physics Lab').waitFor();
      await shoot(page, 'groups-full', theme);
      await page.getByRole('tab', { name: 'Broadcasts' }).click();
      await page.getByText('School News').waitFor();
      await shoot(page, 'broadcasts-full', theme);

      // `browser.newPage` makes a context of its own, so Grace's sign-in is not in its storage and
      // a user without messages can be shown. The `beforeEach` did not reach this page, so the
      // theme script is added here.
      const lonely = await browser.newPage({ viewport: { width: 390, height: 844 } });
      await lonely.addInitScript((id) => localStorage.setItem('selectedThemeId', id), themeId);
      await signedIn(lonely, await signInUser(url, 'Lonely Learner'), []);
      await lonely.getByText('No messages here.').waitFor();
      await shoot(lonely, 'chats-empty', theme);
      await lonely.close();
    });

    test('the attachment sheet and the upload overlay', async ({ page }) => {
      const user = await signInUser(backendUrl(), 'Grace Hopper');
      const partner = await signInUser(backendUrl(), 'Ada Lovelace');
      await signedIn(page, user, [partner]);
      await page.getByText('Ada Lovelace').click();
      await page.getByRole('heading', { name: 'Ada Lovelace' }).waitFor();
      await page.getByRole('button', { name: 'Attach' }).click();
      await page.getByRole('button', { name: 'Documents' }).waitFor();
      await shoot(page, 'attachment-sheet', theme);
      // A click lands in the middle of an element unless told otherwise, where the sheet could lie
      // on top and take it. This point near the upper edge keeps clear of it.
      await page.getByLabel('Dismiss').click({ position: { x: 195, y: 200 } });

      // The limit is set before the upload starts and stays for the rest of the test, so the
      // overlay is still there when its picture is taken. The file is sixteen times the limit: 512
      // against 32.
      await throttleUploads(page, 32 * 1024);
      await attach(page, 'Documents', paddedPdf(512 * 1024));
      const bar = page.getByRole('progressbar', { name: 'Uploading...' });
      // A missing attribute counts as 0 and the poll goes on. At 10 it still waits and at 11 it
      // passes, so the picture has a bar that is visibly under way.
      await expect
        .poll(async () => Number((await bar.getAttribute('aria-valuenow')) ?? 0), {
          timeout: 15_000,
        })
        .toBeGreaterThan(10);
      await shoot(page, 'upload-overlay', theme);
    });

    test('the three conversations with every kind of row, and a search', async ({ page }) => {
      const { me, partner, group, list } = await conversationCast(backendUrl());
      // Both helpers are set on the page before the app is loaded, so its first requests already
      // meet them.
      await serveMedia(page);
      await holdBackListHistories(page);
      // Each history is stored under the uuid of its partner, group or list. The rows beside them
      // are what the home page lists, so a conversation needs both: the row to tap and the history
      // to show.
      await signInWithHistories(page, me, [directChatRow(partner), ...roomRows(me, group, list)], {
        direct: { [partner.uuid]: directHistory({ me, other: partner }) },
        group: { [group.uuid]: groupHistory({ me, other: partner, group }) },
        list: { [list.uuid]: listHistory({ me, other: partner }) },
      });
      await page.goto('/');
      // Each pair gives two pictures, for example `conversation-direct-light.png` and
      // `conversation-direct-older-light.png`, six in each theme. No tab is chosen inside the
      // loop, so all three rows have to be in the list that Back returns to.
      for (const [name, shot] of [
        ['Ada Lovelace', 'conversation-direct'],
        ['Physics Group', 'conversation-group'],
        ['School News', 'conversation-list'],
      ] as const) {
        await page.getByText(name, { exact: true }).first().click();
        await page.getByRole('heading', { name }).waitFor();
        // The three histories share this text, so a single wait serves for each conversation.
        await page.getByText('Lunch at noon? 🍕').waitFor();
        await shoot(page, shot, theme);
        // The older half: photo, video, documents and voice notes.
        await page.getByTestId('message-list').hover();
        // The wheel acts on whatever lies under the mouse, which is why the list is hovered first.
        // A negative distance scrolls up, towards the older messages.
        await page.mouse.wheel(0, -700);
        await page.getByLabel('Open photo').waitFor();
        await shoot(page, `${shot}-older`, theme);
        await page.getByRole('button', { name: 'Back' }).click();
      }
      await page.getByText('Ada Lovelace', { exact: true }).first().click();
      await page.getByRole('button', { name: 'Search' }).click();
      await page.getByLabel('Search messages').fill('physics');
      await shoot(page, 'conversation-search', theme);
    });

    test.describe('the sign-in road', () => {
      // Each road makes a key pair, which takes seconds in the browser.
      test.describe.configure({ timeout: 120_000 });

      test('walkthrough to the home tabs, as a student with a picture', async ({ page }) => {
        await page.goto('/');
        // Four taps, for slides 1 to 4, lead to the fifth and last one.
        for (let slide = 1; slide < 5; slide++)
          await page.getByText('Next', { exact: true }).click();
        // A ratio of 1 asks for the whole title inside the viewport. A title that is still sliding
        // in counts as visible too, so a plain visibility check could pass too early.
        await expect(page.getByText('Rewards', { exact: true })).toBeInViewport({ ratio: 1 });
        await shoot(page, 'walkthrough-last', theme);
        await page.getByText("Let's get started").click();

        await page.getByText('Get started').waitFor();
        await shoot(page, 'intro', theme);
        await page.getByText('Get started').click();
        await page.getByText('What we keep', { exact: true }).waitFor();
        await shoot(page, 'intro-privacy-policy', theme);
        await page.getByText('Accept', { exact: true }).click();

        await page.getByText('Tell us a bit about yourself').waitFor();
        await shoot(page, 'phone-number', theme);
        await page.getByRole('link', { name: 'Terms of Service' }).click();
        await page.getByText('Your account', { exact: true }).waitFor();
        await shoot(page, 'phone-number-terms', theme);
        // Accept closes the terms again and leads back to the phone number, where the country is
        // picked next.
        await page.getByText('Accept', { exact: true }).click();

        await page.getByText(/South Africa/).click();
        await page.getByText('Search your country').waitFor();
        await shoot(page, 'country-picker', theme);
        await page.getByLabel('Search for your country').fill('south');
        // Brackets and plus are escaped because they have a meaning of their own in a pattern.
        // With the dial code the pattern asks for the full entry 'South Africa (+27)', not for the
        // name alone.
        await page.getByText(/South Africa \(\+27\)/).waitFor();
        await shoot(page, 'country-picker-search', theme);
        await page.getByText(/South Africa \(\+27\)/).click();

        // The number is kept because it is used in two forms: bare when the code is requested, and
        // with `+27` in front when the code is typed in.
        const number = freshNumber();
        await requestCode(page, number);
        await page.getByLabel('Time left').waitFor();
        await shoot(page, 'sms-code', theme);
        await typeSentCode(page, `+27${number}`);

        await page.getByText('I’m a student').waitFor();
        await shoot(page, 'registration-roles', theme);
        await page.getByText('I’m a student').click();
        await page.getByLabel('Student number').fill('NC1001');
        await shoot(page, 'registration-student', theme);
        await page.getByLabel('Select your institution').click();
        await page.getByText('Northgate College').waitFor();
        await shoot(page, 'registration-institution-sheet', theme);
        await page.getByText('Northgate College').click();
        await page.getByText('Submit').click();
        // The spinner is there just while the registration is at work, so this shot belongs
        // between the tap on Submit and the profile page.
        await page.getByRole('progressbar', { name: 'Loading' }).waitFor();
        await shoot(page, 'registration-key-pair', theme);

        // Making the key pair can outlast the usual wait, so this one may take 60 seconds, half of
        // the 120 that the whole test has.
        await page.getByText('Create a profile').waitFor({ timeout: 60_000 });
        await shoot(page, 'create-profile', theme);
        // The Camera button opens a file chooser in the browser. As the event fires during the
        // click, the wait for it is started before.
        const chooser = page.waitForEvent('filechooser');
        await page.getByRole('button', { name: 'Camera' }).click();
        await (await chooser).setFiles(path.resolve(__dirname, '../../assets/icon.png'));
        // The picture has to be in place before the filled form is shot, since reading the chosen
        // file takes a moment.
        await page.getByRole('img', { name: 'Profile picture' }).waitFor();
        await page.getByLabel('Name').fill('Thandi Nkosi');
        await shoot(page, 'create-profile-filled', theme);
        await page.getByText('Next', { exact: true }).click();
        // Reaching the home tabs shows that the registration went through; no picture is taken
        // here.
        await page.getByRole('tab', { name: 'Chats' }).waitFor();
      });

      // A teacher gets no form for a number or an institution: the tap on the role leads straight
      // to the spinner. The last wait comes after the shot and lets the registration finish before
      // the page is closed.
      test('a teacher waits for the key pair', async ({ page }) => {
        await toRoleChoice(page);
        await page.getByText('I’m a teacher').click();
        await page.getByRole('progressbar', { name: 'Loading' }).waitFor();
        await shoot(page, 'registration-teacher', theme);
        await page.getByText('Create a profile').waitFor({ timeout: 60_000 });
      });

      // A `describe` without a title, there to limit the expected error to the one test inside it.
      test.describe(() => {
        // The browser logs an answer of 500 as a console error, which would otherwise fail the
        // test.
        test.use({ expectedConsoleErrors: [/status of 500/] });

        test('a personal registration that fails', async ({ page }) => {
          await toRoleChoice(page);
          // The answer is made up in the browser and the request does not reach the backend. The
          // route must be in place before the tap on 'Personal use', because that tap registers at
          // once.
          await page.route('**/register', (route) => route.fulfill({ status: 500 }));
          await page.getByText('Personal use').click();
          await page.getByText('Error registering mobile number. Please try again.').waitFor();
          await shoot(page, 'registration-personal-failed', theme);
        });
      });
    });

    test.describe('sending', () => {
      test.use({
        // One pattern: a second item would be read as the option's settings. The analytics upload
        // fails offline too, and the SDK logs it.
        expectedConsoleErrors: [
          /^(Failed to load resource: net::ERR_INTERNET_DISCONNECTED|Amplitude Logger \[Error\]: Failed to fetch)$/,
        ],
      });

      test('contact picker, new-contact form, composer states, action sheet and forward picker', async ({
        page,
        context,
      }) => {
        const url = backendUrl();
        const user = await signInUser(url, 'Grace Hopper');
        const ada = await signInUser(url, 'Ada Lovelace');
        const adaDevice = await connectUser(url, ada);
        await adaDevice.sendText(user.uuid, 'See you at the lab at noon?');
        await adaDevice.close();
        // Ada's row is written on the device as well, so the chat can be opened by her name later
        // on.
        await signedIn(page, user, [ada]);

        // Numbers nobody registered: the contacts show as not yet on Quib.
        await page.getByRole('button', { name: 'New message' }).click();
        await page.getByRole('heading', { name: 'Contacts' }).waitFor();
        for (const [first, last, mobile] of [
          ['Marie', 'Curie', '+44 7700 900777'],
          ['Rosalind', 'Franklin', '+44 7700 900778'],
        ]) {
          // Saving leads back to the picker, so each round opens the form anew from there.
          await page.getByRole('button', { name: 'New Contact' }).click();
          await page.getByLabel('First name').fill(first);
          await page.getByLabel('Last name').fill(last);
          await page.getByLabel('Mobile number').fill(mobile);
          // The form is pictured once, filled in but not yet saved; the second contact would give
          // the same file name.
          if (first === 'Marie') await shoot(page, 'new-contact-form', theme);
          await page.getByRole('button', { name: 'Save' }).click();
          // The new name in the picker shows that the contact is saved, so the next round, or the
          // shot after the loop, does not come too early.
          await page.getByRole('button', { name: `${first} ${last}` }).waitFor();
        }
        await shoot(page, 'contact-picker', theme);
        await page.getByRole('button', { name: 'Back' }).click();

        await page.getByText('Ada Lovelace').click();
        await page.getByRole('heading', { name: 'Ada Lovelace' }).waitFor();
        await shoot(page, 'composer-empty', theme);
        await page.getByLabel('Message', { exact: true }).fill('Are you coming to the seminar?');
        await shoot(page, 'composer-typed', theme);
        // Looked up inside the message list, because the same words can stand elsewhere on the
        // page, such as in a chat row or a quoted reply.
        const received = page.getByTestId('message-list').getByText('See you at the lab at noon?');
        // The delay lies between press and release: holding for 900 ms makes this a long press,
        // which opens the message's actions where a short tap would not.
        await received.click({ delay: 900 });
        await page.getByLabel('Message actions').waitFor();
        await shoot(page, 'message-actions', theme);
        await page.getByRole('button', { name: 'Reply' }).click();
        await page.getByTestId('reply-preview').waitFor();
        await shoot(page, 'composer-reply', theme);
        // The line is cut after the reply is prepared, so that the tap on Send is what meets the
        // missing connection.
        await context.setOffline(true);
        await page.getByRole('button', { name: 'Send' }).click();
        await page.getByText('Currently offline, please reconnect your internet.').waitFor();
        await shoot(page, 'composer-offline', theme);
        // Back online for the forward picker, and so that the offline notice can go away before
        // its shot.
        await context.setOffline(false);

        await received.click({ delay: 900 });
        await page.getByRole('button', { name: 'Forward' }).click();
        await page.getByRole('heading', { name: 'Forward to...' }).waitFor();
        await page.getByRole('button', { name: 'Marie Curie' }).click();
        // The offline bar of before would hide the send button.
        await page
          .getByText('Currently offline, please reconnect your internet.')
          .waitFor({ state: 'hidden' });
        await shoot(page, 'forward-picker', theme);
      });
    });

    test('contact info with and without media, the report sheet and dialog, the media tabs', async ({
      page,
    }) => {
      const url = backendUrl();
      const user = await signInUser(url, 'Grace Hopper');
      const ada = await signInUser(url, 'Ada Lovelace');
      // The files are sent before the chat is opened, so they are part of what the conversation
      // and the contact's page load.
      await sendMedia(ada, user);
      await openChatWith(page, user, ada);
      await page.getByLabel('Open photo').first().waitFor();
      await page.getByRole('heading', { name: 'Ada Lovelace' }).click();
      await page.getByTestId('media-preview').waitFor();
      await shoot(page, 'contact-info', theme);
      await page.getByRole('button', { name: 'Report Contact' }).click();
      // Without `exact` the name 'Report' would also match the button 'Report Contact', and
      // Playwright would stop at two matches.
      await page.getByRole('button', { name: 'Report', exact: true }).waitFor();
      await shoot(page, 'contact-report-sheet', theme);
      await page.getByRole('button', { name: 'Report', exact: true }).click();
      await page.getByPlaceholder('Text Field in dialog').fill('Keeps sending spam');
      await shoot(page, 'contact-report-dialog', theme);
      // Cancel closes the dialog without sending the report and leaves the contact's page, from
      // which the media tabs are opened.
      await page.getByRole('button', { name: 'CANCEL' }).click();
      await page.getByText('Media, Links and Docs', { exact: true }).click();
      for (const tab of ['Image', 'Video', 'Docs']) {
        await page.getByRole('tab', { name: tab }).click();
        await shoot(page, `media-${tab.toLowerCase()}`, theme);
      }

      // Alan has sent a text and no files, so the same two pages can be shown in their empty
      // state.
      const alan = await signInUser(url, 'Alan Turing');
      const alanDevice = await connectUser(url, alan);
      await alanDevice.sendText(user.uuid, 'Nothing to share yet.');
      await alanDevice.close();
      await openChatWith(page, user, alan);
      // The message in the list shows that the conversation is now Alan's, before his name in the
      // heading is tapped.
      await page.getByTestId('message-list').getByText('Nothing to share yet.').waitFor();
      await page.getByRole('heading', { name: 'Alan Turing' }).click();
      await page.getByText('No Images').waitFor();
      await shoot(page, 'contact-info-empty', theme);
      await page.getByText('Media, Links and Docs', { exact: true }).click();
      await page.getByRole('tab', { name: 'Video' }).click();
      await page.getByText('No Videos').waitFor();
      await shoot(page, 'media-empty', theme);
    });

    test('group and list info and edit pages, as owner and as member', async ({
      page,
      browser,
    }) => {
      const url = backendUrl();
      const user = await signInUser(url, 'Grace Hopper');
      const ada = await signInUser(url, 'Ada Lovelace');
      const alan = await signInUser(url, 'Alan Turing');
      await createRoom(url, user, 'group', 'Maths', [ada, alan]);
      await createRoom(url, user, 'list', 'School News', [ada]);
      // Goes from the home tabs to a room's info page: the tab, the room's row, then the button in
      // the conversation's header, for example 'Maths, details'. It takes the page as an argument
      // because the owner's and the member's pages both use it. It must start from a page that
      // shows the tabs.
      const openInfo = async (on: Page, tab: 'Groups' | 'Broadcasts', name: string) => {
        await on.getByRole('tab', { name: tab }).click();
        await on.locator('[data-testid^="room-row-"]').filter({ hasText: name }).click();
        await on.getByRole('button', { name: `${name}, details` }).click();
        await on.getByRole('heading', { name }).waitFor();
      };

      await signedIn(page, user, []);
      await openInfo(page, 'Groups', 'Maths');
      // Members come in with the room's data, so the wait is for a member's name inside the info
      // page, not just for the heading.
      await page.getByTestId('room-info').getByText('Alan Turing').waitFor();
      await shoot(page, 'group-info-owner', theme);
      await page.getByRole('button', { name: 'Edit group' }).click();
      await page.getByTestId('edit-room').getByText('Alan Turing').waitFor();
      await shoot(page, 'edit-group', theme);
      // The first Back leaves the edit page. Waiting for 'Edit group' makes sure that the second
      // one is tapped on the info page, which then leads back to the tabs that `openInfo` needs.
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByRole('button', { name: 'Edit group' }).waitFor();
      await page.getByRole('button', { name: 'Back' }).click();
      await openInfo(page, 'Broadcasts', 'School News');
      await page.getByRole('button', { name: 'Edit list' }).waitFor();
      await shoot(page, 'broadcast-info-admin', theme);
      await page.getByRole('button', { name: 'Edit list' }).click();
      await page.getByText('Name of broadcast list').waitFor();
      await shoot(page, 'edit-list', theme);

      // Ada gets a context of her own, so Grace stays signed in on `page`. The theme has to be set
      // here too, as on every page that the `beforeEach` does not know.
      const member = await browser.newPage({ viewport: { width: 390, height: 844 } });
      await member.addInitScript((id) => localStorage.setItem('selectedThemeId', id), themeId);
      await signedIn(member, ada, []);
      await openInfo(member, 'Groups', 'Maths');
      await member.getByTestId('room-info').getByText('Alan Turing').waitFor();
      await shoot(member, 'group-info-member', theme);
      await member.getByRole('button', { name: 'Back' }).click();
      await openInfo(member, 'Broadcasts', 'School News');
      await member.getByText('Tap admins name to start chat').waitFor();
      await shoot(member, 'broadcast-info-member', theme);
      await member.close();
    });

    test('group and list creation, and adding participants', async ({ page }) => {
      const url = backendUrl();
      const user = await signInUser(url, 'Grace Hopper');
      const contacts = [
        await signInUser(url, 'Ada Lovelace'),
        await signInUser(url, 'Alan Turing'),
        await signInUser(url, 'Katherine Johnson'),
        await signInUser(url, 'Marie Curie'),
      ];
      // The room holds Ada as its one added member, which leaves Alan, Katherine and Marie to be
      // picked at the end of the test.
      const groupUuid = await createRoom(url, user, 'group', 'Physics Lab', [contacts[0]!]);

      // Without contacts first: the list's picker explains itself.
      await signedIn(page, user, []);
      await page.getByRole('tab', { name: 'Broadcasts' }).click();
      await page.getByRole('button', { name: 'Create new broadcast' }).click();
      await page
        .getByText('No contacts available. Please check your connection and retry.')
        .waitFor();
      await shoot(page, 'new-broadcast-list-no-contacts', theme);

      // Then with the contacts a sign-in would have saved.
      await addToPhoneBook(url, user, contacts);
      // The contacts are read back from the backend after they were added, and saved in the box in
      // the form in which the backend gives them.
      const saved = await contactsOf(url, user);
      // The harness is opened again to write into the box. The `goto` that follows loads the app
      // afresh, so the picker starts with the contacts saved.
      await openBoxHarness(page);
      await page.evaluate((json) => globalThis.boxHarness.saveContacts(json), saved);
      await page.goto('/new-group');
      await page.getByRole('button', { name: 'Marie Curie' }).waitFor();
      await shoot(page, 'new-group', theme);
      await page.getByRole('button', { name: 'Ada Lovelace' }).click();
      await page.getByRole('button', { name: 'Katherine Johnson' }).click();
      await shoot(page, 'new-group-chosen', theme);
      await page.getByRole('button', { name: 'Create Group' }).click();
      await page.getByLabel('Enter group name').fill('Study Group');
      // The name sheet is the last state needed here: no group is created, and the next `goto`
      // simply leaves it.
      await shoot(page, 'new-group-name-sheet', theme);

      await page.goto(`/add-group-participants?uuid=${groupUuid}`);
      await page.getByRole('button', { name: 'Alan Turing' }).click();
      await page.getByRole('button', { name: 'Katherine Johnson' }).click();
      await page.getByRole('button', { name: 'Marie Curie' }).click();
      // Three taps give '3 Selected'. The wait makes sure that the last tap has been counted
      // before the shot.
      await page.getByText('3 Selected').waitFor();
      await shoot(page, 'add-participants', theme);
    });

    test.describe(() => {
      // Grace's tap on Ada's video offers its missing thumbnail, which the backend takes from the
      // video's sender alone.
      test.use({
        expectedConsoleErrors: [
          /^Failed to load resource: the server responded with a status of 403/,
        ],
      });

      test('image, video and PDF viewers, loading and shown', async ({ page, browser }) => {
        test.setTimeout(120_000);
        const url = backendUrl();
        const user = await signInUser(url, 'Grace Hopper');
        const ada = await signInUser(url, 'Ada Lovelace');
        const media = await drawMedia(browser);
        // Just one of the two photos is sent now, so the viewer first shows 'Photo 1 of 1'. The
        // second follows while the conversation is open.
        await sendFile(url, ada, user.uuid, 'image', media.photos[0], 'alone.png');
        await sendFile(url, ada, user.uuid, 'file', squarePdf(300_000), 'square.pdf');
        await sendFile(url, ada, user.uuid, 'video', media.video, 'clip.webm');
        await signedIn(page, user, [ada]);
        await page.getByText('Ada Lovelace').click();
        await page.getByRole('heading', { name: 'Ada Lovelace' }).waitFor();

        await page.getByLabel('Open photo').click();
        await page.getByLabel('Photo 1 of 1').waitFor();
        await shoot(page, 'view-image', theme);
        // The conversation under the viewer has a Back button too. The viewer's comes later in the
        // document, so `last()` takes that one.
        await page.getByRole('button', { name: 'Back' }).last().click();
        await sendFile(url, ada, user.uuid, 'image', media.photos[1], 'second.png');
        // Two tiles show that the second photo has arrived in the open conversation, so the viewer
        // opened next counts both.
        await expect(page.getByLabel('Open photo')).toHaveCount(2);
        await page.getByLabel('Open photo').first().click();
        // The carousel can hold the same photo more than once, as it loops, so the label may match
        // several elements.
        await page.getByLabel('Photo 1 of 2').first().waitFor();
        await shoot(page, 'view-images', theme);
        await page.getByRole('button', { name: 'Back' }).last().click();

        // A slow line holds each download part way, so its progress shows.
        const line = await page.context().newCDPSession(page);
        // Sets the speed of downloads in bytes per second; -1 lifts the limit. Uploads stay
        // without one, and calling it again replaces the earlier setting.
        const throttle = (bytesPerSecond: number) =>
          line.send('Network.emulateNetworkConditions', {
            offline: false,
            latency: 0,
            downloadThroughput: bytesPerSecond,
            uploadThroughput: -1,
          });
        await line.send('Network.enable');
        // The PDF has 300,000 bytes of padding, so at 60,000 bytes a second its download takes at
        // least five seconds, time enough to see and picture the progress.
        await throttle(60_000);
        await page.getByRole('button', { name: /^Open document/ }).click();
        // Matches from 1 to 99 percent with two decimals: '12.34%' passes, '0.50%' and '100.00%'
        // do not. The shot therefore has a download that has begun and is not yet done.
        await expect(page.getByText(/^([1-9]\d?)\.\d\d%$/)).toBeVisible({ timeout: 20_000 });
        await shoot(page, 'pdf-loading', theme);
        // The limit is lifted after the shot, so the rest of the file comes at full speed.
        await throttle(-1);
        await page.locator('canvas[aria-label="Page 1 of 1"]').waitFor();
        await shoot(page, 'pdf-shown', theme);
        await page.getByRole('button', { name: 'Back' }).last().click();

        // The handler neither answers nor passes the request on, so the download hangs and the
        // page stays at '0.0 %' for as long as the picture needs.
        await page.route('**/uploads/**.webm', () => undefined);
        await page.getByRole('button', { name: 'Play video' }).click();
        await page.getByText('0.0 %').waitFor();
        await shoot(page, 'video-loading', theme);
        await page.getByRole('button', { name: 'Back' }).last().click();
        // The viewer is closed and the route removed before the second tap, so that tap starts a
        // new request which goes through.
        await page.unroute('**/uploads/**.webm');
        await page.getByRole('button', { name: 'Play video' }).click();
        await expect(page.locator('video')).toHaveAttribute('src', /^blob:/);
        // A recording made in the browser names no length, so the controls wait until it plays a while.
        const video = page.locator('video');
        // Browsers may refuse to start a video with sound by script, hence `muted`. `play()`
        // returns a promise, and returning it makes the test wait until playback has begun or fail
        // if it is refused.
        await video.evaluate((element: HTMLVideoElement) => {
          element.muted = true;
          return element.play();
        });
        // The recording lasts about a second, 25 frames of 40 ms each, so a mark of 0.5 is passed
        // around the middle, while there is still something left to play.
        await expect
          .poll(() => video.evaluate((element: HTMLVideoElement) => element.currentTime))
          .toBeGreaterThan(0.5);
        // Pausing keeps one frame still for the picture.
        await video.evaluate((element: HTMLVideoElement) => element.pause());
        await shoot(page, 'video-shown', theme);
      });
    });

    test('voice notes: both strips, the locked panel and the bubbles', async ({
      page,
      context,
    }) => {
      // Granted before the first press, so no question about the microphone comes between the
      // press and the recording.
      await context.grantPermissions(['microphone']);
      const user = await signInUser(backendUrl(), 'Grace Hopper');
      const partner = await signInUser(backendUrl(), 'Ada Lovelace');
      const device = await connectUser(backendUrl(), partner);
      // The message gives Grace a chat with her partner to open, since the sign-in below writes no
      // rows.
      await device.sendText(user.uuid, 'Send me the recording');
      await device.close();
      await signedIn(page, user, []);
      await page.getByText('Ada Lovelace', { exact: true }).first().click();
      const microphone = page.getByRole('button', { name: 'Record voice note' });
      // The conversation's code may still be coming: the button shows once it is drawn.
      await expect(microphone).toBeVisible();
      // The box is read once, without a retry, and would be null for a button that is not drawn.
      // From it comes the button's middle: with x 340 and width 40, `x` is 360.
      const box = (await microphone.boundingBox())!;
      const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
      const voiceRows = page.getByTestId('message-list').getByLabel(/Voice note, /);

      // The mouse is moved by hand because the press has to last: the button stays down while the
      // clock runs to 00:01 and the strips are pictured.
      await page.mouse.move(x, y);
      await page.mouse.down();
      await page.getByTestId('cancel-strip').getByText('00:01').waitFor();
      await shoot(page, 'voice-strips', theme);
      // A slide, as a finger makes it: the point is followed while it leaves the button.
      await page.mouse.move(x, y - 80, { steps: 8 });
      // Letting go after the slide does not end the recording: it goes on in the locked panel,
      // whose clock is awaited next.
      await page.mouse.up();
      await page.getByTestId('locked-recording').getByText('00:02').waitFor();
      await shoot(page, 'voice-locked', theme);
      await page.getByRole('button', { name: 'Pause recording' }).click();
      await shoot(page, 'voice-locked-paused', theme);
      await page.getByRole('button', { name: 'Send voice note' }).click();
      // The sent note must be in the list before the next press, which uses the same coordinates
      // and needs the microphone button back in its place.
      await expect(voiceRows).toHaveCount(1);

      await page.mouse.move(x, y);
      await page.mouse.down();
      await page.getByTestId('cancel-strip').getByText('00:03').waitFor();
      // Letting go without a slide sends the note at once, so a second row appears with no tap on
      // a send button.
      await page.mouse.up();
      await expect(voiceRows).toHaveCount(2);
      await voiceRows.first().getByRole('button', { name: 'Play', exact: true }).click();
      // Play turns into Pause once the note is running, so the picture has one bubble playing and
      // one at rest.
      await voiceRows.first().getByRole('button', { name: 'Pause', exact: true }).waitFor();
      await shoot(page, 'voice-bubbles', theme);
    });

    test('a start-up that fails', async ({ page, context }) => {
      // A second tab holds the box, so the app cannot open it.
      const holder = await context.newPage();
      await openBoxHarness(holder);
      // The keys are not used. The call is awaited so that the box is open in this tab before the
      // app starts in the other.
      await holder.evaluate(() => globalThis.boxHarness.keys());
      await page.goto('/');
      await page.getByText('Quib Messenger could not start').waitFor();
      await shoot(page, 'start-up-failure', theme);
    });
  });
}
