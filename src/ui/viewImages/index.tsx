import { useEffect, useState } from 'react';
import { StyleSheet, useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Carousel } from 'react-native-reanimated-carousel';

import type { ContactData } from '../../models/contact_data';
import { ViewerPage, viewerBarHeight } from '../widgets/viewer_page';
import { FittedImage, type SettledLoad } from './fitted_image';
import { openedIndex, photoLabel } from './photo_label';
import { ZoomablePage } from './zoomable_page';

export interface ViewImagesProps {
  /** At least one address. */
  images: readonly string[];
  /** The page shown first when there are several. */
  initialIndex: number;
  /** Whose images these are: the title is the name. */
  contact?: ContactData | null;
  onClose(): void;
}

interface Size {
  width: number;
  height: number;
}

/** How long the opened picture may take before the zoom and the carousel mount without it. */
const interactiveAfterMillis = 500;

/**
 * The image viewer: one picture alone, or several in a carousel that wraps
 * round at both ends and snaps to pages. Every picture fits the page and
 * pinches to zoom.
 */
export function ViewImages({ images, initialIndex, contact, onClose }: ViewImagesProps) {
  const window = useWindowDimensions();
  // The page below the bar, until its layout tells: the picture need not wait a frame for it.
  const [measured, setMeasured] = useState<Size | null>(null);
  const size = measured ?? {
    width: window.width,
    height: Math.max(0, window.height - viewerBarHeight),
  };
  // A layout that only confirms the guess repaints nothing, so the first picture's load is not kept waiting.
  const onLayout = ({ nativeEvent: { layout } }: LayoutChangeEvent) => {
    if (layout.width !== size.width || layout.height !== size.height) {
      setMeasured({ width: layout.width, height: layout.height });
    }
  };
  const count = images.length;
  const start = openedIndex(initialIndex, count);
  // The first frame draws the opened picture alone; the zoom and the carousel mount once it has
  // come, or a while later on a slow line, so that it shows without waiting for them.
  const [firstSettled, setFirstSettled] = useState<SettledLoad>();
  const [waitedLong, setWaitedLong] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setWaitedLong(true), interactiveAfterMillis);
    return () => clearTimeout(timer);
  }, []);
  const interactive = firstSettled !== undefined || waitedLong;
  return (
    <ViewerPage variant="images" title={contact?.name ?? ''} onClose={onClose}>
      {/* The gestures' root is also the box measured: one element fewer in the first frame. */}
      <GestureHandlerRootView style={styles.body} onLayout={onLayout} testID="image-viewer-body">
        {!interactive && (
          <FittedImage
            url={images[start]}
            label={photoLabel(start, count)}
            onSettle={setFirstSettled}
            {...size}
          />
        )}
        {interactive && count === 1 && (
          <ZoomablePage
            url={images[0]}
            label={photoLabel(0, 1)}
            settledAs={firstSettled}
            {...size}
          />
        )}
        {interactive && count > 1 && (
          <Carousel
            data={[...images]}
            loop
            autoplay={false}
            defaultIndex={start}
            snapMode="page"
            testID="image-carousel"
            style={size}
            renderItem={({ item, index }) => (
              <ZoomablePage
                url={item}
                label={photoLabel(index, count)}
                settledAs={index === start ? firstSettled : undefined}
                {...size}
              />
            )}
          />
        )}
      </GestureHandlerRootView>
    </ViewerPage>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
});
