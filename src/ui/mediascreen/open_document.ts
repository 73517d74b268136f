import type { UrlLauncher } from '../../platform/url_launcher';
import { isOpenable } from '../chat/safe_link';

export interface DocumentOpening {
  launcher: UrlLauncher;
  /** Where a document that cannot be opened is reported; the user is shown nothing. */
  reportFailure(error: unknown): void;
}

/**
 * Opens a document outside the app. Only web addresses go to the platform;
 * any other address, or one the platform refuses, is reported as not launched.
 */
export async function openDocument(url: string, { launcher, reportFailure }: DocumentOpening) {
  const notLaunched = () => reportFailure(new Error(`Could not launch ${url}`));
  try {
    if (!isOpenable(url) || !(await launcher.canOpen(url))) {
      notLaunched();
      return;
    }
    await launcher.open(url);
  } catch {
    notLaunched();
  }
}
