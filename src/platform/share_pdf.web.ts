import type { MediaFile } from '../networking/media_download';

/** What of the browser sharing needs; tests give their own. */
export interface ShareHost {
  navigator: Pick<Navigator, 'canShare' | 'share'> | undefined;
  /** Saves the file as a download under its name. */
  saveAs(blob: Blob, name: string): void;
}

function saveAs(blob: Blob, name: string): void {
  const uri = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = uri;
  link.download = name;
  link.rel = 'noopener';
  link.click();
  // The download has taken the data once the click is handled.
  setTimeout(() => URL.revokeObjectURL(uri), 0);
}

const browser: ShareHost = {
  navigator: typeof navigator === 'undefined' ? undefined : navigator,
  saveAs,
};

/**
 * The browser hands the PDF to the system's share sheet where it can
 * share files, and saves it as a download where it cannot (or refuses
 * without a fresh tap, or fails). A share the user cancels is left at that.
 */
export async function sharePdf(file: MediaFile, host: ShareHost = browser): Promise<void> {
  if (!file.blob) throw new Error(`The file ${file.name} has no copy to share.`);
  const shared = new File([file.blob], file.name, { type: 'application/pdf' });
  const nav = host.navigator;
  if (nav?.canShare?.({ files: [shared] }) && nav.share) {
    try {
      await nav.share({ files: [shared] });
      return;
    } catch (error) {
      if ((error as { name?: string } | null)?.name === 'AbortError') return;
    }
  }
  host.saveAs(file.blob, file.name);
}
