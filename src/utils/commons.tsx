import { NoInternetBar } from '../ui/widgets/no_internet_bar';
import { QuibLoader } from '../ui/widgets/quib_loader';
import { QuibLoading } from '../ui/widgets/quib_loading';
import { showSnackBar } from '../ui/widgets/snack_bars';
import { createCryptoRandomString } from './crypto_random_string';

/** The feedback every screen shares; callable from code without a screen too. */
export class Commons {
  /** The red error bar; it waits for a bar already shown and goes after the default time. */
  static quibFlushBarError(text: string): void {
    showSnackBar(text, { tone: 'error' });
  }

  /** The animated "Connecting..." / "Retrieving messages..." texts. */
  static quibLoading() {
    return <QuibLoading />;
  }

  /** The fading-cube spinner. */
  static quibLoader() {
    return <QuibLoader />;
  }

  /** The orange offline bar of the tab list. */
  static errorNoInternet() {
    return <NoInternetBar />;
  }

  /** 20 URL-safe characters from the secure random source; names the recordings. */
  static createCryptoRandomString(): string {
    return createCryptoRandomString();
  }
}
