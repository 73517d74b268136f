import { Share } from 'react-native';

/** What became of a shared text: a share sheet took it, or it went to the clipboard. */
export type ShareOutcome = 'shared' | 'copied';

/** The platform's share sheet with a plain text. */
export async function shareText(text: string): Promise<ShareOutcome> {
  await Share.share({ message: text });
  return 'shared';
}
