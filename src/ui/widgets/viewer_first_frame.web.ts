// In the browser a tapped picture's load waits for the first frame after the
// task that put it in the page. Drawing the viewer with React takes a few
// milliseconds of that task, so the tap puts a plain copy of the viewer's
// first frame in the page instead, and React draws the viewer after it.
import { useEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';

import type { Watchable } from '../services';
import { layerClass } from './viewer_layer.web';
import { viewerBarHeight } from './viewer_page';
import type { FirstFramePicture } from './viewer_first_frame_types';

/**
 * The layer as the viewer's page draws it: its bar, and the picture fitted in
 * the box below it. The picture is asked for first, and the layer is made of
 * as few elements as draw it, all sized by the layer's own box.
 */
function drawPlainLayer({ url, label, pageColor, barColor }: FirstFramePicture): HTMLElement {
  const image = document.createElement('img');
  image.src = url;
  image.alt = '';
  image.draggable = false;
  image.style.cssText =
    'position: absolute; top: 0; left: 0; width: 100%; height: 100%; object-fit: contain;';
  const box = document.createElement('div');
  box.setAttribute('role', 'img');
  box.setAttribute('aria-label', label);
  box.style.cssText = 'flex: 1; position: relative;';
  box.appendChild(image);
  const bar = document.createElement('div');
  bar.style.cssText = `height: ${viewerBarHeight}px; background-color: ${barColor};`;
  const layer = document.createElement('div');
  layer.className = layerClass;
  layer.setAttribute('role', 'dialog');
  layer.setAttribute('aria-modal', 'true');
  layer.tabIndex = -1;
  layer.style.backgroundColor = pageColor;
  layer.append(bar, box);
  return layer;
}

/** Sets the other layers' slide to where `plain`'s is, so the layer drawn in its place does not start again. */
function continueSlide(plain: HTMLElement): void {
  if (typeof document.getAnimations !== 'function') return;
  const [slide] = plain.getAnimations();
  if (!slide) return;
  for (const other of document.getAnimations()) {
    const target = other.effect instanceof KeyframeEffect ? other.effect.target : null;
    if (other !== slide && target instanceof Element && target.classList.contains(layerClass)) {
      other.currentTime = slide.currentTime;
    }
  }
}

/**
 * Puts `picture`'s plain layer in the page at once and calls `draw` in the
 * task after its first frame, then takes the plain layer out: `draw` must
 * have drawn the viewer in its place by then. Escape meanwhile calls
 * `onEscape`. Gives what takes the plain layer out at once, without `draw`.
 */
function drawFirstFrame(
  picture: FirstFramePicture,
  draw: () => void,
  onEscape: () => void,
): () => void {
  const plain = drawPlainLayer(picture);
  document.body.appendChild(plain);
  const escape = (event: KeyboardEvent) => {
    if (event.key !== 'Escape') return;
    event.stopPropagation();
    onEscape();
  };
  document.addEventListener('keyup', escape);
  let timer: ReturnType<typeof setTimeout> | undefined;
  // A frame's callbacks run before it paints; a timer set in one runs once it has painted.
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(() => {
      draw();
      continueSlide(plain);
      takeOut();
    }, 0);
  });
  const takeOut = () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
    document.removeEventListener('keyup', escape);
    plain.remove();
  };
  return takeOut;
}

/**
 * What `model` holds, as React should draw it: a viewer that opens over
 * nothing, and that `pictureOf` gives a picture for, is drawn at first as a
 * plain layer outside React, and given to React after that first frame.
 * Any other change is given at once; a close takes the plain layer out.
 */
export function useDrawnAfterFirstFrame<S>(
  model: Watchable<S | null>,
  pictureOf: (shown: S) => FirstFramePicture | null,
  onEscape: () => void,
): S | null {
  const [drawn, setDrawn] = useState(model.getSnapshot);
  const latest = useRef({ pictureOf, onEscape });
  useEffect(() => {
    latest.current = { pictureOf, onEscape };
  });
  useEffect(() => {
    let given = model.getSnapshot();
    const give = (shown: S | null) => {
      given = shown;
      setDrawn(() => shown);
    };
    let takeOut = () => {};
    const follow = () => {
      takeOut();
      takeOut = () => {};
      const shown = model.getSnapshot();
      const picture = shown !== null && given === null ? latest.current.pictureOf(shown) : null;
      if (picture === null) {
        give(shown);
        return;
      }
      takeOut = drawFirstFrame(
        picture,
        () => flushSync(() => give(shown)),
        () => latest.current.onEscape(),
      );
    };
    const unsubscribe = model.subscribe(follow);
    // A change between the drawing and this effect.
    give(given);
    return () => {
      unsubscribe();
      takeOut();
    };
  }, [model]);
  return drawn;
}
