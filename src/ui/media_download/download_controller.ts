/*
 * Turns one transfer into snapshots that a viewer can subscribe to. start() hands the download a
 * progress callback and an abort signal; progress, the arrived file and a failure then all go
 * through change(), which stores the snapshot before it notifies. Each of those paths checks
 * `disposed` first, because a transfer may still settle after its signal was aborted.
 */
import {
  downloadedFraction,
  type DownloadMedia,
  type DownloadProgress,
  type MediaFile,
} from '../../networking/media_download';
import { ChangeNotifier } from '../../viewmodels/change_notifier';

/** A viewer's download: its progress, then the file, or the failure. */
export type DownloadSnapshot =
  | { phase: 'downloading'; fraction: number | null }
  | { phase: 'ready'; file: MediaFile }
  | { phase: 'failed'; fraction: number | null };

/** What a viewer does beside showing the download's progress. */
export interface DownloadEvents {
  started?(): void;
  completed?(): void;
  failed?(error: unknown): void;
}

/**
 * Downloads one file once for a viewer. Disposing stops the transfer and
 * frees the copy; nothing is told after that.
 */
export class DownloadController extends ChangeNotifier<DownloadSnapshot> {
  private state: DownloadSnapshot = { phase: 'downloading', fraction: null };
  private readonly abort = new AbortController();
  private started = false;
  private disposed = false;

  constructor(
    private readonly url: string,
    private readonly name: string,
    private readonly download: DownloadMedia,
    private readonly events: DownloadEvents = {},
  ) {
    super();
  }

  start(): void {
    // Neither a failure nor a disposal resets these flags, so another try needs a new controller.
    if (this.started || this.disposed) return;
    this.started = true;
    this.events.started?.();
    this.download(this.url, this.name, (progress) => this.progress(progress), this.abort.signal)
      .then((file) => {
        // dispose() found no file to release if the transfer was still running, so a late one is
        // released here.
        if (this.disposed) {
          file.release();
          return;
        }
        this.change({ phase: 'ready', file });
        this.events.completed?.();
      })
      .catch((error: unknown) => {
        if (this.disposed) return;
        this.change({ phase: 'failed', fraction: this.fraction() });
        this.events.failed?.(error);
      });
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.abort.abort();
    // Only a ready snapshot holds a file.
    if (this.state.phase === 'ready') this.state.file.release();
  }

  protected takeSnapshot(): DownloadSnapshot {
    return this.state;
  }

  private progress(progress: DownloadProgress): void {
    // A late report must not turn a ready or failed snapshot back into a downloading one.
    if (this.disposed || this.state.phase !== 'downloading') return;
    const fraction = downloadedFraction(progress);
    // An unchanged share notifies nobody: a second report of 25 out of 100 leaves 0.25 as it is.
    if (fraction !== this.state.fraction) this.change({ phase: 'downloading', fraction });
  }

  private fraction(): number | null {
    return this.state.phase === 'ready' ? 1 : this.state.fraction;
  }

  private change(state: DownloadSnapshot): void {
    this.state = state;
    this.notifyListeners();
  }
}
