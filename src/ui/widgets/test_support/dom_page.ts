import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

export interface DomPage {
  /** The element the test draws into, in the document. */
  readonly element: HTMLDivElement;
  readonly root: Root;
}

/**
 * A fresh element in the document and a React root drawing into it for each
 * test, unmounted and taken out after it.
 */
export function domPageForEachTest(): DomPage {
  let element: HTMLDivElement | undefined;
  let root: Root | undefined;
  beforeEach(() => {
    element = document.createElement('div');
    document.body.appendChild(element);
    root = createRoot(element);
  });
  // Roots of its own a drawing made are taken down a turn after it.
  afterEach(async () => {
    await act(async () => root?.unmount());
    element?.remove();
  });
  return {
    get element() {
      if (!element) throw new Error('the page is made only inside a test');
      return element;
    },
    get root() {
      if (!root) throw new Error('the page is made only inside a test');
      return root;
    },
  };
}

/** Runs a test's steps with the clock in its hands. */
export function withFakeClock(steps: () => void): void {
  jest.useFakeTimers();
  try {
    steps();
  } finally {
    jest.useRealTimers();
  }
}
