import { shareInBrowser } from './browser_share';
import { copyToClipboard } from './clipboard';
import type { ShareOutcome } from './share_text';

export type { ShareOutcome } from './share_text';

/** The browser's share sheet where it has one, else the clipboard. */
export function shareText(text: string): Promise<ShareOutcome> {
  return shareInBrowser(text, globalThis.navigator, copyToClipboard);
}
