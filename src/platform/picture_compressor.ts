import { File, Paths } from 'expo-file-system';
import { manipulateAsync, SaveFormat } from 'expo-image-manipulator';

import type { UploadFile } from '../networking/upload_file';
import { openUploadFile } from './upload_file';

const minWidth = 1920;
const minHeight = 1080;

/**
 * A JPEG of quality 20 in the temporary directory, named by the current
 * milliseconds; a picture larger than 1920 × 1080 is scaled down no further
 * than that. The re-encoding turns it upright and drops its EXIF data.
 */
export async function compressPicture(uri: string): Promise<UploadFile> {
  const original = await manipulateAsync(uri, []);
  const scale = Math.max(minWidth / original.width, minHeight / original.height);
  const actions = scale < 1 ? [{ resize: { width: Math.round(original.width * scale) } }] : [];
  const compressed = await manipulateAsync(uri, actions, {
    compress: 0.2,
    format: SaveFormat.JPEG,
  });
  const name = `${Date.now()}.jpg`;
  if (compressed.uri.startsWith('file:')) {
    const target = new File(Paths.cache, name);
    new File(compressed.uri).move(target);
    return openUploadFile(target.uri, target.uri);
  }
  return openUploadFile(compressed.uri, name);
}
