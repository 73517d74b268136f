/*
 * Goes through a history once and sorts its media addresses by kind. A set keeps the place of an
 * address's first appearance, so the lists are newest first only if the history is.
 */
import type { RowMessage } from './message_rows';

export interface MediaUrls {
  images: string[];
  videos: string[];
  files: string[];
}

/** The chat's image, video and document addresses, each once, newest first. */
export function mediaUrls(history: readonly RowMessage[]): MediaUrls {
  const found = { image: new Set<string>(), video: new Set<string>(), file: new Set<string>() };
  for (const message of history) {
    const type = message.contentType;
    if ((type === 'image' || type === 'video' || type === 'file') && message.file) {
      found[type].add(message.file);
    }
  }
  return { images: [...found.image], videos: [...found.video], files: [...found.file] };
}
