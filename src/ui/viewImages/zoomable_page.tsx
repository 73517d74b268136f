import { memo, useRef, useState } from 'react';
import { ResumableZoom, type ResumableZoomRefType } from 'react-native-zoom-toolkit';

import { FittedImage, type FittedImageProps } from './fitted_image';

/** Beyond this scale a drag moves the picture instead of turning the page. */
const zoomedScale = 1.01;

/**
 * A picture that pinches to zoom. Dragging pans it only while zoomed in, so
 * at its normal size a swipe still goes to the carousel around it.
 */
export const ZoomablePage = memo(function ZoomablePage(props: FittedImageProps) {
  const zoom = useRef<ResumableZoomRefType>(null);
  const [zoomed, setZoomed] = useState(false);
  return (
    <ResumableZoom
      ref={zoom}
      maxScale={5}
      panEnabled={zoomed}
      onGestureEnd={() => setZoomed((zoom.current?.getState().scale ?? 1) > zoomedScale)}
    >
      <FittedImage {...props} />
    </ResumableZoom>
  );
});
