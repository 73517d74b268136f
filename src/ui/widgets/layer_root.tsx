import type { ReactElement } from 'react';

export interface LayerRootProps {
  /** A drawing that watches its own models: nothing of it repaints the screen around it. */
  children: ReactElement;
}

/** Phones draw the layer in place; the browser gives it a root of its own (./layer_root.web.tsx). */
export function LayerRoot({ children }: LayerRootProps) {
  return children;
}
