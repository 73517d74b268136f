import * as Sharing from 'expo-sharing';

import type { MediaFile } from '../networking/media_download';

/** Phones open the share sheet with the saved PDF's path. */
export async function sharePdf(file: MediaFile): Promise<void> {
  await Sharing.shareAsync(file.uri, { mimeType: 'application/pdf', UTI: 'com.adobe.pdf' });
}
