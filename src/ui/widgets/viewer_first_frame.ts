import { useSnapshot, type Watchable } from '../services';
import type { FirstFramePicture } from './viewer_first_frame_types';

/** On phones the layer draws the viewer itself as it opens: what `model` holds, as it changes. */
export function useDrawnAfterFirstFrame<S>(
  model: Watchable<S | null>,
  // Used in the browser only.
  _pictureOf: (shown: S) => FirstFramePicture | null,
  _onEscape: () => void,
): S | null {
  return useSnapshot(model);
}
