import { Image } from 'expo-image';
import { memo, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useTheme } from '../theme';
import { Icon } from '../widgets/icons/icon';

export interface FittedImageProps {
  url: string;
  /** What a screen reader says of it ("Photo 2 of 3"). */
  label: string;
  width: number;
  height: number;
}

type LoadState = 'loading' | 'loaded' | 'failed';

/**
 * A picture scaled to fit the box, on the page's colour: a small spinner in
 * the middle while it loads, a grey photo symbol when it cannot be shown.
 */
export const FittedImage = memo(function FittedImage({
  url,
  label,
  width,
  height,
}: FittedImageProps) {
  const { colors } = useTheme();
  const [load, setLoad] = useState<LoadState>('loading');
  return (
    <View style={{ width, height }} accessibilityRole="image" accessibilityLabel={label}>
      {load !== 'failed' && (
        <Image
          source={{ uri: url }}
          cachePolicy="memory-disk"
          contentFit="contain"
          style={StyleSheet.absoluteFill}
          accessible={false}
          testID="fitted-image"
          onLoad={() => setLoad('loaded')}
          onError={() => setLoad('failed')}
        />
      )}
      {load === 'loading' && (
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
