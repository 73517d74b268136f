import type { CSSProperties } from 'react';

import type { ContainedPictureProps } from './contained_picture_types';

const filled: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'contain',
};

/**
 * The browser's own image element: it starts loading as it is drawn, where
 * expo-image's would wait for an effect and load lazily. The browser caches
 * the file itself. Not draggable, so a drag goes to the zoom and carousel.
 */
export function ContainedPicture({ uri, onLoad, onError }: ContainedPictureProps) {
  return (
    <img src={uri} alt="" draggable={false} style={filled} onLoad={onLoad} onError={onError} />
  );
}
