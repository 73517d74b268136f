import { useEffect, useState } from 'react';

import { videoFrame } from '../../../platform/video_frames';
import { isOpenable } from '../safe_link';

/** Thumbnails made in this run, by video address: each video's frame is made once. */
const made = new Map<string, Promise<string | null>>();

/**
 * A small local thumbnail of a quoted video: WEBP of quality 75, at most 80
 * pixels high. None for an empty address or one that is not http or https,
 * and none when no frame could be made.
 */
export function getImageThumb(url: string): Promise<string | null> {
  if (!isOpenable(url)) return Promise.resolve(null);
  let thumb = made.get(url);
  if (!thumb) {
    thumb = videoFrame(url, { maxHeight: 80, format: 'webp', quality: 0.75 }).catch(() => null);
    made.set(url, thumb);
  }
  return thumb;
}

/** The quoted video's local thumbnail once made; null while it is made or when there is none. */
export function useImageThumb(url: string): string | null {
  const [thumb, setThumb] = useState<{ url: string; path: string | null } | null>(null);
  useEffect(() => {
    let current = true;
    void getImageThumb(url).then((path) => {
      if (current) setThumb({ url, path });
    });
    return () => {
      current = false;
    };
  }, [url]);
  return thumb?.url === url ? thumb.path : null;
}
