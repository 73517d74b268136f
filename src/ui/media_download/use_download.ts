import { useEffect, useRef, useState } from 'react';

import type { DownloadMedia } from '../../networking/media_download';
import {
  DownloadController,
  type DownloadEvents,
  type DownloadSnapshot,
} from './download_controller';

const starting: DownloadSnapshot = { phase: 'downloading', fraction: null };

/**
 * Downloads `url` into the file `name` while the screen shows; a new
 * address starts a new download, and leaving stops it.
 */
export function useDownload(
  url: string,
  name: string,
  download: DownloadMedia,
  events: DownloadEvents,
): DownloadSnapshot {
  const [snapshot, setSnapshot] = useState(starting);
  // The events of the latest render, so a new callback starts no new download.
  const latest = useRef(events);
  useEffect(() => {
    latest.current = events;
  });
  useEffect(() => {
    const controller = new DownloadController(url, name, download, {
      started: () => latest.current.started?.(),
      completed: () => latest.current.completed?.(),
      failed: (error) => latest.current.failed?.(error),
    });
    const unsubscribe = controller.subscribe(() => setSnapshot(controller.getSnapshot()));
    setSnapshot(controller.getSnapshot());
    controller.start();
    return () => {
      unsubscribe();
      controller.dispose();
    };
  }, [url, name, download]);
  return snapshot;
}
