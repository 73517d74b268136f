import { expect, type Locator, type Page } from '@playwright/test';

/** The slide of the row that shows `text`, within `scope` (a tab's list); it holds the row and its actions. */
export function rowSlide(scope: Page | Locator, text: string): Locator {
  return scope.locator('[data-testid^="swipe-"]').filter({ hasText: text });
}

/**
 * Drags the row towards its start, revealing its actions, and taps the one
 * named. On a busy machine a drag can come in too slowly to open the row;
 * then the row still covers its actions, and the drag is made again.
 */
export async function slideAction(page: Page, slide: Locator, action: string): Promise<void> {
  const row = slide.locator('[data-testid^="chat-row-"], [data-testid^="room-row-"]');
  await expect(async () => {
    // A page that is still sliding in would move the row under the drag.
    await row.click({ trial: true });
    const box = (await row.boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width - 10, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.3, y, { steps: 12 });
    await page.mouse.up();
    await slide.getByRole('button', { name: action, exact: true }).click({ timeout: 3000 });
  }).toPass({ timeout: 30_000 });
}
