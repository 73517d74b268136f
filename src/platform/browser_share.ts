import type { ShareOutcome } from './share_text';

/** The part of the browser's navigator that shares. */
export interface WebShareNavigator {
  share?: (data: { text: string }) => Promise<void>;
}

/**
 * Shares through the Web Share API where the browser has it. A sheet the
 * user closed counts as shared; a browser that refuses to share (no user
 * gesture, an insecure page) gets the clipboard instead.
 */
export async function shareInBrowser(
  text: string,
  navigator: WebShareNavigator | undefined,
  copy: (text: string) => Promise<void>,
): Promise<ShareOutcome> {
  if (typeof navigator?.share === 'function') {
    try {
      await navigator.share({ text });
      return 'shared';
    } catch (error) {
      if (error instanceof Error && error.name === 'AbortError') return 'shared';
    }
  }
  await copy(text);
  return 'copied';
}
