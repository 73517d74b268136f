import type { ReactElement } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';

const ignore = () => undefined;

/**
 * In the browser: draws `element` once into an element outside the document,
 * runs its effects and takes it down again. The browser compiles a
 * component's code at its first drawing: done at idle, the drawing a user
 * waits for runs compiled code. Nothing of it shows, and its errors are its
 * own: the drawing on the page reports them.
 */
export function drawOffPage(element: ReactElement): void {
  const root = createRoot(document.createElement('div'), {
    onUncaughtError: ignore,
    onCaughtError: ignore,
    onRecoverableError: ignore,
  });
  try {
    flushSync(() => root.render(element));
  } finally {
    root.unmount();
  }
}
