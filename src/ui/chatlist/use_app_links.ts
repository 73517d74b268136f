import * as Linking from 'expo-linking';
import { useEffect } from 'react';

import type { AppLinkQuery } from './chat_list_controller';

/** Hands the app link the app was opened with, and every later one, to `open`. */
export function useAppLinks(open: (query: AppLinkQuery) => void): void {
  useEffect(() => {
    let active = true;
    const handle = (url: string | null) => {
      if (active && url) open(Linking.parse(url).queryParams);
    };
    Linking.getInitialURL().then(handle, () => undefined);
    const subscription = Linking.addEventListener('url', ({ url }) => handle(url));
    return () => {
      active = false;
      subscription.remove();
    };
  }, [open]);
}
