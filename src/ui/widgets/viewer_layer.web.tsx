// The browser's viewer layer: one element over the page, drawn in one pass.
// React Native Web's Modal draws twice to start its slide and adds wrappers
// for its focus trap, all of it on the tap that opens a viewer.
import { useEffect, useRef, useState, type SyntheticEvent } from 'react';
import { createPortal } from 'react-dom';

import type { ViewerLayerProps } from './viewer_layer';

export const layerClass = 'viewer-layer';
const leavingClass = 'viewer-layer-leaving';

// The slide of a phone's full-screen modal: in from the bottom, and out again.
const layerRules = `
.${layerClass} {
  position: fixed; top: 0; right: 0; bottom: 0; left: 0; z-index: 9999;
  display: flex; flex-direction: column; background-color: white; outline: none;
  animation: viewer-layer-in 250ms cubic-bezier(0.215, 0.61, 0.355, 1);
}
.${leavingClass} {
  pointer-events: none; transform: translateY(100%);
  animation: viewer-layer-out 250ms cubic-bezier(0.47, 0, 0.745, 0.715);
}
@keyframes viewer-layer-in { from { transform: translateY(100%); } to { transform: translateY(0); } }
@keyframes viewer-layer-out { from { transform: translateY(0); } to { transform: translateY(100%); } }
`;

// Added with the module, not at the tap: a new style sheet makes the browser
// match the whole page again.
if (typeof document !== 'undefined') {
  const sheet = document.createElement('style');
  sheet.textContent = layerRules;
  document.head.appendChild(sheet);
}

const focusable = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(', ');

/** Focuses `layer`'s first (or last) element a keyboard reaches, or the layer itself. */
function focusInto(layer: HTMLElement, end: 'first' | 'last'): void {
  const reachable = layer.querySelectorAll<HTMLElement>(focusable);
  const target = reachable[end === 'first' ? 0 : reachable.length - 1] ?? layer;
  target.focus();
}

/**
 * While it shows, the focus stays in the layer (Tab from its last element
 * comes round to its first, Shift+Tab from its first to its last) and Escape
 * asks it to close; once it closes, the focus goes back to where it was.
 */
function useHeldFocus(
  layer: { readonly current: HTMLElement | null },
  visible: boolean,
  onRequestClose: () => void,
): void {
  const close = useRef(onRequestClose);
  useEffect(() => {
    close.current = onRequestClose;
  });
  useEffect(() => {
    if (!visible) return;
    const opener = document.activeElement;
    let lastInside: Element | null = null;
    const holdFocus = (event: FocusEvent) => {
      const shown = layer.current;
      if (!shown || !(event.target instanceof Node)) return;
      if (shown.contains(event.target)) {
        lastInside = event.target as Element;
        return;
      }
      const first = shown.querySelector(focusable);
      focusInto(shown, first !== null && lastInside === first ? 'last' : 'first');
    };
    const closeOnEscape = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.stopPropagation();
      close.current();
    };
    document.addEventListener('focus', holdFocus, true);
    document.addEventListener('keyup', closeOnEscape);
    return () => {
      document.removeEventListener('focus', holdFocus, true);
      document.removeEventListener('keyup', closeOnEscape);
      if (opener instanceof HTMLElement && opener.isConnected) opener.focus();
    };
  }, [layer, visible]);
}

/**
 * A full-screen layer over the page that slides in from the bottom while
 * `visible`, and out again before it goes. The focus moves into it once it
 * is in, so that moving it does not make the browser lay out the page during
 * the slide's first frame.
 */
export function ViewerLayer({ visible, onRequestClose, children }: ViewerLayerProps) {
  const layer = useRef<HTMLDivElement>(null);
  // Still drawn while it slides out.
  const [drawn, setDrawn] = useState(visible);
  if (visible && !drawn) setDrawn(true);
  useHeldFocus(layer, visible, onRequestClose);

  // Hidden, an empty portal stays: React sets up its event handling on the
  // body when the first portal goes there, and that would fall on the tap.
  if (!drawn && !visible) return createPortal(null, document.body);
  const slid = (event: SyntheticEvent<HTMLDivElement>) => {
    if (event.target !== event.currentTarget) return;
    if (!visible) setDrawn(false);
    else if (!event.currentTarget.contains(document.activeElement)) {
      focusInto(event.currentTarget, 'first');
    }
  };
  return createPortal(
    <div
      ref={layer}
      role="dialog"
      aria-modal
      aria-hidden={!visible}
      tabIndex={-1}
      className={visible ? layerClass : `${layerClass} ${leavingClass}`}
      onAnimationEnd={slid}
    >
      {children}
    </div>,
    document.body,
  );
}
