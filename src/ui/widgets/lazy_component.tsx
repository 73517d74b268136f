import { useEffect, useRef, useState, type ComponentType, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTheme } from '../theme';
import { WaitingBox } from './waiting_box';

/** A component fetched the first time it is drawn; `preload` fetches it ahead. */
export interface LazyComponent<P extends object> {
  (props: P): ReactElement;
  /** Starts the fetch unless it ran; settles true once the code is there, false if the fetch failed. */
  preload(): Promise<boolean>;
}

/** Where a lazy component's code is not there yet: the page's background and a spinner. */
function Waiting() {
  const { colors } = useTheme();
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      <WaitingBox />
    </View>
  );
}

/**
 * A component whose code `load` fetches when it is first drawn, showing
 * `Placeholder` meanwhile (drawn at once, with no suspense: React would hold
 * the page back for its fallback's minimum time). A failed fetch is thrown to
 * the nearest error boundary; the next drawing (the boundary's "Try again")
 * fetches again, and so does the first drawing after a failed `preload`.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  Placeholder: ComponentType = Waiting,
): LazyComponent<P> {
  let loaded: ComponentType<P> | undefined;
  let fetching: Promise<ComponentType<P>> | undefined;

  function fetchOnce(): Promise<ComponentType<P>> {
    fetching ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        fetching = undefined;
        throw error;
      },
    );
    return fetching;
  }

  function Lazy(props: P) {
    const [failure, setFailure] = useState<{ error: unknown }>();
    const [, setArrived] = useState(false);
    // Whether the first drawing had the code: it may land before the effect
    // runs, and the placeholder drawn meanwhile must still be replaced.
    const drewComponent = useRef(loaded !== undefined);
    useEffect(() => {
      if (drewComponent.current) return;
      let live = true;
      fetchOnce().then(
        () => live && setArrived(true),
        (error: unknown) => live && setFailure({ error }),
      );
      return () => {
        live = false;
      };
    }, []);
    if (failure) throw failure.error;
    const Component = loaded;
    return Component ? <Component {...props} /> : <Placeholder />;
  }

  return Object.assign(Lazy, {
    preload: () =>
      fetchOnce().then(
        () => true,
        () => false,
      ),
  });
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
