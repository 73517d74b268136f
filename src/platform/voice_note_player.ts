import { Directory, File, Paths } from 'expo-file-system';

import type { VoiceNotePlayerFactory } from '../ui/voice_notes_swipe/voice_note_ports';
import { expoVoicePlayer } from './expo_voice_player';

/** A stable name per address: a hash of it and the address's own extension where it has one. */
function cacheName(url: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < url.length; i += 1) {
    hash = Math.imul(hash ^ url.charCodeAt(i), 0x01000193) >>> 0;
  }
  const last = url.split(/[?#]/)[0].split('/').pop() ?? '';
  const dot = last.lastIndexOf('.');
  const extension = dot >= 0 ? last.slice(dot + 1) : '';
  const kept = /^[A-Za-z0-9]{1,5}$/.test(extension) ? `.${extension}` : '';
  return `voice-${hash.toString(16)}-${url.length}${kept}`;
}

/**
 * The note from the cache, downloaded there first when missing; only http
 * and https addresses are fetched, anything else is played as given.
 */
async function cachedCopy(url: string): Promise<string> {
  if (!/^https?:\/\//i.test(url)) return url;
  const directory = new Directory(Paths.cache, 'voice-notes');
  if (!directory.exists) directory.create({ intermediates: true, idempotent: true });
  const copy = new File(directory, cacheName(url));
  if (copy.exists && (copy.size ?? 0) > 0) return copy.uri;
  try {
    return (await File.downloadFileAsync(url, copy, { idempotent: true })).uri;
  } catch {
    // Streamed instead; the next open tries the cache again.
    return url;
  }
}

export const createVoiceNotePlayer: VoiceNotePlayerFactory = () => expoVoicePlayer(cachedCopy);
