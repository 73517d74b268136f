import { memo, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { ContainedPicture } from '../../platform/contained_picture';
import { useTheme } from '../theme';
import { useAfterFirstFrame } from '../widgets/after_first_frame';
import { Icon } from '../widgets/icons/icon';

/** How a picture's load ended. */
export type SettledLoad = 'loaded' | 'failed';

export interface FittedImageProps {
  url: string;
  /** What a screen reader says of it ("Photo 2 of 3"). */
  label: string;
  width: number;
  height: number;
  /** How an earlier drawing of this picture ended: it starts there, without the spinner. */
  settledAs?: SettledLoad;
  onSettle?(load: SettledLoad): void;
}

type LoadState = 'loading' | SettledLoad;

/**
 * A picture scaled to fit the box, on the page's colour: a small spinner in
 * the middle while it loads, a grey photo symbol when it cannot be shown.
 */
export const FittedImage = memo(function FittedImage({
  url,
  label,
  width,
  height,
  settledAs,
  onSettle,
}: FittedImageProps) {
  const { colors } = useTheme();
  const [load, setLoad] = useState<LoadState>(settledAs ?? 'loading');
  // A picture in the browser's cache comes before the spinner would show.
  const spinnerDrawn = useAfterFirstFrame();
  const settle = (settled: SettledLoad) => {
    setLoad(settled);
    onSettle?.(settled);
  };
  return (
    <View style={{ width, height }} accessibilityRole="image" accessibilityLabel={label}>
      {load !== 'failed' && (
        <ContainedPicture
          uri={url}
          onLoad={() => settle('loaded')}
          onError={() => settle('failed')}
        />
      )}
      {load === 'loading' && spinnerDrawn && (
        <View style={styles.middle} accessibilityLabel="Loading photo">
          <ActivityIndicator size="small" color={colors.primary} />
        </View>
      )}
      {load === 'failed' && (
        <View style={styles.middle} accessibilityLabel="Photo not available">
          <Icon name="photo" size={48} color={colors.mutedIcon} />
        </View>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  middle: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
