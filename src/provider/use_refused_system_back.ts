import { useEffect, useRef } from 'react';

import type { NavigationProp, ParamListBase } from '@react-navigation/native';

/**
 * Refuses the system's back (button and gesture) while the screen is on top;
 * the returned function lets the screen's own back arrow through once.
 */
export function useRefusedSystemBack(navigation: NavigationProp<ParamListBase>): () => void {
  const allowed = useRef(false);
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        const { type } = event.data.action;
        const isBack = type === 'GO_BACK' || type === 'POP';
        if (isBack && !allowed.current) event.preventDefault();
      }),
    [navigation],
  );
  return () => {
    allowed.current = true;
    navigation.goBack();
  };
}
