// React DOM ships no types of its own; these are the parts the web build
// uses: the off-page drawing (./draw_off_page.ts), the viewer layer
// (./viewer_layer.web.tsx), the root it is drawn in (./layer_root.web.tsx)
// and the roots drawn inside the page (./own_root.web.ts).
declare module 'react-dom' {
  import type { ReactNode, ReactPortal } from 'react';

  /** Runs `update` and commits what it scheduled before returning. */
  export function flushSync<R>(update: () => R): R;
  /** Draws `children` into `container`, as part of the drawing that holds the portal. */
  export function createPortal(children: ReactNode, container: Element): ReactPortal;
}

declare module 'react-dom/client' {
  import type { ReactNode } from 'react';

  export interface Root {
    render(children: ReactNode): void;
    unmount(): void;
  }

  export interface RootOptions {
    onUncaughtError?(error: unknown): void;
    onCaughtError?(error: unknown): void;
    onRecoverableError?(error: unknown): void;
  }

  export function createRoot(container: Element, options?: RootOptions): Root;
}
