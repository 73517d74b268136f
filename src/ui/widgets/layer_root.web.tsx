// In the browser, an update anywhere in the app's root makes React walk the
// tree of the open screen as it commits: about a millisecond of the tap that
// opens a viewer. A layer drawn in a root of its own commits alone.
import { useEffect, useRef } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import {
  SafeAreaFrameContext,
  SafeAreaInsetsContext,
  useSafeAreaFrame,
  useSafeAreaInsets,
} from 'react-native-safe-area-context';

import { GivenContexts, useCarriedContexts } from './carried_contexts.web';
import type { LayerRootProps } from './layer_root';

/**
 * Draws `children` in a React root of its own, in an element at the end of
 * the body, with the same theme, services and safe area as the screen around
 * it. Made after the screen's first paint; taken down with the screen.
 */
export function LayerRoot({ children }: LayerRootProps) {
  const carried = useCarriedContexts();
  const insets = useSafeAreaInsets();
  const frame = useSafeAreaFrame();
  const root = useRef<Root | null>(null);
  const report = useRef(carried.platform.reportFailure);
  useEffect(() => {
    report.current = carried.platform.reportFailure;
  });

  useEffect(() => {
    const container = document.createElement('div');
    document.body.appendChild(container);
    // A failure here takes down the layer alone, reported as the app's own are.
    const made = createRoot(container, { onUncaughtError: (error) => report.current(error) });
    root.current = made;
    return () => {
      root.current = null;
      // Not inside the app's own commit: React would warn of a root taken down while it draws.
      queueMicrotask(() => {
        made.unmount();
        container.remove();
      });
    };
  }, []);

  useEffect(() => {
    // Runs after the effect above made the root.
    root.current?.render(
      <SafeAreaFrameContext.Provider value={frame}>
        <SafeAreaInsetsContext.Provider value={insets}>
          <GivenContexts carried={carried}>{children}</GivenContexts>
        </SafeAreaInsetsContext.Provider>
      </SafeAreaFrameContext.Provider>,
    );
  }, [children, carried, insets, frame]);
  return null;
}
