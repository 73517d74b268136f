import { NavigationContext } from '@react-navigation/native';
import { useContext, useMemo } from 'react';

import type { Watchable } from '../services';

/**
 * Whether the page on screen is this one, to watch without drawing the page
 * again: false while another page covers it or another tab shows. Outside a
 * navigator the page counts as shown.
 */
export function useScreenFocus(): Watchable<boolean> {
  const navigation = useContext(NavigationContext);
  return useMemo(
    () => ({
      subscribe: (changed: () => void) => {
        if (!navigation) return () => undefined;
        const stopFocus = navigation.addListener('focus', changed);
        const stopBlur = navigation.addListener('blur', changed);
        return () => {
          stopFocus();
          stopBlur();
        };
      },
      getSnapshot: () => navigation?.isFocused() ?? true,
    }),
    [navigation],
  );
}
