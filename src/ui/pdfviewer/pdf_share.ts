import type { DownloadMedia, MediaFile } from '../../networking/media_download';
import { sharedPdfName } from '../../utils/app_file_name';

/** What sharing a PDF needs; the screen gives the platform's, tests their own. */
export interface PdfShareDeps {
  download: DownloadMedia;
  share(file: MediaFile): Promise<void>;
  randomBytes(count: number): Uint8Array;
  showLoading(status: string): void;
  dismissLoading(): void;
  showError(text: string): void;
}

const failureText = 'Error creating PDF file.';

/**
 * Downloads the PDF again into a freshly named file and hands that to the
 * share sheet, behind the loading overlay. Every share leaves its own file;
 * a failure takes the overlay down and says so.
 */
export async function shareFreshCopy(url: string, deps: PdfShareDeps): Promise<void> {
  deps.showLoading('Creating pdf file...');
  let file: MediaFile;
  try {
    const name = sharedPdfName(deps.randomBytes(5));
    file = await deps.download(url, name, () => undefined, new AbortController().signal);
  } catch {
    deps.dismissLoading();
    deps.showError(failureText);
    return;
  }
  deps.dismissLoading();
  try {
    await deps.share(file);
  } catch {
    deps.showError(failureText);
  } finally {
    file.release();
  }
}
