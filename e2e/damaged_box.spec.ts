/*
 * Checks that a cut-off save costs only the rows of that save. The box harness first signs the
 * user in with two rows and then saves three rows as a damaged write. The app is then started, and
 * the first chat rows it draws must be exactly the two from the earlier save.
 */
import { directChatRow, openBoxHarness } from './app/box';
import { signInUser } from './backend';
import { expect, test } from './fixtures';

test('a box whose last write was cut short starts with the rows saved before it', async ({
  page,
}) => {
  const user = await signInUser(process.env.E2E_BASE_URL!, 'Damaged box user');
  const saved = [
    directChatRow({ uuid: 'user-saved-1', name: 'Saved one' }),
    directChatRow({ uuid: 'user-saved-2', name: 'Saved two' }),
  ];
  await openBoxHarness(page);
  await page.evaluate(
    async ([signedIn, rows, damaged]) => {
      await globalThis.boxHarness.signIn(signedIn, rows);
      await globalThis.boxHarness.saveDamagedChats(damaged);
    },
    [
      { uuid: user.uuid, token: user.token },
      saved,
      [...saved, directChatRow({ uuid: 'user-lost', name: 'Lost in the crash' })],
    ] as const,
  );
  // The rows as the saved list first draws them, before the backend's list can arrive.
  await page.addInitScript(() => {
    // Only the first non-empty set of rows is kept. The observer disconnects before storing it, so
    // rows drawn later cannot replace it.
    const observer = new MutationObserver(() => {
      const rows = [...document.querySelectorAll('[data-testid^="chat-row-"]')];
      if (rows.length === 0) return;
      observer.disconnect();
      Object.assign(window, { firstRows: rows.map((row) => row.getAttribute('data-testid')) });
    });
    // The script runs before the page's own, so it watches the document itself and not an element
    // that may not exist yet.
    observer.observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  await page.waitForFunction(() => 'firstRows' in window);
  expect(
    await page.evaluate(() => (window as unknown as { firstRows: string[] }).firstRows),
  ).toEqual(['chat-row-DirectMessage:user-saved-1', 'chat-row-DirectMessage:user-saved-2']);
});
