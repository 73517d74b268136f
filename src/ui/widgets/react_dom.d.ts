// React DOM ships no types of its own; these are the parts the web build's
// off-page drawing uses (./draw_off_page.ts).
declare module 'react-dom' {
  /** Runs `update` and commits what it scheduled before returning. */
  export function flushSync<R>(update: () => R): R;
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
